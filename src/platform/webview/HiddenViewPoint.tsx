import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier } from '@/core/useNotifier';

import type { HiddenViewList } from './hiddenViews';

type Props<Controller> = {
  readonly views: HiddenViewList<Controller>;
  /** Shows one controller's page, as the platform's host does. */
  readonly Shown: ComponentType<{ controller: Controller }>;
};

/**
 * Keeps every never-shown controller on screen, so that its page loads and runs scripts. A page
 * needs a size to lay out, so they share one transparent point that takes no touches or clicks
 * and that screen readers and the accessibility tree leave out.
 */
export function HiddenViewPoint<Controller extends { readonly key: string }>({
  views,
  Shown,
}: Props<Controller>) {
  const controllers = useNotifier(views.controllers);
  return (
    <View style={styles.point} pointerEvents="none" aria-hidden>
      {controllers.map((controller) => (
        <View key={controller.key} style={StyleSheet.absoluteFill}>
          <Shown controller={controller} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  point: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
