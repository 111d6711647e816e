import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { useNotifier } from '@/core/useNotifier';

import type { DeviceWebViewController } from './deviceController';
import { attachingNativeConfig } from './nativeCommands';

// Every scheme reaches the navigation request: with the library's default list it would hand
// addresses it does not know to the system by itself.
const allOrigins = ['*'];

// Only the app's own "Unable to load" panel reports a failed load.
const renderNoError = () => <></>;

/** The native web view of one device controller, filling its space. */
export function DeviceWebView({ controller }: { controller: DeviceWebViewController }) {
  const setup = useNotifier(controller.setup);
  const nativeConfig = useMemo(() => attachingNativeConfig(controller), [controller]);
  return (
    <WebView
      style={styles.fill}
      containerStyle={styles.fill}
      nativeConfig={nativeConfig}
      source={setup.source}
      originWhitelist={allOrigins}
      injectedJavaScriptBeforeContentLoaded={setup.beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      // target=_blank and window.open load in this view, and so pass the navigation request.
      setSupportMultipleWindows={false}
      // Picked files reach pages through the bridge, not as file: loads.
      allowFileAccess={false}
      pullToRefreshEnabled={false}
      allowsBackForwardNavigationGestures={false}
      renderError={renderNoError}
      onLoadStart={(event) => controller.onLoadStart(event.nativeEvent)}
      onLoad={(event) => controller.onLoad(event.nativeEvent)}
      onError={(event) => controller.onError(event.nativeEvent)}
      onLoadSubResourceError={(event) =>
        controller.onSubResourceError(event.nativeEvent.description)
      }
      onMessage={(event) => controller.onMessage(event.nativeEvent)}
      onShouldStartLoadWithRequest={(request) => controller.onShouldStartLoadWithRequest(request)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
