import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { FakeWebViews, settle, type FakeWebViewController } from '../../test/support/fakeWebView';
import type { RootStackParamList } from '@/app/navigation';
import { homeTab, signedIn } from '@/app/session';
import { siteOrigin, sitePages } from '@/app/site';
import { PlatformProvider } from '@/platform/context';

import { loginNotRetainedNotice } from './sessionMessages';
import { loginCheckScript } from './sessionScripts';
import { SitePage } from './SitePage';
import { loadFailedText, loginUnavailableText, unexpectedHomeText } from './screenTexts';

// The build's site settings, as the app reads them from app.config.
jest.mock('expo-constants', () => jest.requireActual('../../scripts/node/expoConstants'));
// The device web view has no place in a screen test; the fake controller plays the page.
jest.mock('@/platform/webview/WebViewHost', () => ({ WebViewHost: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opening() {
  return <Text>Home screen</Text>;
}

type Shown = { view: FakeWebViewController; launcher: FakeLauncher };

async function showSitePage(title: string, url: string): Promise<Shown> {
  const webViews = new FakeWebViews();
  const launcher = new FakeLauncher();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const platform = {
    webViews,
    launcher,
    files: new FakeFiles(),
    fetch: () => Promise.reject(new Error('not in this test')),
  };
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <PlatformProvider platform={platform}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Opening" component={Opening} />
              <Stack.Screen name="SitePage" component={SitePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => navigation.navigate('SitePage', { title, url }));
  // The closed menu runs a hide animation when it mounts; it must end before the menu opens, or
  // its end would close the menu again.
  act(() => jest.runOnlyPendingTimers());
  return { view: webViews.created[0]!, launcher };
}

/** The page does something, and the screen catches up with everything that followed. */
async function page(event: () => void): Promise<void> {
  await act(async () => {
    event();
    await settle();
  });
}

function land(view: FakeWebViewController, url: string) {
  view.startPage(url);
  view.finishPage(url);
}

const service = sitePages.membershipStatus;
const onSitePage = () => screen.queryByText(service.title) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  signedIn.value = false;
  homeTab.value = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('warning panel', () => {
  it.each<[string, string | null, (view: FakeWebViewController) => void]>([
    ['a page that loaded', null, (view) => land(view, service.url)],
    ['a failed load', loadFailedText, (view) => view.failLoad()],
    ['the home instead of the service', unexpectedHomeText, (view) => land(view, `${siteOrigin}/`)],
    [
      'the home and then a failed load',
      loadFailedText,
      (view) => {
        land(view, `${siteOrigin}/`);
        view.failLoad();
      },
    ],
  ])('after %s shows %j', async (_case, text, events) => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => events(view));
    const shown = [loadFailedText, unexpectedHomeText].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(text === null ? [] : [text]);
    expect(screen.queryByText('Retry service') !== null).toBe(text !== null);
  });

  it('"Retry service" loads the requested address again and hides the panel', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => land(view, `${siteOrigin}/about-us/`));
    await page(() => view.failLoad());
    fireEvent.press(screen.getByText('Retry service'));
    expect(view.loads).toEqual([service.url, service.url]);
    expect(screen.queryByText(loadFailedText)).toBeNull();
  });

  it('"Sign in" loads the login page in the same screen', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => view.failLoad());
    fireEvent.press(screen.getByText('Sign in'));
    expect(view.loads).toEqual([service.url, sitePages.login.url]);
    expect(onSitePage()).toBe(true);
    expect(screen.queryByText('Retry service')).toBeNull();
    // A login that lands on the site's home now shows the login-unavailable cover.
    await page(() => land(view, `${siteOrigin}/`));
    expect(screen.queryByText(loginUnavailableText)).not.toBeNull();
  });
});

describe('login-unavailable cover', () => {
  it.each<[string, boolean, string, (view: FakeWebViewController) => void]>([
    [
      'a login page answered with the home',
      true,
      sitePages.login.url,
      (v) => land(v, `${siteOrigin}/`),
    ],
    ['a service answered with the home', false, service.url, (v) => land(v, `${siteOrigin}/`)],
    ['a login page that failed to load', false, sitePages.login.url, (v) => v.failLoad()],
    ['a login page that loaded', false, sitePages.login.url, (v) => land(v, sitePages.login.url)],
  ])('%s: covered %s', async (_case, covered, url, events) => {
    const { view } = await showSitePage('Login', url);
    await page(() => events(view));
    expect(screen.queryByText(loginUnavailableText) !== null).toBe(covered);
  });
});

describe('app bar', () => {
  it('back steps through the page history, then leaves the screen', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => land(view, service.url));
    await page(() => land(view, `${siteOrigin}/donations/`));
    await page(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(view.calls).toContain('goBack');
    expect(onSitePage()).toBe(true);
    await page(() => fireEvent.press(screen.getByLabelText('Back')));
    expect(onSitePage()).toBe(false);
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  it('"Open in browser" opens the requested address, not the one shown', async () => {
    const { view, launcher } = await showSitePage(service.title, service.url);
    await page(() => land(view, `${siteOrigin}/donations/`));
    await page(() => fireEvent.press(screen.getByLabelText('More options')));
    // The menu measures its anchor before it fades in; the test renderer lays nothing out, so
    // the item is there but still transparent.
    const item = screen.getByText('Open in browser', { includeHiddenElements: true });
    await page(() => fireEvent.press(item));
    expect(launcher.opened).toEqual([service.url]);
  });

  it('home raises the Home tab and leaves for the home screen', async () => {
    await showSitePage(service.title, service.url);
    await page(() => fireEvent.press(screen.getByLabelText('Home')));
    expect(homeTab.value).toBe(1);
    expect(onSitePage()).toBe(false);
  });

  it('refresh reloads the page shown', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => fireEvent.press(screen.getByLabelText('Refresh')));
    expect(view.calls).toContain('reload');
    expect(view.loads).toEqual([service.url]);
  });
});

describe('page area', () => {
  it('shows the loading signs exactly while a page loads', async () => {
    const { view } = await showSitePage(service.title, service.url);
    expect(screen.queryByTestId('page-loading')).not.toBeNull();
    await page(() => land(view, service.url));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    await page(() => view.startPage(`${siteOrigin}/donations/`));
    expect(screen.queryByTestId('page-loading')).not.toBeNull();
  });

  it('shows a login notice at the bottom of the screen', async () => {
    const { view } = await showSitePage('Login', sitePages.login.url);
    view.answerScript = (source, page) => {
      if (source === loginCheckScript) page.post('VynSession', 'session_failed');
    };
    await page(() => land(view, `${siteOrigin}/?vyn_login_check=1`));
    expect(screen.getByText(loginNotRetainedNotice)).toBeTruthy();
  });
});
