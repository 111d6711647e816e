import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { SitePageEntry } from '@/core/site';

import { bilingualAccessibilityLabel, bilingualHomeLabel } from './bilingualHomeLabel';
import { Icon, type IconName } from './Icon';
import { accent, cardProps, cardStyle } from './theme';

/** The one feed title that shows a Dzongkha line without being a fixed service. */
const honoraryDonor = 'Honorary Donor';

/**
 * A full-width card with one row that opens a site page for `title` and `url`. The address is
 * handed over as it came: the site page applies its own navigation rules when it loads it.
 */
export function _link(
  open: (page: SitePageEntry) => void,
  title: string,
  url: string,
  icon: IconName,
  { bilingual = false }: { bilingual?: boolean } = {},
): ReactElement {
  return (
    <Card mode={cardProps.mode} style={[cardStyle, styles.card]}>
      <LinkRow
        title={title}
        icon={icon}
        bilingual={bilingual || title === honoraryDonor}
        onPress={() => open({ title, url })}
      />
    </Card>
  );
}

type LinkRowProps = {
  readonly title: string;
  readonly icon: IconName;
  readonly bilingual: boolean;
  readonly onPress: () => void;
};

function LinkRow({ title, icon, bilingual, onPress }: LinkRowProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={bilingual ? bilingualAccessibilityLabel(title) : title}
      style={styles.ripple}
    >
      <View style={styles.row}>
        <View style={styles.iconSquare}>
          <Icon name={icon} size={27} color={accent} />
        </View>
        <View style={styles.label}>
          {bilingual ? (
            bilingualHomeLabel(title, styles.title)
          ) : (
            <Text style={styles.title}>{title}</Text>
          )}
        </View>
        <Icon
          name={{ outlined: 'chevron_right' }}
          size={24}
          color={theme.colors.onSurfaceVariant}
        />
      </View>
    </TouchableRipple>
  );
}

/** The square behind a row's icon. */
const linkIconFill = '#EAF0FF';

const radius = 12;

const styles = StyleSheet.create({
  card: { marginVertical: 6, marginHorizontal: 0, borderRadius: radius },
  ripple: { borderRadius: radius, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    gap: 16,
  },
  iconSquare: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: linkIconFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600' },
});
