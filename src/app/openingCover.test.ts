import { OpeningCover, openingLogoSize, systemClock, type Clock } from './openingCover';

/** The first frame comes when the test says so; the wait after it runs on Jest's fake timers. */
function frameClock() {
  let pending: (() => void) | null = null;
  const clock: Clock = {
    afterNextFrame(callback) {
      pending = callback;
      return () => (pending = null);
    },
    after: systemClock.after,
  };
  const drawFirstFrame = () => {
    const callback = pending;
    pending = null;
    callback?.();
  };
  return { clock, drawFirstFrame, framePending: () => pending !== null };
}

describe('OpeningCover', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows until two seconds after the first frame, however late that frame is drawn', () => {
    const { clock, drawFirstFrame } = frameClock();
    const cover = new OpeningCover(clock);
    const changes = jest.fn();
    cover.openingVisible.addListener(changes);
    cover.start();

    jest.advanceTimersByTime(5000);
    expect(cover.openingVisible.value).toBe(true);

    drawFirstFrame();
    jest.advanceTimersByTime(1999);
    expect(cover.openingVisible.value).toBe(true);
    jest.advanceTimersByTime(1);
    expect(cover.openingVisible.value).toBe(false);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first frame', false],
    ['during the wait', true],
  ])('stays as it is when the screen goes %s', (_, afterFrame) => {
    const { clock, drawFirstFrame, framePending } = frameClock();
    const cover = new OpeningCover(clock);
    const stop = cover.start();
    if (afterFrame) drawFirstFrame();
    jest.advanceTimersByTime(1000);
    stop();

    expect(framePending()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(cover.openingVisible.value).toBe(true);
  });

  it('never comes back once gone, also when the screen is shown again', () => {
    const { clock, drawFirstFrame, framePending } = frameClock();
    const cover = new OpeningCover(clock);
    cover.start();
    drawFirstFrame();
    jest.advanceTimersByTime(2000);

    cover.start();
    expect(framePending()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(cover.openingVisible.value).toBe(false);
  });
});

describe('openingLogoSize', () => {
  it.each([
    ['a phone', 360, 640, 259.2],
    ['a phone on its side', 640, 360, 259.2],
    ['a tablet', 600, 1000, 340],
    ['a large tablet', 1280, 800, 340],
    ['a tiny space', 10, 20, 7.2],
    ['a huge space', 1e6, 1e6, 340],
    ['no space', 0, 640, 0],
    ['insets larger than the display', -24, 640, 0],
    ['a space not measured', Number.NaN, 640, 0],
  ])('%s: %d × %d → %d', (_, width, height, expected) => {
    expect(openingLogoSize(width, height)).toBeCloseTo(expected, 6);
  });
});
