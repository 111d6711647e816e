import { chromiumContractDriver } from '../support/chromiumContractDriver';
import { describeWebViewContract } from '../support/webViewContract';
import { startHarness } from './support/webHarness';

/** The preview's own frame controller in Chromium, each view's document in its frame. */
describeWebViewContract(
  'web preview frames',
  async () => {
    const harness = await startHarness();
    return {
      driver: chromiumContractDriver(harness.webViews, (view) => view.frame()),
      close: () => harness.close(),
    };
  },
  ['redirect hops', 'attachment answers', 'start scripts late'],
);
