import { account, homeTab, signedIn } from '@/core/session';
import { sitePages } from '@/core/site';
import type { FeedItem } from '@/directory/feedItem';
import { sync, type FeedOwner } from '@/directory/sync';
import type { Fetch } from '@/platform/http/types';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { WebViewController, WebViews } from '@/platform/webview/types';
import { probeSession, type ProbeOwner } from './probe';

/** How the home screen opens site pages on the app's screen stack. */
export interface HomeNavigator {
  openPage(title: string, url: string): void;
  /** Resolves once the opened screen has been removed from the stack. */
  openPageUntilClosed(title: string, url: string): Promise<void>;
}

export type HomeScreenDeps = {
  readonly webViews: WebViews;
  readonly fetch: Fetch;
  readonly navigator: HomeNavigator;
  readonly lifecycle: AppLifecycle;
};

/** 0 shows the service directory, 1 the news; the other destinations open site pages. */
export type TabIndex = 0 | 1;

export class HomeScreenState implements FeedOwner, ProbeOwner {
  services: readonly FeedItem[] = [];
  syncing = false;
  feedUnavailable = false;
  sessionController: WebViewController | null = null;
  tabIndex: TabIndex = 0;
  mounted = true;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopLifecycle: () => void;

  constructor(private readonly deps: HomeScreenDeps) {
    this.stopLifecycle = deps.lifecycle.onResumed(this.resumed);
    homeTab.addListener(this.returnHome);
    signedIn.addListener(this.sessionChanged);
    account.addListener(this.sessionChanged);
    this.probeSession();
    void this.sync();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the screen should be drawn again. */
  readonly getSnapshot = (): number => this.version;

  redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  sync(): Promise<void> {
    return sync(this, this.deps.fetch);
  }

  probeSession(): void {
    probeSession(this, this.deps.webViews);
  }

  /** A site page asked for the Home tab: show it and ask the site about the session again. */
  readonly returnHome = (): void => {
    if (!this.mounted) return;
    this.tabIndex = 0;
    this.redraw();
    this.probeSession();
  };

  readonly sessionChanged = (): void => {
    if (!signedIn.value && Object.keys(account.value).length > 0) {
      // Notifies again at once; that call finds the record empty and only redraws.
      account.value = {};
    }
    if (this.mounted) this.redraw();
  };

  private readonly resumed = (): void => {
    if (this.services.length === 0) void this.sync();
  };

  showTab(index: TabIndex): void {
    this.tabIndex = index;
    this.redraw();
  }

  openPage(title: string, url: string): void {
    this.deps.navigator.openPage(title, url);
  }

  /** The site page signs out, clears the web views' data and brings the app home itself. */
  async logout(): Promise<void> {
    await this.deps.navigator.openPageUntilClosed(sitePages.logout.title, sitePages.logout.url);
  }

  dispose(): void {
    this.mounted = false;
    this.stopLifecycle();
    homeTab.removeListener(this.returnHome);
    signedIn.removeListener(this.sessionChanged);
    account.removeListener(this.sessionChanged);
  }
}
