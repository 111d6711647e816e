import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Shown while the last feed sync failed; the fixed services stay usable underneath. */
export function FeedBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.banner}>
      {/* Read out when it appears, without moving the reader's place. */}
      {/* At the largest text sizes the banner grows only so far that the services stay in
          view below it; screen readers and the system's magnifier still have it whole. */}
      <Text style={styles.text} accessibilityLiveRegion="polite" maxFontSizeMultiplier={1.5}>
        Public updates unavailable. Core services remain accessible.
      </Text>
      <Button
        mode="text"
        onPress={onRetry}
        contentStyle={styles.target}
        maxFontSizeMultiplier={1.5}
      >
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCE2EE',
  },
  text: { flex: 1, minWidth: 200, marginRight: 8 },
  // A touch target of at least 48 × 48; Paper's text buttons are 40 high.
  target: { minWidth: 48, minHeight: 48 },
});
