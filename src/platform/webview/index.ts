import type { WebViewPlatform } from './api';
import { DeviceWebViews } from './deviceController';
import { HiddenWebViews } from './HiddenWebViews';
import { hiddenWebViewList } from './hiddenWebViewList';
import { readPickedFile } from './readPickedFile';
import { deviceWebData, registerWebViews } from './webData';
import { WebViewHost } from './WebViewHost';

/** The embedded web view on Android: react-native-webview and the local module VynWebData. */
export const webViewPlatform = {
  webViews: new DeviceWebViews({
    webData: deviceWebData(),
    readFile: readPickedFile,
    hiddenViews: hiddenWebViewList,
  }),
  register: registerWebViews,
  WebViewHost,
  HiddenWebViews,
} satisfies WebViewPlatform;
