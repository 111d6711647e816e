import { answerLoadRequest } from '../support/deviceStandIn/standInWebView';

/**
 * react-native-webview's native module (RNCWebViewModule): the app's answer to a navigation
 * request goes back to the view waiting on its lock.
 */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: answerLoadRequest,
  },
};
