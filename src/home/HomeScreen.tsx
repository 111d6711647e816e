import { useNavigation } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, ProgressBar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTitle } from '@/core/organisation';
import { signedIn } from '@/core/session';
import { sitePages } from '@/core/site';
import { useNotifier } from '@/core/useNotifier';
import { useScreenState } from '@/core/useScreenState';
import { WelcomePage } from '@/directory/WelcomePage';
import { NewsPage } from '@/news/NewsPage';
import { usePlatform } from '@/platform/context';
import { appLifecycle } from '@/platform/lifecycle';
import { AnimationScope } from '@/ui/AnimationScope';
import { BarTooltip } from '@/ui/BarTooltip';
import { Icon } from '@/ui/Icon';
import type { AppNavigation } from '@/ui/navigation';
import { OnAppBar } from '@/ui/OnAppBar';
import { barFocusRing, heading } from '@/ui/semantics';
import { appBarColors, appBarStyle, screenBackground } from '@/ui/theme';
import { SitePageOpenerContext } from '@/ui/useOpenSitePage';
import { VynAnimatedLogo } from '@/ui/VynAnimatedLogo';

import { AccountControl, type AccountAction } from './AccountControl';
import { FeedBanner } from './FeedBanner';
import { HomeBottomBar, type Destination } from './HomeBottomBar';
import { HomeScreenState } from './HomeScreenState';
import { stackNavigator } from './stackNavigator';

const accountPages = {
  profile: sitePages.profile,
  edit: sitePages.editProfile,
  picture: sitePages.editProfilePicture,
  password: sitePages.changePassword,
} as const;

const refreshIcon = ({ size, color }: { size: number; color: string }) => (
  <Icon name={{ outlined: 'refresh' }} size={size} color={color} />
);
const loginIcon = ({ color }: { color: string }) => (
  <Icon name={{ outlined: 'account_circle' }} size={30} color={color} />
);

/** Both tab pages stay built; the hidden one is out of sight, out of touch and still. */
function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
    >
      <AnimationScope enabled={shown}>{children}</AnimationScope>
    </View>
  );
}

/** The app's main screen: the service directory or the news, the account, and the site's pages. */
export function HomeScreen() {
  const { webViews, fetch } = usePlatform();
  const navigation = useNavigation<AppNavigation>();
  const opener = useContext(SitePageOpenerContext);
  const insets = useSafeAreaInsets();
  const { state, view } = useScreenState(
    () =>
      new HomeScreenState({
        webViews,
        fetch,
        navigator: stackNavigator(navigation, opener),
        lifecycle: appLifecycle,
      }),
  );
  const isSignedIn = useNotifier(signedIn);

  const chooseAccount = (action: AccountAction) => {
    if (action === 'logout') {
      void state.logout();
      return;
    }
    state.openPage(accountPages[action].title, accountPages[action].url);
  };
  const pressDestination = (destination: Destination) => {
    if (destination === 'home') state.showTab(0);
    else if (destination === 'news') state.showTab(1);
    else if (destination === 'about')
      state.openPage(sitePages.aboutUs.title, sitePages.aboutUs.url);
    else if (isSignedIn) void state.logout();
    else state.openPage(sitePages.login.title, sitePages.login.url);
  };

  return (
    <View style={styles.screen}>
      {/* Centred between the two end buttons, so a long or enlarged title never runs under them. */}
      <Appbar.Header dark style={appBarStyle} statusBarHeight={insets.top}>
        <OnAppBar>
          <BarTooltip title="Refresh">
            <Appbar.Action
              icon={refreshIcon}
              color={appBarColors.content}
              disabled={view.syncing}
              onPress={() => void state.sync()}
              accessibilityLabel="Refresh"
              style={styles.action}
              contentStyle={barFocusRing}
            />
          </BarTooltip>
        </OnAppBar>
        <Appbar.Content
          style={styles.titleArea}
          title={
            <View style={styles.title}>
              <VynAnimatedLogo size={28} />
              <Text numberOfLines={1} style={styles.titleText} {...heading(1)}>
                {view.tabIndex === 0 ? appTitle : 'News'}
              </Text>
            </View>
          }
        />
        {isSignedIn ? (
          <AccountControl onChoose={chooseAccount} />
        ) : (
          <BarTooltip title="Login">
            <Appbar.Action
              icon={loginIcon}
              size={30}
              color={appBarColors.content}
              onPress={() => state.openPage(sitePages.login.title, sitePages.login.url)}
              accessibilityLabel="Login"
              style={styles.loginAction}
              contentStyle={barFocusRing}
            />
          </BarTooltip>
        )}
      </Appbar.Header>
      <View style={styles.below}>
        {view.syncing && (
          // On the app bar's lower edge, over the content, which so stays where it is as the
          // line comes and goes; first, so screen readers meet it where it is drawn. Paper's
          // bar fills its parent's height on the web: the parent gives it the line's.
          <View style={styles.progress}>
            <ProgressBar indeterminate accessibilityLabel="Loading public updates" />
          </View>
        )}
        {view.feedUnavailable && <FeedBanner onRetry={() => void state.sync()} />}
        <View style={styles.tabs}>
          <TabPage shown={view.tabIndex === 0}>
            <WelcomePage services={view.services} />
          </TabPage>
          <TabPage shown={view.tabIndex === 1}>
            <NewsPage />
          </TabPage>
        </View>
      </View>
      <HomeBottomBar
        tabIndex={view.tabIndex}
        signedIn={isSignedIn}
        onDestination={pressDestination}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: screenBackground },
  titleArea: { alignItems: 'center', minWidth: 0 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
    overflow: 'hidden',
  },
  titleText: { color: appBarColors.content, fontSize: 20, fontWeight: '500', flexShrink: 1 },
  // Paper draws an icon button 16 wider than its icon; these take taps on 48 × 48 and give up
  // as much margin, so the bar keeps its layout.
  action: { width: 48, height: 48, borderRadius: 24, margin: 2 },
  loginAction: { width: 48, height: 48, borderRadius: 24, margin: 5 },
  below: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    height: 4,
    overflow: 'hidden',
  },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
});
