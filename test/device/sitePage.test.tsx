import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native/pure';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { homeTab, signedIn } from '@/core/session';
import { sitePages } from '@/core/site';
import { PlatformProvider } from '@/platform/context';
import { SitePage } from '@/site_page/SitePage';
import { navigationRef, type RootStackParamList } from '@/ui/navigation';

import { appHost } from './reactHost';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { FakeFiles } from '../support/fakeFiles';
import { FakeLauncher } from '../support/fakeLauncher';
import { devSiteWithFetch, forTestFile } from '../support/forTestFile';

// The site page screen as a phone shows it: its own web view created and rendered by the
// screen, through DeviceWebView and the library's WebView component, over the stand-in.

const { site, siteFetch } = devSiteWithFetch();
const device = forTestFile(
  () => StandInDevice.start(site, { host: appHost }),
  (started) => started.close(),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const Home = () => <Text>Home screen</Text>;

/**
 * SafeAreaProvider holds its children back until it knows the insets. The fixed metrics supply
 * them at once, where no native side would measure them.
 */
function showApp() {
  const platform = {
    webViews: device,
    launcher: new FakeLauncher(),
    files: new FakeFiles(),
    fetch: siteFetch,
  };
  return render(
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
              <Stack.Screen name="Opening" component={Home} />
              <Stack.Screen name="SitePage" component={SitePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// These values live in modules, outside the React tree, so unmounting the app does not reset them.
beforeEach(() => {
  signedIn.value = false;
  homeTab.value = 0;
});

describe('a site page on the device', () => {
  it('shows its page in a view the screen attaches once, through every render of a load, and lets it go on Back', async () => {
    const app = showApp();
    const service = sitePages.membershipStatus;
    await act(async () => navigationRef.navigate('SitePage', service));
    // Waits with queryByTestId, which gives null for a missing element where getByTestId would
    // throw.
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull(), {
      timeout: 15_000,
    });
    // Only the first view is taken here. The count is compared after the load, so a view made
    // again by a later render shows up as 2.
    const [view] = device.created;
    if (view === undefined) throw new Error('the site page made no web view');
    const page = (await device.viewOf(view)).page;
    // The theme's chrome is hidden: by the rules put in as the page started, or the page script's.
    await page.waitForFunction(
      () =>
        document.getElementById('vyn-app-chrome') !== null ||
        document.adoptedStyleSheets.length > 0,
    );
    expect({
      views: device.created.length,
      takeovers: device.downloadTakeovers,
      shown: await view.currentUrl(),
    }).toEqual({ views: 1, takeovers: 1, shown: service.url });
    // The browser page was fetched before going back, so it can still be asked whether it closed
    // once the screen has let its view go.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(page.isClosed()).toBe(true), { timeout: 10_000 });
    app.unmount();
  });
});
