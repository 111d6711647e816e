import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, ProgressBar, Text } from 'react-native-paper';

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
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false}>
      <Dialog.Title>Downloading file</Dialog.Title>
      <DownloadProgressContent progress={model.progress} />
      <Dialog.Actions>
        <Button onPress={() => model.cancel()} contentStyle={styles.target}>
          Cancel
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  line: { height: 4, overflow: 'hidden' },
  caption: { marginTop: 12 },
  // A touch target of at least 48 × 48; Paper's text buttons are 40 high.
  target: { minWidth: 48, minHeight: 48 },
});
