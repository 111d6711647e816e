import { memo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import { BarTooltip } from '@/ui/BarTooltip';
import { Icon as Symbol, type IconName } from '@/ui/Icon';
import { PopupMenu } from '@/ui/PopupMenu';
import { barFocusRing, heading } from '@/ui/semantics';
import { appBarColors, appBarStyle } from '@/ui/theme';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import type { SitePageState } from './SitePageState';

type IconProps = { size: number; color: string };
const barIcon = (name: IconName) =>
  function Icon({ size, color }: IconProps) {
    return <Symbol name={name} size={size} color={color} />;
  };

const backIcon = barIcon({ outlined: 'arrow_back' });
const homeIcon = barIcon({ outlined: 'home' });
const refreshIcon = barIcon({ outlined: 'refresh' });
const menuIcon = barIcon({ outlined: 'more_vert' });

type Icon = (props: IconProps) => ReactElement;

/** An icon button of the bar, named for screen readers by its tooltip text. */
function BarAction({
  label,
  icon,
  onPress,
  ref,
}: {
  label: string;
  icon: Icon;
  onPress: () => void;
  ref?: RefObject<View | null>;
}) {
  return (
    <BarTooltip title={label}>
      <Appbar.Action
        ref={ref}
        icon={icon}
        color={appBarColors.content}
        accessibilityLabel={label}
        style={styles.action}
        contentStyle={barFocusRing}
        onPress={onPress}
      />
    </BarTooltip>
  );
}

/**
 * Back through the page's history, the title, and home, refresh and "Open in browser". It
 * depends on the page's state object alone, so the page's loading and finishing, which redraw
 * the screen below it, leave the bar as it is.
 */
export const SitePageBar = memo(function SitePageBar({
  state,
  backButton,
}: {
  state: SitePageState;
  /** Holds the back button, where the focus goes as the page is pushed. */
  backButton: RefObject<View | null>;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const menuButton = useRef<View>(null);
  return (
    <Appbar.Header dark style={[appBarStyle, styles.bar]}>
      <BarAction label="Back" icon={backIcon} onPress={() => void state.back()} ref={backButton} />
      <View style={styles.title}>
        <VynAnimatedLogo size={26} />
        {/* At large text the title grows only so far that a long word still fits beside the
            four buttons of a phone's width, instead of being cut under them. */}
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={1.5}
          style={styles.titleText}
          {...heading(1)}
        >
          {state.title}
        </Text>
      </View>
      <BarAction label="Home" icon={homeIcon} onPress={() => state.nativeHome()} />
      <BarAction label="Refresh" icon={refreshIcon} onPress={() => state.reload()} />
      <PopupMenu
        open={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchorRef={menuButton}
        anchor={
          <Appbar.Action
            ref={menuButton}
            icon={menuIcon}
            color={appBarColors.content}
            accessibilityLabel="More options"
            style={styles.action}
            contentStyle={barFocusRing}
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
      </PopupMenu>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  // Two lines of large text are taller than the bar's 64; the bar grows with them instead.
  bar: { height: 'auto', minHeight: 64 },
  // Paper draws an icon button 40 across; this one takes taps on 48 × 48 and gives up as much
  // margin, so the bar keeps its layout.
  action: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  // minWidth 0 and the clip keep a squeezed title inside its space instead of under the buttons.
  title: {
    flex: 1,
    minWidth: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 4,
  },
  titleText: { flex: 1, minWidth: 0, fontSize: 16, color: appBarColors.content },
});
