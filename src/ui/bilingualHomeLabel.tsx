import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { dzongkhaLabelFor } from './labels';
import { dzongkhaText } from './semantics';
import { accent } from './theme';

export type LabelAlign = NonNullable<TextStyle['textAlign']>;

/**
 * A service title as one or two lines: the Dzongkha name above the English title when the title
 * is a known service, the English title alone otherwise. The block is only as tall as its lines.
 */
export function bilingualHomeLabel(
  title: string,
  style: StyleProp<TextStyle>,
  { align = 'auto' }: { align?: LabelAlign } = {},
): ReactElement {
  const dzongkha = dzongkhaLabelFor(title);
  const textAlign = { textAlign: align };
  return (
    <View style={align === 'center' ? styles.centred : styles.start}>
      {dzongkha !== null && (
        <Text style={[styles.dzongkha, textAlign]} {...dzongkhaText}>
          {dzongkha}
        </Text>
      )}
      <Text style={[style, textAlign]}>{title}</Text>
    </View>
  );
}

/**
 * What a screen reader says for a control labelled by `bilingualHomeLabel`: the English title
 * first, so the speech engine starts with words it can pronounce, then the Dzongkha line.
 */
export function bilingualAccessibilityLabel(title: string): string {
  const dzongkha = dzongkhaLabelFor(title);
  return dzongkha === null ? title : `${title}, ${dzongkha}`;
}

/**
 * For every text in Tibetan script. The device's font for the script draws it in the weight the
 * text asks for. Chromium on Linux instead falls back, character by character, to the regular
 * face of the first font that has the script, whatever the weight; a family named in the list
 * is matched by weight, so the preview names the usual one before the generic family.
 */
export const tibetanScript: TextStyle = Platform.select({
  web: {
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, "Noto Serif Tibetan", sans-serif',
  },
  default: {},
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  // The Tibetan fonts' own line spacing is near three times their size (room for stacks far
  // above and below any letter); this is what the tallest stacks of the labels need.
  dzongkha: { ...tibetanScript, fontSize: 19, lineHeight: 36, fontWeight: '600', color: accent },
});
