/*
 * Plays five page scenarios under five policies on two ways of running the web views, and ends
 * each by comparing the refusals the development site recorded with an empty list. One site serves
 * the whole file, while each platform starts on it before its tests and closes after them. A test
 * sets the site's policy, opens a page, waits until it has loaded, acts in the Chromium page
 * behind the view, and calls `refusalsByTheApp` last. The site's policy and refusals, the cookies
 * and the session values are shared between tests, so `afterEach` resets them.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { account, homeTab, signedIn } from '@/core/session';
import { siteHost, siteOrigin, sitePages } from '@/core/site';
import type { WebViewController, WebViews } from '@/platform/webview/types';
import { chromeStyle, chromeStyleId } from '@/site_page/pageMarkup';

import { loaded, RecordingNavigator, until } from './sitePageHarness';
import type { PagePolicyName } from '../../devsite/pagePolicy';
import { holdSession, launchBrowser } from '../support/browser';
import type { BrowserWebViewController } from '../support/browserWebView';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { demoMembers, startDevSite, type DevSite } from '../support/devsite';
import { FakeFiles } from '../support/fakeFiles';
import { forTestFile } from '../support/forTestFile';
import { SessionProbes } from '../support/sessionProbes';
import { noDownloads, openTestSitePage } from '../support/testSitePage';

// Site pages under each Content-Security-Policy a WordPress site commonly gets, through the
// device's own controller over its web view stand-in and through the browser twin: every script
// the app runs in a page does its work, and the site hears of no refusal.

/** One way the app's web views run in Chromium. */
type Platform = {
  readonly webViews: WebViews;
  readonly context: BrowserContext;
  /**
   * The Chromium page behind a view, where tests click, fill and measure. The view must come from
   * this platform's own `webViews`, because both implementations cast it to their own controller
   * type.
   */
  pageOf(view: WebViewController): Promise<Page>;
  close(): Promise<void>;
};

const platforms: readonly [string, (site: DevSite) => Promise<Platform>][] = [
  [
    "the device's web view",
    async (site) => {
      const device = await StandInDevice.start(site);
      return {
        webViews: device,
        context: device.context,
        pageOf: async (view) =>
          (await device.viewOf(view as Parameters<typeof device.viewOf>[0])).page,
        close: () => device.close(),
      };
    },
  ],
  [
    'the browser twin',
    async (site) => {
      const browser = await launchBrowser(site);
      return {
        webViews: browser.webViews,
        context: browser.context,
        pageOf: (view) => (view as BrowserWebViewController).openPage(),
        close: () => browser.close(),
      };
    },
  ],
];

const policies: readonly PagePolicyName[] = [
  'none',
  'script-self',
  'script-nonce',
  'style-self',
  'default-self',
];

/**
 * The member whose name the session probe test expects after `signInCookie()` is called without
 * arguments, so the login typed in one test and the cookie held in another belong to the same
 * person.
 */
const member = demoMembers[0]!;
const marker = `${siteOrigin}/?vyn_app_return_home=1`;
/**
 * The address the view still shows once a login has been verified and the app has gone home.
 */
const loginCheck = `${siteOrigin}/?vyn_login_check=1`;
const chrome = ['#wpadminbar', '.elementor-location-header', '#masthead', '#colophon'];

const site = forTestFile(startDevSite, (started) => started.close());

