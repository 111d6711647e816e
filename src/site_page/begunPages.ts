import type { Platform } from '@/platform/context';
import type { AppNavigation, SitePageOpener } from '@/ui/navigation';

import { showDownloadProgress } from './downloadDialog';
import { Downloads } from './downloads';
import { SitePageState, type SitePageNavigator } from './SitePageState';

/**
 * The stack as the screen of a page sees it. A page begun at a tap has no screen until the
 * stack draws it, and is above nothing till then.
 */
class PageScreen implements SitePageNavigator {
  #navigation: AppNavigation | null = null;

  /** The screen that shows the page; the stop is for the screen's removal. */
  showOn(navigation: AppNavigation): () => void {
    this.#navigation = navigation;
    return () => {
      if (this.#navigation === navigation) this.#navigation = null;
    };
  }

  // A dialog route above the page (a download) makes it lose the focus.
  isTopmost(): boolean {
    return this.#navigation?.isFocused() ?? false;
  }

  popToFirst(): void {
    this.#navigation?.popToTop();
  }

  leave(): void {
    const navigation = this.#navigation;
    if (navigation?.canGoBack()) navigation.goBack();
  }
}

/** A site page's state, and the screen it is shown on once the stack draws one for it. */
export type SitePageParts = { readonly state: SitePageState; readonly screen: PageScreen };

export function makeSitePage(platform: Platform, title: string, url: string): SitePageParts {
  const { webViews, fetch, files, launcher } = platform;
  const screen = new PageScreen();
  const state = new SitePageState(title, url, {
    webViews,
    files,
    launcher,
    navigator: screen,
    downloads: new Downloads({ fetch, files, showProgress: showDownloadProgress }),
  });
  return { state, screen };
}

// Route params stay serialisable: the route carries an id, the page waits here for its screen.
const begun = new Map<number, SitePageParts>();
let lastId = 0;

/**
 * Opens site pages whose load begins at the tap, while the stack draws their screen (10-15 ms
 * in the web preview). A tap's push is drawn in the tap's own task, so a page that no screen
 * has taken by the app's next task belongs to a screen that was never drawn, and is let go.
 */
export function sitePageOpener(platform: Platform): SitePageOpener {
  return (navigation, { title, url }) => {
    const page = makeSitePage(platform, title, url);
    page.state.begin();
    lastId += 1;
    const id = lastId;
    begun.set(id, page);
    setTimeout(() => begun.delete(id), 0);
    navigation.push('SitePage', { title, url, begun: id });
  };
}

/** The page begun for a screen's route, while it waits for the screen. */
export function begunPage(id: number | undefined): SitePageParts | undefined {
  return id === undefined ? undefined : begun.get(id);
}
