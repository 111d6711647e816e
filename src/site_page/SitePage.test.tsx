import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ValueNotifier } from '@/core/notifier';
import { homeTab, signedIn } from '@/core/session';
import { siteOrigin, sitePages } from '@/core/site';
import { PlatformProvider } from '@/platform/context';
import { navigationRef, type RootStackParamList } from '@/ui/navigation';

import { dialogDelayMs, showDownloadProgress } from './downloadDialog';
import { DownloadProgress } from './DownloadProgress';
import { loadFailedText, loginUnavailableText, unexpectedHomeText } from './screenTexts';
import { loginNotRetainedNotice } from './sessionMessages';
import { loginCheckScript } from './sessionScripts';
import { SitePage } from './SitePage';
import { liveRegions } from '../../test/support/accessibility/hostTree';
import { readingOrder } from '../../test/support/accessibility/readingOrder';
import { atFontScale, textsThatOverflow } from '../../test/support/accessibility/textFit';
import { declaredTouchSize } from '../../test/support/accessibility/touchTarget';
import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { FakeWebViews, settle, type FakeWebViewController } from '../../test/support/fakeWebView';

// The build's site settings, as the app reads them from app.config.
jest.mock('expo-constants', () => jest.requireActual('../../scripts/node/expoConstants'));
// The device web view has no place in a screen test; the fake controller plays the page, and a
// stand-in marks where the page sits for screen readers.
jest.mock('@/platform/webview/WebViewHost', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewHost: () => createElement(View, { accessible: true, accessibilityLabel: 'Web page' }),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Opening() {
  return <Text>Home screen</Text>;
}

type Shown = { view: FakeWebViewController; launcher: FakeLauncher };

async function showSitePage(title: string, url: string): Promise<Shown> {
  const webViews = new FakeWebViews();
  const launcher = new FakeLauncher();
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
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Opening" component={Opening} />
              <Stack.Screen name="SitePage" component={SitePage} />
              <Stack.Screen
                name="DownloadProgress"
                component={DownloadProgress}
                options={{ presentation: 'transparentModal', gestureEnabled: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await act(async () => navigationRef.navigate('SitePage', { title, url }));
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
  it('covers a page of another host until a page of the site starts', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => land(view, service.url));
    expect(screen.queryByTestId('off-site-cover')).toBeNull();
    await page(() => land(view, 'https://elsewhere.example.net/sign-in'));
    expect(screen.queryByTestId('off-site-cover')).not.toBeNull();
    await page(() => land(view, service.url));
    expect(screen.queryByTestId('off-site-cover')).toBeNull();
  });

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

describe('for screen readers', () => {
  type Events = (view: FakeWebViewController) => void;
  const home = `${siteOrigin}/`;
  const appBar = (title: string) => [
    'button: Back',
    'image: VYN logo',
    `header: ${title}`,
    'button: Home',
    'button: Refresh',
    'button: More options',
  ];
  const loadingSigns = ['progressbar: Loading page [busy]', 'image: VYN logo'];
  const panel = (text: string) => [`text: ${text}`, 'button: Retry service', 'button: Sign in'];

  it.each<[string, string, Events, string[]]>([
    [
      'a page while it loads',
      service.url,
      () => {},
      [...appBar(service.title), 'text: Web page', ...loadingSigns],
    ],
    [
      'a page that failed to load',
      service.url,
      (view) => view.failLoad(),
      [...appBar(service.title), ...panel(loadFailedText), 'text: Web page'],
    ],
    [
      'a login answered with the home, the page hidden under the cover',
      sitePages.login.url,
      (view) => land(view, home),
      [...appBar('Login'), ...panel(unexpectedHomeText), `text: ${loginUnavailableText}`],
    ],
    [
      'a page of another host with none before it, hidden under a blank cover',
      service.url,
      (view) => land(view, 'https://elsewhere.example.net/sign-in'),
      [...appBar(service.title), ...panel(loadFailedText)],
    ],
  ])('reads %s top to bottom', async (_case, url, events, stops) => {
    const { view } = await showSitePage(url === service.url ? service.title : 'Login', url);
    await page(() => events(view));
    expect(readingOrder()).toEqual(stops);
  });

  it('reads only the download dialog while it shows, and the page again after it', async () => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => land(view, service.url));
    let dialog!: ReturnType<typeof showDownloadProgress>;
    await page(() => {
      dialog = showDownloadProgress({
        progress: new ValueNotifier<number | null>(null),
        cancel() {},
      });
      // The dialog shows once the download has run for a moment.
      jest.advanceTimersByTime(dialogDelayMs);
    });
    expect(readingOrder()).toEqual([
      'header: Downloading file',
      'progressbar: Downloading file [busy]',
      'button: Cancel',
    ]);
    await page(() => dialog.remove());
    expect(readingOrder()).toEqual([...appBar(service.title), 'text: Web page']);
  });

  it.each<[string, string, Events, string]>([
    [
      'a notice',
      sitePages.login.url,
      (view) => {
        view.answerScript = (source, page) => {
          if (source === loginCheckScript) page.post('VynSession', 'session_failed');
        };
        land(view, `${siteOrigin}/?vyn_login_check=1`);
      },
      loginNotRetainedNotice,
    ],
    ['the failed-load panel', service.url, (view) => view.failLoad(), loadFailedText],
    [
      'the panel of an unexpected home',
      service.url,
      (view) => land(view, home),
      unexpectedHomeText,
    ],
    [
      'the login-unavailable cover',
      sitePages.login.url,
      (view) => land(view, home),
      loginUnavailableText,
    ],
  ])('announces %s once, politely, as it appears', async (_case, url, events, text) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { view } = await showSitePage('Login', url);
    await page(() => events(view));
    expect(liveRegions(screen.getByText(text))).toEqual(['polite']);
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });

  it.each<[string, string, Events]>([
    ['button', 'Back', () => {}],
    ['button', 'Home', () => {}],
    ['button', 'Refresh', () => {}],
    ['button', 'More options', () => {}],
    ['menuitem', 'Open in browser', () => fireEvent.press(screen.getByLabelText('More options'))],
    ['button', 'Retry service', (view) => view.failLoad()],
    ['button', 'Sign in', (view) => view.failLoad()],
  ])('takes taps on the %s "%s" across at least 48 × 48', async (role, name, events) => {
    const { view } = await showSitePage(service.title, service.url);
    await page(() => events(view));
    const control = screen.getByRole(role, { name, includeHiddenElements: true });
    const size = declaredTouchSize(control);
    expect(size.width).toBeGreaterThanOrEqual(48);
    expect(size.height).toBeGreaterThanOrEqual(48);
  });

  describe('at the largest font scale', () => {
    atFontScale(2);

    it('lets the two-line title, the panel and the cover grow without clipping', async () => {
      const title = 'Beneficiary Management and the Annual Welfare Report of the Association';
      const { view } = await showSitePage(title, sitePages.login.url);
      await page(() => land(view, home));
      expect(screen.getByText(title)).toHaveProp('numberOfLines', 2);
      expect(textsThatOverflow(screen.root, 2)).toEqual([]);
    });
  });
});