describe.each(platforms)('under a page policy, through %s', (_, startPlatform) => {
  let platform: Platform;
  // Views made through `webViews` below, including those `SessionProbes` creates for itself, which
  // no test holds and could release.
  const created: WebViewController[] = [];
  const webViews: WebViews = {
    // `platform` is read at the call, not when this object is built, since `beforeAll` assigns it
    // later.
    create: (options) => {
      const view = platform.webViews.create(options);
      created.push(view);
      return view;
    },
  };

  beforeAll(async () => {
    platform = await startPlatform(site);
  });
  afterAll(async () => {
    await platform.close();
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing its views over, so the next test's cleanup does
    // not release them a second time.
    for (const view of created.splice(0)) view.release();
    await platform.context.clearCookies();
    site.state.pagePolicy = 'none';
    site.clearRefusals();
    signedIn.value = false;
    account.value = {};
    homeTab.value = 0;
  });

  function open(title: string, url: string) {
    const files = new FakeFiles();
    const opened = openTestSitePage(title, url, {
      webViews,
      navigator: new RecordingNavigator(),
      files,
      downloads: noDownloads(files),
    });
    return { ...opened, page: () => platform.pageOf(opened.view) };
  }

  async function openLoaded(title: string, url: string) {
    const opened = open(title, url);
    await loaded(opened, url);
    return opened;
  }

  const signIn = () =>
    holdSession(platform.context, site.signInCookie(), [siteHost, `www.${siteHost}`]);

  /**
   * Refusals reach the site on requests of their own, in the order they were made: a refusal
   * provoked on purpose on a page of its own, once it has arrived, has been preceded by any the
   * app caused.
   */
  async function refusalsByTheApp(policy: PagePolicyName): Promise<unknown[]> {
    // With no policy the deliberate elements below would not be refused, and the wait for their
    // report could not succeed, so the list is copied as it stands.
    if (policy === 'none') return [...site.refusals];
    const probe = await platform.context.newPage();
    // An address used nowhere else here, so the provoked refusals can be told from the app's by
    // their `page`.
    const sentinel = `${siteOrigin}/?vyn_refusal_sentinel=1`;
    try {
      await probe.goto(sentinel);
      await probe.evaluate(() =>
        setTimeout(() => {
          // A script element without text is never run, so never refused.
          const script = document.createElement('script');
          script.text = ';';
          // One script and one style, because the policies differ in which of the two they refuse;
          // a report of either is enough to end the wait.
          document.head.append(script, document.createElement('style'));
        }, 0),
      );
      await until('the refusal on purpose is reported', () =>
        site.refusals.some((refusal) => refusal.page === sentinel),
      );
    } finally {
      // This page was not made through `webViews`, so `afterEach` does not know it; it is closed
      // here even when the wait fails.
      await probe.close();
    }
    return site.refusals.filter((refusal) => refusal.page !== sentinel);
  }

  describe.each(policies)('%s', (policy) => {
    // Set anew before each test, because `afterEach` puts the policy back to 'none'. It must be in
    // place before a page is requested.
    beforeEach(() => {
      site.state.pagePolicy = policy;
    });

    it("hides the site's chrome and the admin bar's margin", async () => {
      await signIn();
      const opened = await openLoaded('Donation Records', `${siteOrigin}/donations/`);
      const page = await opened.page();
      const shown = await page.evaluate(
        ({ selectors, id }) => ({
          chrome: selectors.filter((selector) => {
            // A selector that matches nothing counts as hidden, so the list holds just the parts
            // that are present and displayed.
            const element = document.querySelector(selector);
            return element !== null && getComputedStyle(element).display !== 'none';
          }),
          margin: getComputedStyle(document.documentElement).marginTop,
          element: document.getElementById(id)?.textContent ?? null,
          adopted: document.adoptedStyleSheets.length,
        }),
        { selectors: chrome, id: chromeStyleId },
      );
      // The rules are in once. As the page starts, before its own style elements, they go in
      // as a sheet the document adopts, which no policy governs; where they come later, as a
      // style element only where the page's own apply (elsewhere it would be refused).
      const refusesStyles = policy === 'style-self' || policy === 'default-self';
      // `rules` is 1 when the style element holds the exact text and no sheet is adopted (1 + 0),
      // or when one sheet is adopted and the element is absent (0 + 1). Rules put in both ways
      // would give 2, and missing rules 0.
      expect({
        chrome: shown.chrome,
        margin: shown.margin,
        rules: (shown.element === chromeStyle ? 1 : 0) + shown.adopted,
        refusedElement: refusesStyles && shown.element !== null,
      }).toEqual({ chrome: [], margin: '0px', rules: 1, refusedElement: false });
      expect(await refusalsByTheApp(policy)).toEqual([]);
    });

    it('binds the return link of the login dialog, which then goes home', async () => {
      const opened = await openLoaded('My Profile', `${siteOrigin}/?vyn_access=profile`);
      const link = (await opened.page()).locator('.vyn-login-dialog a');
      expect(await link.getAttribute('href')).toBe(marker);
      await link.click();
      await until('the page went home', () => opened.navigator.popsToFirst === 1);
      expect(await refusalsByTheApp(policy)).toEqual([]);
    });

    it('verifies a login made on the login page, and returns home signed in', async () => {
      const opened = await openLoaded(sitePages.login.title, sitePages.login.url);
      const form = (await opened.page()).locator('#loginform');
      await form.locator('input[name=log]').fill(member.login);
      await form.locator('input[name=pwd]').fill(member.password);
      await form.locator('[name=wp-submit]').click();
      await until('the page went home', () => opened.navigator.popsToFirst === 1);
      expect([await opened.view.currentUrl(), signedIn.value]).toEqual([loginCheck, true]);
      expect(await refusalsByTheApp(policy)).toEqual([]);
    });

    it('reads the session document in the session probe', async () => {
      // This only sets the cookie; `signedIn` stays false until the probe has read the session
      // document, which is what the expectation below relies on.
      await signIn();
      const probes = new SessionProbes(webViews);
      probes.start();
      await until('the account is stored', () => account.value.name === member.name);
      expect(signedIn.value).toBe(true);
      expect(await refusalsByTheApp(policy)).toEqual([]);
    });

    it("answers the gateway check on a gated page with the plugin's login dialog", async () => {
      // No session is set up first, so the gated page is asked for by a visitor who is not signed
      // in.
      const opened = await openLoaded(sitePages.registration.title, sitePages.registration.url);
      expect(opened.state.view.value.gatewayLogin).toBe(true);
      expect(await refusalsByTheApp(policy)).toEqual([]);
    });
  });
});
