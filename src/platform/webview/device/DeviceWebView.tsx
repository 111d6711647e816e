import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { useNotifier } from '@/core/useNotifier';

import type { DeviceWebViewController } from './deviceController';
import { deviceWebViewProps } from './deviceWebViewProps';
import { attachingNativeConfig } from './nativeCommands';

// Only the app's own "Unable to load" panel reports a failed load.
const renderNoError = () => <></>;

/**
 * The native web view of one device controller, filling its space. It gets no source: the
 * controller loads its first address by command once the view's downloads are the app's.
 */
export function DeviceWebView({ controller }: { controller: DeviceWebViewController }) {
  const setup = useNotifier(controller.setup);
  const nativeConfig = useMemo(() => attachingNativeConfig(controller), [controller]);
  return (
    <WebView
      // Names the native view after its controller, for tools that find views on a phone.
      testID={controller.key}
      style={styles.fill}
      containerStyle={styles.fill}
      nativeConfig={nativeConfig}
      renderError={renderNoError}
      {...deviceWebViewProps(controller, setup)}
    />
  );
}

const styles = StyleSheet.create({
  // Android's web view is white until a page paints; see-through, it shows the screen under it.
  fill: { flex: 1, backgroundColor: 'transparent' },
});
