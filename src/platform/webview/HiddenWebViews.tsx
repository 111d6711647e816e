import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/useNotifier';

import { DeviceWebView } from './DeviceWebView';
import { hiddenWebViewList } from './hiddenWebViewList';

/**
 * Mounted once at the app root: keeps every never-shown controller (the session probe) in a
 * native view, so that it loads pages and runs scripts. A web view needs a size to lay out a
 * page, so the views share one transparent point that takes no touches and no screen reader.
 */
export function HiddenWebViews() {
  const controllers = useNotifier(hiddenWebViewList.controllers);
  return (
    <View
      style={styles.point}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {controllers.map((controller) => (
        <View key={controller.key} style={StyleSheet.absoluteFill}>
          <DeviceWebView controller={controller} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  point: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
