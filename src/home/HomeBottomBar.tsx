import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomNavigation } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabIndex } from './HomeScreenState';

export type Destination = 'home' | 'news' | 'about' | 'account';

type DestinationRoute = { key: Destination; title: string };

const barHeight = 68;

function DestinationIcon({
  destination,
  focused,
  signedIn,
  color,
}: {
  destination: Destination;
  focused: boolean;
  signedIn: boolean;
  color: string;
}) {
  switch (destination) {
    case 'home':
      // The icon font has no outlined house; the community set draws the same shape outlined.
      return focused ? (
        <MaterialIcons name="home" size={24} color={color} />
      ) : (
        <MaterialCommunityIcons name="home-outline" size={24} color={color} />
      );
    case 'news':
      return <MaterialCommunityIcons name="newspaper-variant-outline" size={24} color={color} />;
    case 'about':
      return <MaterialIcons name="info-outline" size={24} color={color} />;
    case 'account':
      return <MaterialIcons name={signedIn ? 'logout' : 'login'} size={24} color={color} />;
  }
}

/** Home, News, About Us and Login or Logout; only Home and News are ever the selection. */
export function HomeBottomBar({
  tabIndex,
  signedIn,
  onDestination,
}: {
  tabIndex: TabIndex;
  signedIn: boolean;
  onDestination: (destination: Destination) => void;
}) {
  const insets = useSafeAreaInsets();
  const routes: DestinationRoute[] = [
    { key: 'home', title: 'Home' },
    { key: 'news', title: 'News' },
    { key: 'about', title: 'About Us' },
    { key: 'account', title: signedIn ? 'Logout' : 'Login' },
  ];
  return (
    <BottomNavigation.Bar
      navigationState={{ index: tabIndex, routes }}
      onTabPress={({ route }) => onDestination(route.key)}
      renderIcon={({ route, focused, color }) => (
        <DestinationIcon
          destination={route.key}
          focused={focused}
          signedIn={signedIn}
          color={color}
        />
      )}
      getLabelText={({ route }) => route.title}
      getAccessibilityLabel={({ route }) => route.title}
      labeled
      shifting={false}
      safeAreaInsets={{ bottom: insets.bottom }}
      style={{ height: barHeight + insets.bottom }}
    />
  );
}
