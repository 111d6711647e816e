import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Surface, Text, useTheme } from 'react-native-paper';

import type { ValueNotifier } from '@/core/notifier';
import { useNotifier } from '@/core/useNotifier';
import type { RootStackParamList } from '@/ui/navigation';

import { downloadProgressModel } from './downloadDialog';

/** Whole percent, halves away from zero (the fraction is never negative). */
function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

/** The only part that redraws while bytes arrive. */
function DownloadProgressContent({ progress }: { progress: ValueNotifier<number | null> }) {
  const value = useNotifier(progress);
  return (
    <Dialog.Content>
      {/* Paper's bar fills its parent's height on the web: the parent gives it the line's. */}
      <View style={styles.line}>
        <ProgressBar
          indeterminate={value === null}
          progress={value ?? 0}
          accessibilityLabel="Downloading file"
          // The web's names for the value Paper gives as `accessibilityValue`, which
          // react-native-web no longer reads; React Native reads them too.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={value === null ? undefined : Math.round(value * 100)}
        />
      </View>
      {/* The bar tells screen readers the same, as its value or as busy. */}
      <Text variant="bodyMedium" style={styles.caption} aria-hidden>
        {value === null ? 'Downloading\u2026' : percentText(value)}
      </Text>
    </Dialog.Content>
  );
}

/**
 * How the stack shows the dialog: a transparent modal above every screen, so the page under it is
 * no longer the focused route, and no swipe that could dismiss it.
 */
export const downloadProgressOptions: NativeStackNavigationOptions = {
  title: 'Downloading file',
  presentation: 'transparentModal',
  gestureEnabled: false,
  animation: 'fade',
};

/**
 * The download progress dialog, shown as a transparent modal route so that the site page below
 * is no longer the focused route. Back and taps outside are ignored; only the download's own
 * clean-up takes the route away.
 */
export function DownloadProgress({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'DownloadProgress'>) {
  const { downloadId } = route.params;
  const model = downloadProgressModel(downloadId);
  const theme = useTheme();

  useEffect(() => {
    // A route whose download has already ended has nothing to show.
    if (downloadProgressModel(downloadId) === null) {
      navigation.goBack();
      return undefined;
    }
    return navigation.addListener('beforeRemove', (event) => {
      if (downloadProgressModel(downloadId) !== null) event.preventDefault();
    });
  }, [navigation, downloadId]);

  if (model === null) return null;
  // React Native's modal rather than Paper's: it is a dialog to assistive technology too. On the
  // phone it is a window of its own, which TalkBack keeps to; in the preview it is marked modal,
  // holds the keyboard's focus while it shows and gives it back after. Back does nothing.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => undefined}
      aria-label="Downloading file"
    >
      <View style={[styles.scrim, { backgroundColor: theme.colors.backdrop }]}>
        <Surface
          elevation={3}
          style={[styles.dialog, { backgroundColor: theme.colors.elevation.level3 }]}
        >
          <Dialog.Title>Downloading file</Dialog.Title>
          <DownloadProgressContent progress={model.progress} />
          <Dialog.Actions>
            <Button onPress={() => model.cancel()} contentStyle={styles.target}>
              Cancel
            </Button>
          </Dialog.Actions>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center' },
  // Paper's dialog: 24 from the screen's sides, corners of 28.
  dialog: { marginHorizontal: 24, borderRadius: 28, paddingBottom: 8 },
  line: { height: 4, overflow: 'hidden' },
  caption: { marginTop: 12 },
  // A touch target of at least 48 × 48; Paper's text buttons are 40 high.
  target: { minWidth: 48, minHeight: 48 },
});
