import { chromiumContractDriver } from '../support/chromiumContractDriver';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite } from '../support/devsite';
import { describeWebViewContract } from '../support/webViewContract';

/**
 * The device's own controller and page scripts, over react-native-webview's Android side
 * played by Chromium, each view's document in its page.
 */
describeWebViewContract('device over a Chromium stand-in of react-native-webview', async () => {
  const site = await startDevSite();
  const device = await StandInDevice.start(site);
  return {
    driver: chromiumContractDriver(device, async (view) => (await device.viewOf(view)).page),
    close: async () => {
      await device.close();
      await site.close();
    },
  };
});
