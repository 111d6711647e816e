import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ValueNotifier } from '@/core/notifier';
import { siteOrigin } from '@/core/site';
import { navigationRef, type AppNavigation, type RootStackParamList } from '@/ui/navigation';

import { dialogDelayMs, showDownloadProgress } from './downloadDialog';
import { DownloadProgress, downloadProgressOptions } from './DownloadProgress';
import type { DownloadProgressModel } from './downloads';
import { declaredTouchSize } from '../../test/support/accessibility/touchTarget';

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for the site page, which asks its navigation whether it is the focused route. */
const sitePage: { navigation: AppNavigation | null } = { navigation: null };
const pageFocused = () => sitePage.navigation?.isFocused() ?? false;
function Page({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'SitePage'>) {
  useEffect(() => {
    sitePage.navigation = navigation;
  }, [navigation]);
  return <Text>{route.params.title}</Text>;
}

function renderApp() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="SitePage" screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="SitePage"
              component={Page}
              initialParams={{ title: 'Forms & Downloads', url: siteOrigin }}
            />
            <Stack.Screen
              name="DownloadProgress"
              component={DownloadProgress}
              options={downloadProgressOptions}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

function model(): DownloadProgressModel & { cancels: number } {
  return {
    progress: new ValueNotifier<number | null>(null),
    cancels: 0,
    cancel() {
      this.cancels += 1;
    },
  };
}

/** The modal route mounts React Native's dev log container, which settles on the next task. */
/** Waits as long as a download runs before its dialog shows: the dialog's timer goes first. */
const dialogDue = () => new Promise((resolve) => setTimeout(resolve, dialogDelayMs));

async function show(download: DownloadProgressModel) {
  let dialog!: ReturnType<typeof showDownloadProgress>;
  await act(async () => {
    dialog = showDownloadProgress(download);
    await dialogDue();
    await new Promise((resolve) => setImmediate(resolve));
  });
  return dialog;
}

// The caption repeats the bar's value, so screen readers are given the bar alone.
const caption = () =>
  screen.getByText(/^(Downloading\u2026|\d+%)$/, { includeHiddenElements: true });
const bar = () => screen.getByRole('progressbar', { name: 'Downloading file' });

describe('the download progress dialog', () => {
  beforeEach(renderApp);

  it('shows the title and a bar without a value while nothing is counted', async () => {
    await show(model());
    expect(screen.getByText('Downloading file')).toBeOnTheScreen();
    expect(caption()).toHaveTextContent('Downloading\u2026');
    expect(bar()).toHaveAccessibilityValue({});
    expect(bar()).toBeBusy();
  });

  it.each([
    [0, '0%'],
    [0.005, '1%'],
    [0.374, '37%'],
    [0.5, '50%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('shows progress %p as %s on the bar and in the text', async (fraction, text) => {
    const download = model();
    await show(download);
    act(() => {
      download.progress.value = fraction;
    });
    expect(caption()).toHaveTextContent(text);
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: Number.parseInt(text, 10) });
  });

  it('Cancel reaches the download and leaves the dialog to the clean-up', async () => {
    const download = model();
    const dialog = await show(download);
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(declaredTouchSize(cancel).height).toBeGreaterThanOrEqual(48);
    expect(declaredTouchSize(cancel).width).toBeGreaterThanOrEqual(48);
    fireEvent.press(cancel);
    expect(download.cancels).toBe(1);
    expect(dialog.shown).toBe(true);
    expect(screen.getByText('Downloading file')).toBeOnTheScreen();
  });

  it('never shows for a download that ends before it is due', async () => {
    await act(async () => {
      const dialog = showDownloadProgress(model());
      dialog.remove();
      await dialogDue();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByText('Downloading file')).not.toBeOnTheScreen();
    expect(pageFocused()).toBe(true);
  });

  it('takes the site page out of focus until removed, and ignores back meanwhile', async () => {
    expect(pageFocused()).toBe(true);
    const dialog = await show(model());
    expect(pageFocused()).toBe(false);

    // What the hardware back does through the navigation container.
    act(() => navigationRef.goBack());
    expect(dialog.shown).toBe(true);
    expect(pageFocused()).toBe(false);

    act(() => dialog.remove());
    expect(dialog.shown).toBe(false);
    expect(pageFocused()).toBe(true);
    expect(screen.queryByText('Downloading file')).not.toBeOnTheScreen();

    // A second removal finds nothing to pop: the site page stays.
    act(() => dialog.remove());
    expect(navigationRef.getCurrentRoute()?.name).toBe('SitePage');
  });

  it('removes only its own route when two dialogs were stacked', async () => {
    const first = await show(model());
    const second = await show(model());
    act(() => first.remove());
    expect([first.shown, second.shown]).toEqual([false, true]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DownloadProgress');
    act(() => second.remove());
    expect(pageFocused()).toBe(true);
  });
});
