import { account, homeTab, signedIn } from '@/core/session';
import { siteHost, siteOrigin, sitePages } from '@/core/site';
import { loginNotRetainedNotice, loginUnverifiedNotice } from '@/site_page/sessionMessages';

import { loaded, SitePageBench, twin, until, type BrowserSitePage } from './sitePageHarness';
import { demoMembers } from '../support/devsite';
import { SessionProbes } from '../support/sessionProbes';

const bench = SitePageBench.forTestFile(twin);

const member = demoMembers[0]!;
const loginCheck = `${siteOrigin}/?vyn_login_check=1`;

async function openLoaded(title: string, url: string): Promise<BrowserSitePage> {
  const opened = bench.open(title, url);
  await loaded(opened, url);
  return opened;
}

async function submitLogin({ view }: BrowserSitePage): Promise<void> {
  const form = view.page.locator('#loginform');
  await form.locator('input[name=log]').fill(member.login);
  await form.locator('input[name=pwd]').fill(member.password);
  await form.locator('[name=wp-submit]').click();
}

/** The home screen's part: every rise of `homeTab` probes the session again. */
function probeOnHomeTab(): { stop(): void } {
  const probes = new SessionProbes(bench.browser.webViews);
  homeTab.addListener(probes.start);
  return {
    stop: () => {
      homeTab.removeListener(probes.start);
      probes.release();
    },
  };
}

describe('signing in', () => {
  it('verifies a login made on the login page, returns home signed in, and the account follows', async () => {
    const home = probeOnHomeTab();
    try {
      const opened = await openLoaded(sitePages.login.title, sitePages.login.url);
      await submitLogin(opened);
      await until('the page went home', () => opened.navigator.popsToFirst === 1);
      expect(await opened.view.currentUrl()).toBe(loginCheck);
      expect({ signedIn: signedIn.value, homeTab: homeTab.value }).toEqual({
        signedIn: true,
        homeTab: 1,
      });
      await until('the account is stored', () => account.value.name === member.name);
      expect(account.value).toMatchObject({ authenticated: true, roles: [...member.roles] });
    } finally {
      home.stop();
    }
  });

  it.each([
    ['not-retained', loginNotRetainedNotice, false],
    ['no-global', loginUnverifiedNotice, true],
  ] as const)(
    'with a login check page in the mode %s shows "%s" and stays (signed in: %s)',
    async (mode, notice, stillSignedIn) => {
      bench.site.state.loginCheckMode = mode;
      signedIn.value = true;
      const opened = await openLoaded(sitePages.login.title, sitePages.login.url);
      await until('the login page reported the session', () => !signedIn.value);
      // Another part of the app may have seen a session meanwhile; only a failed login ends it.
      signedIn.value = true;
      await submitLogin(opened);
      await until('the notice shows', () => opened.state.view.value.notice !== null);
      expect({
        notice: opened.state.view.value.notice?.text,
        signedIn: signedIn.value,
        url: await opened.view.currentUrl(),
        wentHome: opened.navigator.popsToFirst,
      }).toEqual({ notice, signedIn: stillSignedIn, url: loginCheck, wentHome: 0 });
    },
  );

  it('leaves the login page at once when the session is already signed in', async () => {
    await bench.signIn();
    const opened = bench.open(sitePages.login.title, sitePages.login.url);
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(signedIn.value).toBe(true);
    await until('the account is stored', () => account.value.name === member.name);
  });
});

describe('the login dialog of a gated page', () => {
  it('is recognised, and the site then leading to its home ends that login', async () => {
    const gated = sitePages.registration.url;
    const opened = await openLoaded(sitePages.registration.title, gated);
    expect(opened.state.view.value.gatewayLogin).toBe(true);
    await opened.view.page.evaluate(() => window.location.assign('/'));
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(homeTab.value).toBe(1);
    expect(await opened.view.currentUrl()).toBe(gated);
  });

  it('is not found on a gated page once the member is signed in', async () => {
    await bench.signIn();
    const opened = await openLoaded(sitePages.registration.title, sitePages.registration.url);
    expect(opened.state.view.value.gatewayLogin).toBe(false);
  });
});

describe('logout', () => {
  /** A session, one more cookie of the site and one of another host, stored data and a cached answer. */
  async function signedInWithData(): Promise<BrowserSitePage> {
    await bench.signIn();
    await bench.browser.context.addCookies([
      { name: 'wp-settings-time-2', value: '1717000000', domain: siteHost, path: '/' },
      { name: 'partner', value: 'seen', domain: bench.site.state.foreignHost, path: '/' },
    ]);
    signedIn.value = true;
    const opened = await openLoaded(sitePages.logout.title, sitePages.logout.url);
    await opened.view.page.evaluate(() => localStorage.setItem('vyn-draft', 'renewal form'));
    return opened;
  }

  const cachedCounter = ({ view }: BrowserSitePage) =>
    view.page.evaluate(() => fetch('/__test/cached').then((answer) => answer.text()));

  it('completed: clears cookies, local storage and cache, signs out and returns home', async () => {
    const opened = await signedInWithData();
    const counter = await cachedCounter(opened);
    expect(await cachedCounter(opened)).toBe(counter);
    await opened.view.page.getByRole('link', { name: 'Yes, sign out' }).click();
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(await opened.view.currentUrl()).toBe(`${siteOrigin}/?vyn_mobile_logged_out=1`);
    expect(signedIn.value).toBe(false);
    expect(await bench.browser.context.cookies()).toEqual([]);
    expect(await opened.view.page.evaluate(() => localStorage.getItem('vyn-draft'))).toBeNull();
    expect(await cachedCounter(opened)).not.toBe(counter);
  });

  it('cancelled: returns home and keeps everything', async () => {
    const opened = await signedInWithData();
    const cookies = await bench.browser.context.cookies();
    await opened.view.page.getByRole('link', { name: 'Cancel' }).click();
    await until('the page went home', () => opened.navigator.popsToFirst === 1);
    expect(signedIn.value).toBe(true);
    expect(await bench.browser.context.cookies()).toEqual(cookies);
    expect(await opened.view.page.evaluate(() => localStorage.getItem('vyn-draft'))).toBe(
      'renewal form',
    );
  });
});
