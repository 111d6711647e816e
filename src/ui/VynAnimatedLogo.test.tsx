import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, Text, type AppStateStatus } from 'react-native';

import { AnimationScope } from './AnimationScope';
import { VynAnimatedLogo } from './VynAnimatedLogo';

// The platform's lifecycle and accessibility events, played by the test through react-native's
// own jest mocks: each subscription is kept until it is removed.
const lifecycle = new Set<(state: AppStateStatus) => void>();
const reduceMotion = new Set<(enabled: boolean) => void>();

type Subscribe = (event: string, handler: (value: never) => void) => { remove(): void };
const subscribeWith = (target: unknown, set: Set<(value: never) => void>, event: string) =>
  (jest.mocked(target) as unknown as jest.MockedFunction<Subscribe>).mockImplementation(
    (type, handler) => {
      if (type === event) set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
  );

beforeEach(() => {
  subscribeWith(AppState.addEventListener, lifecycle, 'change');
  subscribeWith(AccessibilityInfo.addEventListener, reduceMotion, 'reduceMotionChanged');
  AppState.currentState = 'active';
});
afterEach(() => setReduceMotion(false));

const setAppState = (state: AppStateStatus) =>
  act(() => {
    AppState.currentState = state;
    for (const handler of lifecycle) handler(state);
  });
const setReduceMotion = (enabled: boolean) =>
  act(() => {
    for (const handler of reduceMotion) handler(enabled);
  });

type Screens = { Below: undefined; Above: undefined };
const Stack = createNativeStackNavigator<Screens>();
const navigation = createNavigationContainerRef<Screens>();
const HomeWithLogo = () => <VynAnimatedLogo size={28} />;
const PageWithoutLogo = () => <Text>Site page</Text>;

/** Which of the two pictures the logo shows. */
function shownPicture(): string {
  const logo = screen.getByLabelText('VYN logo', { includeHiddenElements: true });
  const [image] = logo.findAll(
    (node: { props: { source?: unknown } }) => node.props.source !== undefined,
  );
  const source = image.props.source as { testUri: string } | { testUri: string }[];
  const uri = (Array.isArray(source) ? source[0] : source).testUri;
  if (uri.endsWith('/vyn_animated.gif')) return 'animated';
  if (uri.endsWith('/vyn_animated_still.png')) return 'still';
  return uri;
}

describe('VynAnimatedLogo', () => {
  it('turns still while the app is in the background and observes it only while shown', () => {
    const { unmount } = render(<VynAnimatedLogo size={28} />);
    expect(shownPicture()).toBe('animated');

    setAppState('background');
    expect(shownPicture()).toBe('still');
    setAppState('inactive');
    expect(shownPicture()).toBe('still');
    setAppState('active');
    expect(shownPicture()).toBe('animated');

    unmount();
    expect(lifecycle.size).toBe(0);
  });

  it('starts still when created in the background, animated when the state is not yet known', () => {
    AppState.currentState = 'background';
    const { unmount } = render(<VynAnimatedLogo size={28} />);
    expect(shownPicture()).toBe('still');
    unmount();

    AppState.currentState = 'unknown';
    render(<VynAnimatedLogo size={28} />);
    expect(shownPicture()).toBe('animated');
  });

  it('stays still while the system asks for less motion, in the foreground too', () => {
    render(<VynAnimatedLogo size={64} />);
    setReduceMotion(true);
    expect(shownPicture()).toBe('still');

    setAppState('background');
    setAppState('active');
    expect(shownPicture()).toBe('still');

    setReduceMotion(false);
    expect(shownPicture()).toBe('animated');
  });

  it('stays still in a part of the screen where animations are off', () => {
    const page = (enabled: boolean) => (
      <AnimationScope enabled={enabled}>
        <VynAnimatedLogo size={64} />
      </AnimationScope>
    );
    const { rerender } = render(page(false));
    expect(shownPicture()).toBe('still');
    rerender(page(true));
    expect(shownPicture()).toBe('animated');
  });

  it('turns still under a pushed screen and moves again when that screen is closed', async () => {
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Below" component={HomeWithLogo} />
          <Stack.Screen name="Above" component={PageWithoutLogo} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(shownPicture()).toBe('animated');

    act(() => navigation.navigate('Above'));
    await screen.findByText('Site page');
    expect(shownPicture()).toBe('still');

    act(() => navigation.goBack());
    expect(shownPicture()).toBe('animated');
  });

  it('draws the picture into a circle of the given size', () => {
    render(<VynAnimatedLogo size={90} />);
    expect(screen.getByRole('image', { name: 'VYN logo' })).toHaveStyle({
      width: 90,
      height: 90,
      borderRadius: 45,
      overflow: 'hidden',
    });
  });
});
