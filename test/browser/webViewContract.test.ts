import { launchBrowser } from '../support/browser';
import { chromiumContractDriver } from '../support/chromiumContractDriver';
import { startDevSite } from '../support/devsite';
import { describeWebViewContract } from '../support/webViewContract';

/** Everything happens for real: Chromium pages, the development site, the page's own scripts. */
describeWebViewContract('Chromium', async () => {
  const site = await startDevSite();
  const browser = await launchBrowser(site);
  return {
    driver: chromiumContractDriver(browser.webViews, (view) => view.openPage()),
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
});
