import { isSiteAddress } from '@/core/site';

import type { WebViewPlatform } from './api';
import { DeviceWebViews } from './device/deviceController';
import { readPickedFile } from './device/devicePickedFile';
import { deviceWebData, registerWebViews } from './device/deviceWebData';
import { HiddenWebViews, hiddenWebViewList } from './HiddenWebViews';
import { WebViewHost } from './WebViewHost';
import { loadWebDataModule } from '../../../modules/web-data';

const webDataModule = loadWebDataModule();

/** The embedded web view on Android: react-native-webview and the local module VynWebData. */
export const webViewPlatform = {
  webViews: new DeviceWebViews({
    webData: deviceWebData(webDataModule),
    readFile: readPickedFile,
    hiddenViews: hiddenWebViewList,
    isTrustedSender: isSiteAddress,
  }),
  register: () => registerWebViews(webDataModule),
  WebViewHost,
  HiddenWebViews,
} satisfies WebViewPlatform;
