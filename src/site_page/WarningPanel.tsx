import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { warningText } from './screenTexts';
import type { SitePageState } from './SitePageState';

/** Above the page while it failed to load or the site answered with its home page. */
export function WarningPanel({ state }: { state: SitePageState }) {
  const text = warningText(state);
  if (text === null) return null;
  return (
    <View style={styles.panel}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.buttons}>
        <Button mode="text" onPress={() => state.retryService()}>
          Retry service
        </Button>
        <Button mode="text" onPress={() => state.signIn()}>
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
});
