import { patch, ValueNotifier, type ReadonlyNotifier } from '@/core/notifier';
import type { ScreenState } from '@/core/screenState';
import { account, homeTab, signedIn } from '@/core/session';
import { sitePages } from '@/core/site';
import type { FeedItem } from '@/directory/feedItem';
import { readFeed } from '@/directory/sync';
import type { Fetch } from '@/platform/http/types';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { WebViewController, WebViews } from '@/platform/webview/types';

import { probeSession } from './probe';

/** How the home screen opens site pages on the app's screen stack. */
export interface HomeNavigator {
  openPage(title: string, url: string): void;
  /** Resolves once the opened screen has been removed from the stack. */
  openPageUntilClosed(title: string, url: string): Promise<void>;
}

export type HomeScreenCollaborators = {
  readonly webViews: WebViews;
  readonly fetch: Fetch;
  readonly navigator: HomeNavigator;
  readonly lifecycle: AppLifecycle;
};

/** 0 shows the service directory, 1 the news; the other destinations open site pages. */
export type TabIndex = 0 | 1;

/** What the home screen draws besides the session, which it reads from `signedIn` itself. */
export type HomeView = {
  /** The feed items accepted by the last successful sync. */
  readonly services: readonly FeedItem[];
  readonly syncing: boolean;
  /** The last sync failed; the banner shows and the previous `services` stay. */
  readonly feedUnavailable: boolean;
  readonly tabIndex: TabIndex;
};

const startView: HomeView = { services: [], syncing: false, feedUnavailable: false, tabIndex: 0 };

export class HomeScreenState implements ScreenState<HomeView> {
  readonly #view = new ValueNotifier<HomeView>(startView);
  /** Replaced as a whole on every change the screen draws. */
  readonly view: ReadonlyNotifier<HomeView> = this.#view;
  #sessionController: WebViewController | null = null;
  #mounted = false;
  /** The first start has asked the site about the session and read the feed. */
  #begun = false;

  constructor(private readonly collaborators: HomeScreenCollaborators) {}

  /**
   * The screen is shown: it follows the app's lifecycle and the session, and the first start
   * asks the site about the session and reads the feed. The stop is for the screen's removal.
   */
  start(): () => void {
    this.#mounted = true;
    const stopLifecycle = this.collaborators.lifecycle.onResumed(this.resumed);
    homeTab.addListener(this.returnHome);
    signedIn.addListener(this.sessionChanged);
    account.addListener(this.sessionChanged);
    if (!this.#begun) {
      this.#begun = true;
      this.probeSession();
      void this.sync();
    }
    return () => {
      this.#mounted = false;
      stopLifecycle();
      homeTab.removeListener(this.returnHome);
      signedIn.removeListener(this.sessionChanged);
      account.removeListener(this.sessionChanged);
    };
  }

  /** The hidden view of the newest session probe. */
  get sessionController(): WebViewController | null {
    return this.#sessionController;
  }

  /**
   * Reads the service feed unless a read is running; `syncing` is set before the request, so a
   * second tap cannot start another. A failure keeps the previous list and only sets
   * `feedUnavailable`; an answer that comes after the screen has gone touches nothing.
   */
  async sync(): Promise<void> {
    if (this.#view.value.syncing) return;
    patch(this.#view, { syncing: true });
    const read = await readFeed(this.collaborators.fetch);
    if (!this.#mounted) return;
    patch(
      this.#view,
      read.kind === 'accepted'
        ? { services: read.items, feedUnavailable: false }
        : { feedUnavailable: true },
    );
    patch(this.#view, { syncing: false });
  }

  probeSession(): void {
    const superseded = this.#sessionController;
    this.#sessionController = probeSession(this.collaborators.webViews, {
      isShown: () => this.#mounted,
      newest: () => this.#sessionController,
    });
    // Nothing reads a superseded view again; letting it go frees a whole web view per probe.
    superseded?.release();
  }

  /** A site page asked for the Home tab: show it and ask the site about the session again. */
  readonly returnHome = (): void => {
    if (!this.#mounted) return;
    patch(this.#view, { tabIndex: 0 });
    this.probeSession();
  };

  /** The screen draws the session from the notifiers; here a signed-out account is emptied. */
  readonly sessionChanged = (): void => {
    if (!signedIn.value && Object.keys(account.value).length > 0) {
      // Notifies again at once; that call finds the record empty and does nothing.
      account.value = {};
    }
  };

  private readonly resumed = (): void => {
    if (this.#view.value.services.length === 0) void this.sync();
  };

  showTab(index: TabIndex): void {
    patch(this.#view, { tabIndex: index });
  }

  openPage(title: string, url: string): void {
    this.collaborators.navigator.openPage(title, url);
  }

  /** The site page signs out, clears the web views' data and brings the app home itself. */
  async logout(): Promise<void> {
    await this.collaborators.navigator.openPageUntilClosed(
      sitePages.logout.title,
      sitePages.logout.url,
    );
  }
}
