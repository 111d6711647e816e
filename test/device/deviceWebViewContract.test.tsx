import { reactHost } from './reactHost';
import { chromiumContractDriver } from '../support/chromiumContractDriver';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite } from '../support/devsite';
import { describeWebViewContract } from '../support/webViewContract';

/**
 * The device's web view as a phone runs it: each controller rendered by `WebViewHost`, the app's
 * `DeviceWebView` and react-native-webview's own WebView component, over the library's native
 * side played by Chromium.
 */
describeWebViewContract(
  'device rendered through React over a Chromium stand-in',
  async () => {
    const site = await startDevSite();
    const device = await StandInDevice.start(site, { host: reactHost });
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
