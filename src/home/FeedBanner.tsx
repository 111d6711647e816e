import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** Shown while the last feed sync failed; the fixed services stay usable underneath. */
export function FeedBanner({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.banner}>
      {/* Read out when it appears, without moving the reader's place. */}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        Public updates unavailable. Core services remain accessible.
      </Text>
      <Button mode="text" onPress={onRetry} contentStyle={styles.target}>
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
