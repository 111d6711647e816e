import type { BrowserContext, Page } from 'playwright-core';

import { account, homeTab, signedIn } from '@/core/session';
import { siteHost } from '@/core/site';
import type { DeviceWebViewController } from '@/platform/webview/device/deviceController';
import type { WebViewController } from '@/platform/webview/types';
import type { SitePageNavigator, SitePageState } from '@/site_page/SitePageState';

import { holdSession, launchBrowser } from '../support/browser';
import type { BrowserWebViewController, BrowserWebViews } from '../support/browserWebView';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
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

/** The web views a bench runs on, sharing one browser context and so its cookies. */
export type BenchStack<View extends WebViewController> = {
  readonly webViews: { create(): View };
  readonly context: BrowserContext;
  /** The browser page that shows what `view` shows. */
  pageOf(view: View): Promise<Page>;
  close(): Promise<void>;
};

/** How a bench starts its web views against the file's development site. */
export type StackKind<View extends WebViewController> = (
  site: DevSite,
) => Promise<BenchStack<View>>;

/** The Chromium twin of the device's web view. */
export const twin: StackKind<BrowserWebViewController> = async (site) => {
  const browser = await launchBrowser(site);
  return { ...browser, pageOf: (view) => view.openPage() };
};

/**
 * The device's controller over its Chromium stand-in, attached without React as the library's
 * component would attach it.
 */
export const device: StackKind<DeviceWebViewController> = async (site) => {
  const standIn = await StandInDevice.start(site);
  return {
    webViews: standIn,
    context: standIn.context,
    pageOf: async (view) => (await standIn.viewOf(view)).page,
    close: () => standIn.close(),
  };
};

/**
 * A real `SitePageState` over Chromium, against one development site for the test file (or the
 * describe block): started before its tests, reset before each of them and closed after the
 * last.
 */
export class SitePageBench<View extends WebViewController> {
  private opened: TestSitePage<View, RecordingNavigator, RecordingDownloads>[] = [];
  private running: { readonly site: DevSite; readonly browser: BenchStack<View> } | null = null;

  private constructor(private readonly stack: StackKind<View>) {}

  /** The bench of the test file (or describe block) that calls it, over `stack`. */
  static forTestFile<View extends WebViewController>(stack: StackKind<View>): SitePageBench<View> {
    const bench = new SitePageBench(stack);
    beforeAll(() => bench.start());
    afterAll(() => bench.close());
    beforeEach(() => bench.reset());
    return bench;
  }

  get site(): DevSite {
    return this.parts().site;
  }

  get browser(): BenchStack<View> {
    return this.parts().browser;
  }

  private parts(): { readonly site: DevSite; readonly browser: BenchStack<View> } {
    if (this.running === null) throw new Error('the bench runs only during its tests');
    return this.running;
  }

  private async start(): Promise<void> {
    const site = await startDevSite();
    try {
      this.running = { site, browser: await this.stack(site) };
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

  open(title: string, url: string): TestSitePage<View, RecordingNavigator, RecordingDownloads> {
    const page = openTestSitePage(title, url, {
      webViews: this.browser.webViews,
      navigator: new RecordingNavigator(),
      downloads: new RecordingDownloads(),
    });
    this.opened.push(page);
    return page;
  }

  /** The browser page of a site page's web view. */
  pageOf(opened: { readonly view: View }): Promise<Page> {
    return this.browser.pageOf(opened.view);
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
    async () => (await view.currentUrl()) === url && !state.view.value.loading,
    async () => ({ shown: await view.currentUrl(), view: state.view.value }),
  );
}
