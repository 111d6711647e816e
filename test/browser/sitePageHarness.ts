import { account, homeTab, signedIn } from '@/core/session';
import { siteHost } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';
import type { SitePageNavigator, SitePageState } from '@/site_page/SitePageState';

import { holdSession, launchBrowser, type TestBrowser } from '../support/browser';
import type { BrowserWebViewController, BrowserWebViews } from '../support/browserWebView';
import { startDevSite, type DevSite } from '../support/devsite';
import { openTestSitePage, RecordingDownloads, type TestSitePage } from '../support/testSitePage';

const siteHosts = [siteHost, `www.${siteHost}`];

/** The screen stack under a site page: the page stays topmost and counts its ways out. */
export class RecordingNavigator implements SitePageNavigator {
  popsToFirst = 0;
  leaves = 0;

  isTopmost(): boolean {
    return true;
  }

  popToFirst(): void {
    this.popsToFirst += 1;
  }

  leave(): void {
    this.leaves += 1;
  }
}

export type BrowserSitePage = TestSitePage<
  BrowserWebViewController,
  RecordingNavigator,
  RecordingDownloads
>;

/**
 * A site page over a new controller of `webViews`, its stack, its launcher and the documents
 * it hands to its downloads recorded; nothing is downloaded.
 */
export function openBrowserSitePage(
  webViews: BrowserWebViews,
  title: string,
  url: string,
): BrowserSitePage {
  return openTestSitePage(title, url, {
    webViews,
    navigator: new RecordingNavigator(),
    downloads: new RecordingDownloads(),
  });
}

/**
 * A real `SitePageState` over Chromium, against one development site for the test file: started
 * before the file's tests, reset before each of them and closed after the last.
 */
export class SitePageBench {
  private opened: BrowserSitePage[] = [];
  private running: { readonly site: DevSite; readonly browser: TestBrowser } | null = null;

  private constructor() {}

  /** The bench of the test file that calls it, at the top level. */
  static forTestFile(): SitePageBench {
    const bench = new SitePageBench();
    beforeAll(() => bench.start());
    afterAll(() => bench.close());
    beforeEach(() => bench.reset());
    return bench;
  }

  get site(): DevSite {
    return this.parts().site;
  }

  get browser(): TestBrowser {
    return this.parts().browser;
  }

  private parts(): { readonly site: DevSite; readonly browser: TestBrowser } {
    if (this.running === null) throw new Error('the bench runs only during its tests');
    return this.running;
  }

  private async start(): Promise<void> {
    const site = await startDevSite();
    try {
      this.running = { site, browser: await launchBrowser(site) };
    } catch (error) {
      await site.close();
      throw error;
    }
  }

  /** No session, no notifier values, no pages of earlier tests. */
  private async reset(): Promise<void> {
    for (const { view } of this.opened) view.release();
    this.opened = [];
    await this.browser.context.clearCookies();
    this.site.clearOverrides();
    this.site.state.loginCheckMode = 'normal';
    signedIn.value = false;
    account.value = {};
    homeTab.value = 0;
  }

  private async close(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running?.browser.close();
    await running?.site.close();
  }

  open(title: string, url: string): BrowserSitePage {
    const page = openBrowserSitePage(this.browser.webViews, title, url);
    this.opened.push(page);
    return page;
  }

  /** Gives the browser the session cookie of a signed-in member, as after an earlier login. */
  signIn(): Promise<void> {
    return holdSession(this.browser.context, this.site.signInCookie(), siteHosts);
  }
}

/** Polls until `condition` holds; gives up after a while so that a broken flow fails. */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  seen: () => unknown = () => undefined,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await condition())) {
    if (Date.now() > deadline) {
      const state = await seen();
      throw new Error(
        `gave up waiting until ${what}${state === undefined ? '' : `; seen ${JSON.stringify(state)}`}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The web view shows `url` and its page finish has redrawn the page (`loading` cleared). */
export async function loaded(
  { state, view }: { readonly state: SitePageState; readonly view: WebViewController },
  url: string,
): Promise<void> {
  await until(
    `${url} has loaded`,
    async () => (await view.currentUrl()) === url && !state.loading,
    async () => ({ shown: await view.currentUrl(), view: state.view.value }),
  );
}
