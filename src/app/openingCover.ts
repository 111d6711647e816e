import { ValueNotifier } from '@/core/notifier';

/** How the cover waits: for the first drawn frame, then for a time. Each returns its cancel. */
export type Clock = {
  afterNextFrame(callback: () => void): () => void;
  after(ms: number, callback: () => void): () => void;
};

export const systemClock: Clock = {
  afterNextFrame(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
  after(ms, callback) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/** The cover stays this long after the first frame, while the home screen gets ready under it. */
const openingDelayMs = 2000;

/**
 * The opening screen's state: the white cover shows from creation until two seconds after the
 * first frame, and never again. It only goes while the screen is still shown.
 */
export class OpeningCover {
  readonly openingVisible = new ValueNotifier(true);

  constructor(private readonly clock: Clock) {}

  /** Called when the screen is shown; the returned function is called when it is not any more. */
  start(): () => void {
    if (!this.openingVisible.value) return () => {};
    let cancel = this.clock.afterNextFrame(() => {
      cancel = this.clock.after(openingDelayMs, () => {
        this.openingVisible.value = false;
      });
    });
    return () => cancel();
  }
}

const largestLogo = 340;

/** The cover's logo: 0.72 of the shorter side of the space inside the safe area, 0 to 340. */
export function openingLogoSize(width: number, height: number): number {
  const side = 0.72 * Math.min(width, height);
  return Number.isNaN(side) ? 0 : Math.min(largestLogo, Math.max(0, side));
}
