import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { account, homeTab, signedIn } from '@/core/session';
import { feedUrl, sitePages } from '@/core/site';
import { PlatformProvider, type Platform } from '@/platform/context';
import { navigationRef, type RootStackParamList } from '@/ui/navigation';
import { theme } from '@/ui/theme';

import { HomeScreen } from './HomeScreen';
import { liveRegions } from '../../test/support/accessibility/hostTree';
import { readingOrder } from '../../test/support/accessibility/readingOrder';
import { atFontScale, textsThatOverflow } from '../../test/support/accessibility/textFit';
import { declaredTouchSize } from '../../test/support/accessibility/touchTarget';
import { FakeWebViews } from '../../test/support/fakeWebView';
import { heldFetch } from '../../test/support/heldFetch';

/** A site whose answers the test gives; nothing answers by itself. */
function heldSite() {
  const site = heldFetch(flush);
  const feedRequests = () => site.pending.filter((request) => request.url === feedUrl);
  return { fetch: site.fetch, feedRequests, hangUp: site.hangUp };
}

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function SitePageStandIn() {
  return <Text>site page</Text>;
}

let webViews: FakeWebViews;
let shownSite: ReturnType<typeof heldSite> | undefined;

function showHome() {
  const site = heldSite();
  shownSite = site;
  webViews = new FakeWebViews();
  const platform = { fetch: site.fetch, webViews } as Partial<Platform> as Platform;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={theme}>
        <PlatformProvider platform={platform}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Opening" component={HomeScreen} />
              <Stack.Screen name="SitePage" component={SitePageStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 68 } },
  });
  return site;
}

const shownRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

const tab = (label: string) => screen.getByRole('tab', { name: label });
const title = () => within(screen.getByTestId('appbar-header')).getByRole('header');

function signIn(record: Record<string, unknown> = { authenticated: true, name: 'Karma' }) {
  act(() => {
    signedIn.value = true;
    account.value = record as typeof account.value;
  });
}

beforeEach(() => {
  signedIn.value = false;
  account.value = {};
});

afterEach(() => {
  shownSite?.hangUp();
  shownSite = undefined;
});

describe('HomeScreen', () => {
  it.each(['About Us', 'Login'])('keeps the Home selection when %s opens its page', (label) => {
    showHome();
    fireEvent.press(tab(label));
    const page = label === 'About Us' ? sitePages.aboutUs : sitePages.login;
    expect(shownRoute()).toEqual({
      name: 'SitePage',
      params: { title: page.title, url: page.url },
    });
    act(() => navigationRef.goBack());
    expect(tab('Home')).toBeSelected();
  });

  it('opens the logout page from the fourth destination while signed in', () => {
    showHome();
    signIn();
    fireEvent.press(tab('Logout'));
    expect(shownRoute().params).toEqual({ title: 'Logout', url: sitePages.logout.url });
  });

  it('names the fourth destination after signedIn at once', () => {
    showHome();
    expect(tab('Login')).toBeTruthy();
    signIn();
    expect(tab('Logout')).toBeTruthy();
    act(() => {
      signedIn.value = false;
    });
    expect(tab('Login')).toBeTruthy();
  });

  it('titles the screen "News" exactly while the News tab shows', () => {
    showHome();
    expect(title()).toHaveTextContent('VYN Mobile', { exact: true });
    fireEvent.press(tab('News'));
    expect(title()).toHaveTextContent('News', { exact: true });
    expect(tab('News')).toBeSelected();
    fireEvent.press(tab('Home'));
    expect(title()).toHaveTextContent('VYN Mobile', { exact: true });
  });

  it('switches to the Home tab and probes again when a site page asks for home', () => {
    showHome();
    fireEvent.press(tab('News'));
    expect(webViews.created).toHaveLength(1);
    act(() => {
      homeTab.value += 1;
    });
    expect(tab('Home')).toBeSelected();
    expect(webViews.created).toHaveLength(2);
  });

  describe('the account control', () => {
    it('replaces the login button while signed in, and empties the account when signed out', () => {
      showHome();
      const loginButton = () => screen.queryByRole('button', { name: 'Login' });
      expect(loginButton()).toBeTruthy();
      signIn();
      expect(screen.getByRole('button', { name: 'My account' })).toBeTruthy();
      expect(loginButton()).toBeNull();
      act(() => {
        signedIn.value = false;
      });
      expect(account.value).toEqual({});
      expect(loginButton()).toBeTruthy();
    });

    it.each([
      ['name and roles', { name: 'Karma', roles: ['Member', 'Donor'] }, 'Karma', 'Member, Donor'],
      ['neither name nor roles', {}, 'My account', ''],
    ])('heads its menu with %s', (_case, record, name, roles) => {
      showHome();
      signIn({ authenticated: true, ...record });
      fireEvent.press(screen.getByLabelText('My account'));
      expect(screen.getByText(name, { exact: true })).toBeTruthy();
      if (roles !== '') expect(screen.getByText(roles)).toBeTruthy();
    });

    it.each([
      ['My Profile', sitePages.profile],
      ['Edit Profile', sitePages.editProfile],
      ['Edit Profile Picture', sitePages.editProfilePicture],
      ['Change Password', sitePages.changePassword],
      ['Logout', sitePages.logout],
    ])('opens the page of "%s"', (label, page) => {
      showHome();
      signIn();
      fireEvent.press(screen.getByLabelText('My account'));
      fireEvent.press(screen.getByRole('menuitem', { name: label }));
      expect(shownRoute().params).toEqual({ title: page.title, url: page.url });
    });
  });

  describe('the feed', () => {
    it('disables the refresh button while a sync runs', async () => {
      const site = showHome();
      const refresh = screen.getByLabelText('Refresh');
      expect(refresh).toBeDisabled();
      await site.feedRequests()[0]?.answer([]);
      expect(screen.getByLabelText('Refresh')).toBeEnabled();
      fireEvent.press(screen.getByLabelText('Refresh'));
      expect(site.feedRequests()).toHaveLength(2);
    });

    it('shows the banner after a failure and sends nothing more on Retry during a retry', async () => {
      const site = showHome();
      await site.feedRequests()[0]?.answer({}, 500);
      const banner = 'Public updates unavailable. Core services remain accessible.';
      expect(screen.getByText(banner)).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      fireEvent.press(screen.getByText('Retry'));
      expect(site.feedRequests()).toHaveLength(2);
      expect(screen.getByText(banner)).toBeTruthy();
      await site.feedRequests()[1]?.answer([]);
      expect(screen.queryByText(banner)).toBeNull();
    });

    it('shows the banner above the News tab too', async () => {
      const site = showHome();
      fireEvent.press(tab('News'));
      await site.feedRequests()[0]?.answer({}, 500);
      expect(screen.getByText(/^Public updates unavailable/)).toBeVisible();
    });
  });
});

