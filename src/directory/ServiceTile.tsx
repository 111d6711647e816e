import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { bilingualAccessibilityLabel, bilingualHomeLabel } from '@/ui/bilingualHomeLabel';
import { Icon } from '@/ui/Icon';
import { accent, cardStyle } from '@/ui/theme';

import { restrictedText, tileOutline } from './colors';
import type { FixedTile } from './services';

type Props = { readonly tile: FixedTile; readonly onPress: () => void };

const restrictedMarker = 'Authorized Users only';

/** One service tile: the whole outlined card is the tap target, stretched to its row's height. */
export function ServiceTile({ tile, onPress }: Props) {
  return (
    <Card mode="outlined" style={styles.card} contentStyle={styles.fill}>
      <TileBody tile={tile} onPress={onPress} />
    </Card>
  );
}

function TileBody({ tile, onPress }: Props) {
  const title = bilingualAccessibilityLabel(tile.page.title);
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.restricted ? `${title}, ${restrictedMarker}` : title}
      style={styles.ripple}
    >
      <View style={styles.body}>
        <Icon name={tile.icon} size={30} color={accent} style={styles.icon} />
        {bilingualHomeLabel(tile.page.title, styles.title, { align: 'center' })}
        {tile.restricted && <Text style={styles.restricted}>{restrictedMarker}</Text>}
      </View>
    </TouchableRipple>
  );
}

const radius = 12;

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: radius,
    borderColor: tileOutline,
    backgroundColor: cardStyle.backgroundColor,
  },
  fill: { flexGrow: 1 },
  // The ripple stays inside the rounded corners.
  ripple: { flexGrow: 1, borderRadius: radius, overflow: 'hidden' },
  body: {
    flexGrow: 1,
    minHeight: 128,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginBottom: 8 },
  title: { fontSize: 16, fontWeight: '600' },
  restricted: { fontSize: 12, color: restrictedText, textAlign: 'center' },
});
