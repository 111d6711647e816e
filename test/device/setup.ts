// The device tier starts Chromium and loads real pages over HTTPS: give it room.
jest.setTimeout(60000);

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
