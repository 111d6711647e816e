import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text, Tooltip } from 'react-native-paper';

import { appBarColors, appBarStyle } from '@/app/theme';
import { VynAnimatedLogo } from '@/app/VynAnimatedLogo';

import type { SitePageState } from './SitePageState';

type IconProps = { size: number; color: string };
const materialIcon = (name: ComponentProps<typeof MaterialIcons>['name']) =>
  function Icon({ size, color }: IconProps) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };

const backIcon = materialIcon('arrow-back');
// The Material Icons font has no outlined house; the community set carries the outline form.
const homeIcon = ({ size, color }: IconProps) => (
  <MaterialCommunityIcons name="home-outline" size={size} color={color} />
);
const refreshIcon = materialIcon('refresh');
const menuIcon = materialIcon('more-vert');

/** Back through the page's history, the title, and home, refresh and "Open in browser". */
export function SitePageBar({ state }: { state: SitePageState }) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <Appbar.Header style={appBarStyle}>
      <Tooltip title="Back">
        <Appbar.Action
          icon={backIcon}
          color={appBarColors.content}
          accessibilityLabel="Back"
          onPress={() => void state.back()}
        />
      </Tooltip>
      <View style={styles.title}>
        <VynAnimatedLogo size={26} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.titleText}>
          {state.title}
        </Text>
      </View>
      <Tooltip title="Home">
        <Appbar.Action
          icon={homeIcon}
          color={appBarColors.content}
          accessibilityLabel="Home"
          onPress={() => state.nativeHome()}
        />
      </Tooltip>
      <Tooltip title="Refresh">
        <Appbar.Action
          icon={refreshIcon}
          color={appBarColors.content}
          accessibilityLabel="Refresh"
          onPress={() => state.reload()}
        />
      </Tooltip>
      <Menu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Appbar.Action
            icon={menuIcon}
            color={appBarColors.content}
            accessibilityLabel="More options"
            onPress={() => setMenuOpen(true)}
          />
        }
      >
        <Menu.Item
          title="Open in browser"
          onPress={() => {
            setMenuOpen(false);
            state.openInBrowser();
          }}
        />
      </Menu>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { flex: 1, fontSize: 16, color: appBarColors.content },
});
