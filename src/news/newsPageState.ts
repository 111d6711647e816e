import { ValueNotifier, type ReadonlyNotifier } from '@/core/notifier';
import type { ScreenState } from '@/core/screenState';

import type { NewsPost } from './get';

export type NewsView =
  | { readonly kind: 'waiting' }
  /** `refreshing` while a pull's request runs; the posts shown before stay meanwhile. */
  | { readonly kind: 'list'; readonly posts: readonly NewsPost[]; readonly refreshing: boolean }
  | { readonly kind: 'failed' };

/**
 * The News tab's state. `future` is the one request that decides what is shown: the first
 * start makes it and each pull replaces it; a replaced request runs on and its outcome is
 * dropped. A failure is final for the life of the page.
 */
export class NewsPageState implements ScreenState<NewsView> {
  readonly #view = new ValueNotifier<NewsView>({ kind: 'waiting' });
  readonly view: ReadonlyNotifier<NewsView> = this.#view;
  private future: Promise<readonly NewsPost[]> | null = null;

  constructor(private readonly get: () => Promise<readonly NewsPost[]>) {}

  /** The screen is shown: the first time, the news is requested. */
  start(): () => void {
    if (this.future === null) this.request();
    return () => undefined;
  }

  /** Pull-to-refresh: only a shown list can be pulled. */
  readonly refresh = (): void => {
    const view = this.#view.value;
    if (view.kind !== 'list') return;
    this.#view.value = { ...view, refreshing: true };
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
    if (future === this.future) this.#view.value = next;
  }
}
