import type { Listener } from '@/core/notifier';

import type { NewsPost } from './get';

export type NewsView =
  | { readonly kind: 'waiting' }
  /** `refreshing` while a pull's request runs; the posts shown before stay meanwhile. */
  | { readonly kind: 'list'; readonly posts: readonly NewsPost[]; readonly refreshing: boolean }
  | { readonly kind: 'failed' };

/**
 * The News tab's state. `future` is the one request that decides what is shown: the first
 * description starts it and each pull replaces it; a replaced request runs on and its outcome
 * is dropped. A failure is final for the life of the page. The view is always kept current;
 * listeners hear of it only while the screen is shown.
 */
export class NewsPageState {
  private future: Promise<readonly NewsPost[]> | null = null;
  private mounted = false;
  private view: NewsView = { kind: 'waiting' };
  private readonly listeners = new Set<Listener>();

  constructor(private readonly get: () => Promise<readonly NewsPost[]>) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NewsView => this.view;

  /** The screen is shown: the first time, the news is requested. */
  mount(): void {
    this.mounted = true;
    if (this.future === null) this.request();
  }

  unmount(): void {
    this.mounted = false;
  }

  /** Pull-to-refresh: only a shown list can be pulled. */
  readonly refresh = (): void => {
    if (this.view.kind !== 'list') return;
    this.show({ ...this.view, refreshing: true });
    this.request();
  };

  private request(): void {
    const future = this.get();
    this.future = future;
    future.then(
      (posts) => this.settle(future, { kind: 'list', posts, refreshing: false }),
      () => this.settle(future, { kind: 'failed' }),
    );
  }

  private settle(future: Promise<readonly NewsPost[]>, next: NewsView): void {
    if (future === this.future) this.show(next);
  }

  private show(next: NewsView): void {
    this.view = next;
    if (!this.mounted) return;
    for (const listener of [...this.listeners]) listener();
  }
}
