import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { warningText } from './screenTexts';
import type { SitePageView } from './SitePageState';

/** Above the page while it failed to load or the site answered with its home page. */
export function WarningPanel({
  view,
  onRetry,
  onSignIn,
}: {
  view: SitePageView;
  onRetry: () => void;
  onSignIn: () => void;
}) {
  const text = warningText(view);
  if (text === null) return null;
  return (
    <View style={styles.panel}>
      {/* Read out when it appears or changes, without moving the reader's place. */}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={onRetry} contentStyle={styles.target}>
          Retry service
        </Button>
        <Button mode="text" onPress={onSignIn} contentStyle={styles.target}>
          Sign in
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    backgroundColor: '#FFF3E0',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  text: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  // A touch target of at least 48 × 48; Paper's text buttons are 40 high.
  target: { minWidth: 48, minHeight: 48 },
});
