import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { PlatformProvider, type Platform } from '@/platform/context';
import { HiddenWebViews } from '@/platform/webview/HiddenWebViews';
import { DownloadProgress } from '@/site_page/DownloadProgress';
import { SitePage } from '@/site_page/SitePage';

import { navigationRef, type RootStackParamList } from './navigation';
import { navigationTheme, theme } from './theme';
import { VynOpeningScreen } from './VynOpeningScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** Icon names given to Paper components are Material Icons names. */
function MaterialIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialIcons
      name={name as MaterialIconName}
      color={color}
      size={size}
      testID={testID}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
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
      <PaperProvider theme={theme} settings={{ icon: MaterialIcon }}>
        <PlatformProvider platform={platform}>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <Stack.Navigator initialRouteName="Opening" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Opening" component={VynOpeningScreen} />
              <Stack.Screen name="SitePage" component={SitePage} />
              <Stack.Screen
                name="DownloadProgress"
                component={DownloadProgress}
                options={{
                  presentation: 'transparentModal',
                  gestureEnabled: false,
                  animation: 'fade',
                }}
              />
            </Stack.Navigator>
          </NavigationContainer>
          <HiddenWebViews />
        </PlatformProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
