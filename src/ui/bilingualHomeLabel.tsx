import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { accent } from './theme';
import { dzongkhaLabelFor } from './labels';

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
      {dzongkha !== null && <Text style={[styles.dzongkha, textAlign]}>{dzongkha}</Text>}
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

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  dzongkha: { fontSize: 19, fontWeight: '600', color: accent },
});
