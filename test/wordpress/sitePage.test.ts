import type { Browser, BrowserContext } from 'playwright-core';

import { account, homeTab, signedIn } from '@/core/session';
import { siteHost, siteOrigin } from '@/core/site';
import { loginUnverifiedNotice } from '@/site_page/sessionMessages';

import { member } from '../../scripts/wordpress/fixture';
import {
  loaded,
  openBrowserSitePage,
  until,
  type BrowserSitePage,
} from '../browser/sitePageHarness';
import { BrowserWebViews } from '../support/browserWebView';
import { launchChromiumFor, wordPressFetch, wordPressSite } from './support/site';

const site = wordPressSite();
const wwwOrigin = `https://www.${siteHost}`;
const loginUrl = `${siteOrigin}/wp-login.php`;

let browser: Browser;
let context: BrowserContext;
let webViews: BrowserWebViews;

beforeAll(async () => {
  browser = await launchChromiumFor(site);
});
afterAll(() => browser.close());

beforeEach(async () => {
  context = await browser.newContext();
  webViews = new BrowserWebViews(context, [siteOrigin, wwwOrigin]);
  signedIn.value = false;
  account.value = {};
  homeTab.value = 0;
});
afterEach(() => context.close());

async function openLoaded(title: string, url: string, landsOn = url): Promise<BrowserSitePage> {
  const opened = openBrowserSitePage(webViews, title, url);
  await loaded(opened, landsOn);
  return opened;
}

/** Whether each element is laid out: the theme's chrome is hidden by the page script. */
const shown = ({ view }: BrowserSitePage, selectors: readonly string[]) =>
  view.page.evaluate(
    (list) => list.map((selector) => document.querySelector(selector)?.checkVisibility() ?? null),
    selectors,
  );

/**
 * Whether wp-login.php's own focus script is still to run: where the page calls
 * `wp_attempt_focus()`, a timer 200 ms after it loads focuses a field, first emptying the
 * password field when the page knows a login name. A form filled before that loses its password.
 */
const focusScriptPending = ({ view }: BrowserSitePage) =>
  view.page.evaluate(
    () =>
      Array.from(document.scripts).some((script) => /^wp_attempt_focus\(\);$/m.test(script.text)) &&
      !['user_login', 'user_pass'].includes(document.activeElement?.id ?? ''),
  );

async function signInOnWordPress(opened: BrowserSitePage): Promise<void> {
  const { view } = opened;
  await until(
    "wp-login.php's focus script has run",
    async () => !(await focusScriptPending(opened)),
  );
  await view.page.locator('#user_login').fill(member.login);
  await view.page.locator('#user_pass').fill(member.password);
  await view.page.locator('#wp-submit').click();
  await until('WordPress signed the member in', async () => {
    if (await view.page.locator('#login_error').count()) {
      throw new Error(`WordPress refused: ${await view.page.locator('#login_error').innerText()}`);
    }
    return (await sessionCookies()).length > 0;
  });
}

const sessionCookies = async () =>
  (await context.cookies()).filter((cookie) => cookie.name.startsWith('wordpress_logged_in_'));

describe('a site page on real WordPress pages', () => {
  it("hides Twenty Twenty-One's header and footer and leaves an ordinary link home alone", async () => {
    const opened = await openLoaded('About Us', `${siteOrigin}/about-us/`);
    expect(await shown(opened, ['#masthead', '#colophon', '.entry-title'])).toEqual([
      false,
      false,
      true,
    ]);
    const link = opened.view.page.getByRole('link', { name: 'Back to home' });
    expect(await link.getAttribute('href')).toBe('/');
    expect(opened.state.view.value.unexpectedHome).toBe(false);
  });

  it("turns the way home beside WordPress's own login form into the return to the native home", async () => {
    const opened = await openLoaded('Member login', `${siteOrigin}/member-login/`);
    expect(await opened.view.page.locator('form#loginform').count()).toBe(1);
    const link = opened.view.page.getByRole('link', { name: 'Back to home' });
    expect(await link.getAttribute('href')).toBe(`${siteOrigin}/?vyn_app_return_home=1`);
    await link.click();
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(homeTab.value).toBe(1);
  });

  it('follows the www. address to the bare host, where WordPress sends it', async () => {
    const opened = await openLoaded(
      'About Us',
      `${wwwOrigin}/about-us/`,
      `${siteOrigin}/about-us/`,
    );
    expect({
      unexpectedHome: opened.state.view.value.unexpectedHome,
      loadFailed: opened.state.view.value.loadFailed,
      chrome: await shown(opened, ['#masthead']),
    }).toEqual({ unexpectedHome: false, loadFailed: false, chrome: [false] });
  });
});

describe("signing in on WordPress's own login page", () => {
  it('opens a real session, which the app cannot confirm on a site without the plugin', async () => {
    const opened = await openLoaded('Login', loginUrl);
    expect(opened.state.view.value.loginFlow).toBe(true);
    await until('the session check reported', () => opened.state.view.value.notice !== null);
    expect(opened.state.view.value.notice?.text).toBe(loginUnverifiedNotice);
    // WordPress's own way back to the site is no return link of the app's.
    const back = opened.view.page.locator('#backtoblog a');
    expect(await back.getAttribute('href')).toBe(`${siteOrigin}/`);

    await signInOnWordPress(opened);
    await until(
      'the admin page has loaded',
      async () => (await opened.view.currentUrl())?.includes('/wp-admin/') === true,
    );
    expect({ signedIn: signedIn.value, wentHome: opened.navigator.popsToFirst }).toEqual({
      signedIn: false,
      wentHome: 0,
    });

    const page = await openLoaded('About Us', `${siteOrigin}/about-us/`);
    expect(await shown(page, ['#wpadminbar'])).toEqual([false]);
    expect(
      await page.view.page.evaluate(() => getComputedStyle(document.documentElement).marginTop),
    ).toBe('0px');
  });
});

describe("signing out through WordPress's logout", () => {
  it('ends the session on the server, clears the web views and returns home', async () => {
    await signInOnWordPress(await openLoaded('Login', loginUrl));
    const cookies = await context.cookies();
    signedIn.value = true;

    const loggedOut = `${siteOrigin}/?vyn_mobile_logged_out=1`;
    const logout = await openLoaded(
      'Logout',
      `${loginUrl}?action=logout&redirect_to=${encodeURIComponent(loggedOut)}`,
    );
    // Without a nonce WordPress asks first; its link carries one.
    await logout.view.page.getByRole('link', { name: 'log out' }).click();
    await until('the page went home', () => logout.navigator.popsToFirst === 1);
    expect({
      at: await logout.view.currentUrl(),
      signedIn: signedIn.value,
      cookies: await context.cookies(),
    }).toEqual({ at: loggedOut, signedIn: false, cookies: [] });

    // The old cookies no longer open the admin pages: WordPress ended the session itself.
    const client = wordPressFetch(site);
    try {
      const answer = await client.get(`${siteOrigin}/wp-admin/profile.php`, {
        cookie: cookies.map(({ name, value }) => `${name}=${value}`).join('; '),
      });
      expect([answer.status, answer.headers.get('location')]).toEqual([
        302,
        expect.stringContaining('/wp-login.php?redirect_to='),
      ]);
    } finally {
      await client.close();
    }
  });
});
