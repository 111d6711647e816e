import type { ReadonlyNotifier } from './notifier';

/**
 * The shape of every screen's state. Its constructor takes its collaborators and starts
 * nothing, since it runs as the screen renders; `start()` is called from the screen's effect,
 * begins the work and returns its stop; `view` holds the one immutable value the screen draws.
 * A screen may be started, stopped and started again before it stays (React's strict mode
 * does so), so a start after a stop takes up where the first left off.
 */
export interface ScreenState<View> {
  readonly view: ReadonlyNotifier<View>;
  start(): () => void;
}
