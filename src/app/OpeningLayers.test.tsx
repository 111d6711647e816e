import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { OpeningCover, systemClock } from './openingCover';
import { OpeningLayers } from './OpeningLayers';
import { readingOrder } from '../../test/support/accessibility/readingOrder';

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 700 },
  insets: { top: 36, bottom: 24, left: 0, right: 0 },
};

/** Stands in for the home screen: starts work when built and counts the taps it gets. */
function Home() {
  const [ready, setReady] = useState(false);
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    const id = setTimeout(() => setReady(true), 500);
    return () => clearTimeout(id);
  }, []);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${ready ? 'Ready' : 'Loading'}, ${taps} taps`}</Text>
    </Pressable>
  );
}

const hidden = { includeHiddenElements: true };

function renderOpening(metrics = phone) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OpeningLayers cover={new OpeningCover(systemClock)}>
        <Home />
      </OpeningLayers>
    </SafeAreaProvider>,
  );
}

describe('the opening cover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides the working home screen until two seconds after the first frame, then never again', () => {
    renderOpening();
    const cover = () => screen.queryByLabelText('VYN logo');
    expect(cover()).not.toBeNull();
    // One element for screen readers: the home screen beneath is out of their reach.
    expect(screen.queryByText(/taps/)).toBeNull();

    act(() => jest.advanceTimersByTime(1999));
    fireEvent.press(screen.getByText(/taps/, hidden));
    expect(cover()).not.toBeNull();
    expect(screen.getByText('Ready, 0 taps', hidden)).toBeTruthy();

    // The two seconds start at the first frame, at most one frame (16 ms) after the build.
    act(() => jest.advanceTimersByTime(17));
    expect(cover()).toBeNull();
    fireEvent.press(screen.getByText('Ready, 0 taps'));
    expect(screen.getByText('Ready, 1 taps')).toBeTruthy();

    act(() => jest.advanceTimersByTime(60_000));
    expect(cover()).toBeNull();
  });
});

describe('the opening cover for screen readers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the logo alone while it shows, and then gives way to the home screen', () => {
    renderOpening();
    expect(readingOrder()).toEqual(['image: VYN logo']);
    act(() => jest.advanceTimersByTime(2016));
    expect(readingOrder()).toEqual(['text: Ready, 0 taps']);
  });
});

describe('the opening logo', () => {
  it.each<[string, Metrics, number]>([
    ['a phone, inside its system bars', phone, 259.2],
    [
      'a phone on its side with a cut-out',
      {
        frame: { x: 0, y: 0, width: 800, height: 360 },
        insets: { top: 0, bottom: 0, left: 48, right: 0 },
      },
      259.2,
    ],
    [
      'a large tablet',
      {
        frame: { x: 0, y: 0, width: 1600, height: 2560 },
        insets: { top: 40, bottom: 40, left: 0, right: 0 },
      },
      340,
    ],
  ])('sizes the logo on %s', (_, metrics, size) => {
    renderOpening(metrics);
    expect(screen.getByLabelText('VYN logo')).toHaveStyle({ width: size, height: size });
  });
});
