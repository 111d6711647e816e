// The device tier starts Chromium and loads real pages over HTTPS: give it room.
jest.setTimeout(60000);

// React renders as in the app: what the web views' events change is rendered when React gets to
// it, not inside a test's act(). (The render library still wraps its own renders in one.)
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// Only react-native-webview's native side is replaced (see nativeStandIn.tsx), where the app
// bundles it from and where Node resolves the package.
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => jest.requireActual('./nativeStandIn').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./nativeStandIn').nativeComponentModule,
);
// RNCWebViewModule: the app's answer to a navigation request goes back to the waiting view.
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => jest.requireActual('./nativeModule').nativeModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./nativeModule').nativeModule,
);
