import { chromiumContractDriver } from '../support/chromiumContractDriver';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite } from '../support/devsite';
import { describeWebViewContract } from '../support/webViewContract';

/**
 * The device's own controller and page scripts, over react-native-webview's Android side
 * played by Chromium, each view's document in its page, attached without React: the library's
 * WebView component played by `libraryComponent`, as the browser tests and benchmarks that use
 * the stand-in have it. The same suite through React and the library's own component is in the
 * device tier; both passing holds the two to each other.
 */
describeWebViewContract(
  'device over a Chromium stand-in of react-native-webview',
  async () => {
    const site = await startDevSite();
    const device = await StandInDevice.start(site);
    return {
      driver: chromiumContractDriver(device, async (view) => (await device.viewOf(view)).page),
      close: async () => {
        await device.close();
        await site.close();
      },
    };
  },
  ['start scripts late'],
);
