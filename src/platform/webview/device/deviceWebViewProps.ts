import type { AndroidWebViewProps } from 'react-native-webview/lib/WebViewTypes';

import type {
  DeviceWebViewController,
  HostSetup,
  NativeErrorEvent,
  NativeLoadEvent,
  NativeMessageEvent,
  NativeOpenWindowEvent,
} from './deviceController';

// Every scheme reaches the navigation request: with the library's default list it would hand
// addresses it does not know to the system by itself.
const allOrigins = ['*'];

type Event<T> = { readonly nativeEvent: T };

/**
 * What one controller's react-native-webview is rendered with, apart from its looks: settings,
 * page scripts and callbacks. The device stand-in in Chromium renders exactly these.
 */
export function deviceWebViewProps(controller: DeviceWebViewController, setup: HostSetup) {
  return {
    originWhitelist: allOrigins,
    injectedJavaScriptBeforeContentLoaded: setup.beforeContent,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    injectedJavaScriptForMainFrameOnly: true,
    // With windows off, target=_blank and window.open would load in this view past the app's
    // say, and web views before version 83 would let a frame escape into the top window
    // (CVE-2020-6506). On, they reach onOpenWindow and never open.
    setSupportMultipleWindows: true,
    // The web view's own default, said out loud: a page opens a window only from a tap.
    javaScriptCanOpenWindowsAutomatically: false,
    // Picked files reach pages through the bridge, not as file: loads.
    allowFileAccess: false,
    onLoadStart: (event: Event<NativeLoadEvent>) => controller.onLoadStart(event.nativeEvent),
    onLoad: (event: Event<NativeLoadEvent>) => controller.onLoad(event.nativeEvent),
    onError: (event: Event<NativeErrorEvent>) => controller.onError(event.nativeEvent),
    onLoadSubResourceError: (event: Event<NativeErrorEvent>) =>
      controller.onSubResourceError(event.nativeEvent.description),
    onMessage: (event: Event<NativeMessageEvent>) => controller.onMessage(event.nativeEvent),
    onOpenWindow: (event: Event<NativeOpenWindowEvent>) =>
      controller.onOpenWindow(event.nativeEvent),
    onShouldStartLoadWithRequest: (request: {
      readonly url: string;
      readonly isTopFrame?: boolean;
    }) => controller.onShouldStartLoadWithRequest(request),
  } satisfies AndroidWebViewProps;
}
