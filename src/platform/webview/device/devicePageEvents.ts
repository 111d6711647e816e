import type { NavigationDelegate } from '../types';

/** What the page-event sequence tells its controller, besides the delegate's callbacks. */
export type PageEventHooks = {
  /** A new document replaced the old one: nothing sent to the old one will answer. */
  readonly newDocument: () => void;
  /** A page started loading; true when the controller undid it (a refused navigation). */
  readonly undoIfRefused: (url: string) => boolean;
};

/**
 * On Android the load finish event also comes just before the error event of a failed load;
 * a finish is held back this long, and dropped when an error for its address follows.
 */
export const finishHoldMs = 50;

/**
 * Turns react-native-webview's load events into the controller's page events and its current
 * address.
 * - Its load start comes from doUpdateVisitedHistory, which also fires for same-document
 *   changes (fragment links, history.pushState) and for the error page after a failed load;
 *   those arrive with `loading` false and only move the current address.
 * - Its load finish also fires for a failed load, just before the error; see `finishHoldMs`.
 */
export class PageEvents {
  private address: string | null = null;
  private heldFinish: {
    readonly url: string;
    readonly timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(
    private readonly delegate: () => NavigationDelegate,
    private readonly hooks: PageEventHooks,
  ) {}

  /** The address the view shows, as its events told it. */
  get current(): string | null {
    return this.address;
  }

  loadStarted(url: string, loading: boolean): void {
    this.releaseFinish();
    this.address = url;
    if (!loading) return;
    this.hooks.newDocument();
    if (this.hooks.undoIfRefused(url)) return;
    this.delegate().onPageStarted?.(url);
  }

  loadFinished(url: string): void {
    this.releaseFinish();
    const timer = setTimeout(() => this.releaseFinish(), finishHoldMs);
    this.heldFinish = { url, timer };
  }

  loadFailed(url: string, description: string): void {
    if (this.heldFinish?.url === url) {
      clearTimeout(this.heldFinish.timer);
      this.heldFinish = null;
    }
    this.releaseFinish();
    this.delegate().onWebResourceError?.({ isForMainFrame: true, description });
  }

  subResourceFailed(description: string): void {
    this.releaseFinish();
    this.delegate().onWebResourceError?.({ isForMainFrame: false, description });
  }

  /** Anything else that happens in the page first lets a held finish through, keeping order. */
  releaseFinish(): void {
    const held = this.heldFinish;
    if (held === null) return;
    this.heldFinish = null;
    clearTimeout(held.timer);
    this.delegate().onPageFinished?.(held.url);
  }
}