describe('HomeScreen for screen readers', () => {
  type Site = ReturnType<typeof heldSite>;
  const banner = 'Public updates unavailable. Core services remain accessible.';
  const failFeed = (site: Site) => site.feedRequests()[0]!.answer({}, 500);
  const tabs = (selected: string, account: string) =>
    ['Home', 'News', 'About Us', account].map(
      (label) => `tab: ${label}${label === selected ? ' [selected]' : ''}`,
    );

  it('reads the Home tab from the app bar through the directory to the destinations', () => {
    showHome();
    const stops = readingOrder();
    expect(stops.slice(0, 6)).toEqual([
      'button: Refresh [disabled]',
      'image: VYN logo',
      'header: VYN Mobile',
      'button: Login',
      'progressbar: Loading public updates [busy]',
      'image: VYN logo',
    ]);
    expect(stops).toContain('header: Membership Services');
    // The app bar's logo and the directory's; the News tab, out of sight, is out of reach too.
    expect(stops.filter((stop) => stop === 'image: VYN logo')).toHaveLength(2);
    expect(stops.slice(-4)).toEqual(tabs('Home', 'Login'));
  });

  it('reads the News tab under the banner, signed in, and nothing of the directory', async () => {
    await failFeed(showHome());
    fireEvent.press(tab('News'));
    signIn();
    expect(readingOrder()).toEqual([
      'button: Refresh',
      'image: VYN logo',
      'header: News',
      'button: My account',
      `text: ${banner}`,
      'button: Retry',
      'image: VYN logo',
      ...tabs('News', 'Logout'),
    ]);
  });

  it('announces the banner once, politely, as it appears', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await failFeed(showHome());
    expect(liveRegions(screen.getByText(banner))).toEqual(['polite']);
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  it('reads the account menu as its header in one piece, then its entries', () => {
    showHome();
    signIn({ authenticated: true, name: 'Karma', roles: ['Member', 'Donor'] });
    fireEvent.press(screen.getByRole('button', { name: 'My account' }));
    const stops = readingOrder();
    expect(stops.slice(stops.indexOf('text: Karma, Member, Donor [disabled]'))).toEqual([
      'text: Karma, Member, Donor [disabled]',
      'menuitem: My Profile',
      'menuitem: Edit Profile',
      'menuitem: Edit Profile Picture',
      'menuitem: Change Password',
      'menuitem: Logout',
    ]);
  });

  it.each<[string, string, (site: Site) => Promise<void> | void]>([
    ['button', 'Refresh', () => {}],
    ['button', 'Login', () => {}],
    ['button', 'Retry', failFeed],
    ['button', 'My account', () => signIn()],
    [
      'menuitem',
      'Edit Profile Picture',
      () => {
        signIn();
        fireEvent.press(screen.getByRole('button', { name: 'My account' }));
      },
    ],
  ])('takes taps on the %s "%s" across at least 48 × 48', async (role, name, arrange) => {
    await arrange(showHome());
    const size = declaredTouchSize(screen.getByRole(role, { name }));
    expect(size.width).toBeGreaterThanOrEqual(48);
    expect(size.height).toBeGreaterThanOrEqual(48);
  });

  describe('at the largest font scale', () => {
    atFontScale(2);

    it('gives every text of the screen, the banner and the account menu room to grow', async () => {
      await failFeed(showHome());
      signIn({ authenticated: true, name: 'Karma Dorji Wangchuk', roles: ['Member', 'Donor'] });
      fireEvent.press(screen.getByRole('button', { name: 'My account' }));
      expect(textsThatOverflow(screen.root, 2)).toEqual([]);
    });
  });
});
