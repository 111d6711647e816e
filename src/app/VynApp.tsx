import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { appTitle } from '@/core/organisation';
import { PlatformProvider, type Platform } from '@/platform/context';
import type { IncomingAddresses } from '@/platform/links/types';
import { HiddenWebViews } from '@/platform/webview/HiddenWebViews';
import { sitePageOpener } from '@/site_page/begunPages';
import { showDownloadProgress } from '@/site_page/downloadDialog';
import { DownloadProgress, downloadProgressOptions } from '@/site_page/DownloadProgress';
import { Downloads } from '@/site_page/downloads';
import { SitePage } from '@/site_page/SitePage';
import { navigationRef, type RootStackParamList } from '@/ui/navigation';
import { navigationTheme, theme } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useLogoConditions';
import { SitePageOpenerContext } from '@/ui/useOpenSitePage';

import { IncomingLinks } from './incomingLinks';
import { IncomingNotice } from './IncomingNotice';
import { OpeningCover, systemClock } from './openingCover';
import { OpeningLayers } from './OpeningLayers';
import { stackIncomingNavigator } from './stackIncomingNavigator';
import { VynOpeningScreen } from './VynOpeningScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Paper follows the system's reduce-motion setting only when it is given no theme of its own, so
 * the brand theme is handed on with the animation scale the setting asks for.
 */
function MotionAwareTheme({ children }: { children: ReactNode }) {
  const reduceMotion = useReduceMotion();
  const themed = useMemo(
    () => ({ ...theme, animation: { ...theme.animation, scale: reduceMotion ? 0 : 1 } }),
    [reduceMotion],
  );
  return <ThemeProvider theme={themed}>{children}</ThemeProvider>;
}

/**
 * The root: one light theme whatever the system setting, the app in English (United States)
 * only, and one screen stack whose first and lowest screen is the opening screen, under the
 * opening cover at start. The app's title, "VYN Mobile", comes from the app config. A site page
 * opened by a tap begins to load at the tap, before the stack draws its screen. Addresses handed
 * over by the system are opened once the stack is there.
 */
export function VynApp({
  platform,
  incomingAddresses,
}: {
  platform: Platform;
  incomingAddresses: IncomingAddresses;
}) {
  const [cover] = useState(() => new OpeningCover(systemClock));
  const [links] = useState(
    () =>
      new IncomingLinks({
        addresses: incomingAddresses,
        navigator: stackIncomingNavigator,
        downloads: new Downloads({
          fetch: platform.fetch,
          files: platform.files,
          showProgress: showDownloadProgress,
        }),
        covered: cover.openingVisible,
      }),
  );
  const [openSitePage] = useState(() => sitePageOpener(platform));
  const [stackReady, setStackReady] = useState(false);
  useEffect(() => (stackReady ? links.start() : undefined), [links, stackReady]);
  return (
    // The metrics known at launch let the first frame hold the screens instead of waiting for a
    // measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <MotionAwareTheme>
          <PlatformProvider platform={platform}>
            <SitePageOpenerContext.Provider value={openSitePage}>
              <OpeningLayers cover={cover}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  onReady={() => setStackReady(true)}
                >
                  <Stack.Navigator
                    initialRouteName="Opening"
                    screenOptions={{ headerShown: false }}
                  >
                    {/* Each screen's title names the browser tab in the preview. */}
                    <Stack.Screen
                      name="Opening"
                      component={VynOpeningScreen}
                      options={{ title: appTitle }}
                    />
                    <Stack.Screen
                      name="SitePage"
                      component={SitePage}
                      options={({ route }) => ({ title: route.params.title })}
                    />
                    <Stack.Screen
                      name="DownloadProgress"
                      component={DownloadProgress}
                      options={downloadProgressOptions}
                    />
                  </Stack.Navigator>
                </NavigationContainer>
                <IncomingNotice links={links} />
                <HiddenWebViews />
              </OpeningLayers>
            </SitePageOpenerContext.Provider>
          </PlatformProvider>
        </MotionAwareTheme>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
