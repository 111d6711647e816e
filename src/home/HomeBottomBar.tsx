import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '@/ui/Icon';

import type { TabIndex } from './HomeScreenState';

export type Destination = 'home' | 'news' | 'about' | 'account';

type Route = { readonly key: Destination; readonly title: string; readonly icon: IconName };

/** Bar height above the system's gesture area. */
const barHeight = 68;

/**
 * Home, News, About Us and Login or Logout; only Home and News are ever the selection. Drawn
 * here rather than by Paper's navigation bar, whose destinations are 80 high whatever the bar's
 * own height, so they spilt out of a 68 bar (and, on the web, scrolled the whole page).
 */
export function HomeBottomBar({
  tabIndex,
  signedIn,
  onDestination,
}: {
  tabIndex: TabIndex;
  signedIn: boolean;
  onDestination: (destination: Destination) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const selected = tabIndex === 0 ? 'home' : 'news';
  const routes: Route[] = [
    {
      key: 'home',
      title: 'Home',
      icon: selected === 'home' ? { filled: 'home' } : { outlined: 'home' },
    },
    { key: 'news', title: 'News', icon: { outlined: 'newspaper' } },
    { key: 'about', title: 'About Us', icon: { outlined: 'info' } },
    signedIn
      ? { key: 'account', title: 'Logout', icon: { outlined: 'logout' } }
      : { key: 'account', title: 'Login', icon: { outlined: 'login' } },
  ];
  return (
    <View
      accessibilityRole="tablist"
      testID="bottom-navigation-bar"
      style={[
        styles.bar,
        { backgroundColor: theme.colors.elevation.level2, paddingBottom: insets.bottom },
      ]}
    >
      {routes.map((route) => {
        const focused = route.key === selected;
        const color = focused ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
        return (
          <TouchableRipple
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={route.title}
            aria-selected={focused}
            onPress={() => onDestination(route.key)}
            rippleColor="transparent"
            style={styles.destination}
          >
            <View style={styles.content}>
              <View
                style={[
                  styles.indicator,
                  focused && { backgroundColor: theme.colors.secondaryContainer },
                ]}
              >
                <Icon name={route.icon} size={24} color={color} />
              </View>
              {/* Grows with the user's text size only as far as the bar's height allows. */}
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={1.5}
                style={[
                  styles.label,
                  { color: focused ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                ]}
              >
                {route.title}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  destination: { flex: 1, height: barHeight },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, lineHeight: 16, fontWeight: '500', textAlign: 'center' },
});
