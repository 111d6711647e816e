import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PlatformProvider, type Platform } from '@/platform/context';
import { HiddenWebViews } from '@/platform/webview/HiddenWebViews';
import { DownloadProgress, downloadProgressOptions } from '@/site_page/DownloadProgress';
import { SitePage } from '@/site_page/SitePage';

import { navigationRef, type RootStackParamList } from '@/ui/navigation';
import { navigationTheme, theme } from '@/ui/theme';
import { useReduceMotion } from '@/ui/useLogoConditions';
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
 * only, and one screen stack whose first and lowest screen is the opening screen. The app's
 * title, "VYN Mobile", comes from the app config.
 */
export function VynApp({ platform }: { platform: Platform }) {
  return (
    // The metrics known at launch let the first frame hold the screens instead of waiting for a
    // measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme}>
        <MotionAwareTheme>
          <PlatformProvider platform={platform}>
            <NavigationContainer ref={navigationRef} theme={navigationTheme}>
              <Stack.Navigator initialRouteName="Opening" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Opening" component={VynOpeningScreen} />
                <Stack.Screen name="SitePage" component={SitePage} />
                <Stack.Screen
                  name="DownloadProgress"
                  component={DownloadProgress}
                  options={downloadProgressOptions}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <HiddenWebViews />
          </PlatformProvider>
        </MotionAwareTheme>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
