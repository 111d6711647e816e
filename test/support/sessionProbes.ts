import { probeSession } from '@/home/probe';
import type { WebViewController, WebViews } from '@/platform/webview/types';

/**
 * Starts session probes the way the home screen keeps them: each probe's view becomes the
 * newest, the one it replaced is let go, and `shown` plays the home screen being on screen.
 */
export class SessionProbes {
  shown = true;
  #newest: WebViewController | null = null;

  constructor(private readonly webViews: WebViews) {}

  get newest(): WebViewController | null {
    return this.#newest;
  }

  readonly start = (): void => {
    const superseded = this.#newest;
    this.#newest = probeSession(this.webViews, {
      isShown: () => this.shown,
      newest: () => this.#newest,
    });
    superseded?.release();
  };

  release(): void {
    this.#newest?.release();
    this.#newest = null;
  }
}
