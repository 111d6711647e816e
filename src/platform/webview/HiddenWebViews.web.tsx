import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/useNotifier';

import { FrameSlot } from './FrameSlot';
import { hiddenFrameList } from './hiddenFrameList';

/**
 * Mounted once at the app root: keeps every never-shown controller's frame (the session probe)
 * in the document, where it loads pages and runs scripts, inside one invisible point that takes
 * no clicks and is no part of the accessibility tree.
 */
export function HiddenWebViews() {
  const controllers = useNotifier(hiddenFrameList.controllers);
  return (
    <View style={styles.point} pointerEvents="none" aria-hidden>
      {controllers.map((controller) => (
        <View key={controller.key} style={StyleSheet.absoluteFill}>
          <FrameSlot controller={controller} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  point: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
