import { account, signedIn } from '@/core/session';
import { sitePages } from '@/core/site';

import { loaded, SitePageBench, twin, until } from './sitePageHarness';
import { demoMembers } from '../support/devsite';
import { SessionProbes } from '../support/sessionProbes';

const bench = SitePageBench.forTestFile(twin);
let probes: SessionProbes;

beforeEach(() => {
  probes = new SessionProbes(bench.browser.webViews);
});

afterEach(() => {
  probes.release();
});

const member = demoMembers[0]!;

describe('the session probe in a real browser', () => {
  it('learns a signed-in session and its account from the site, then a sign-out on a site page', async () => {
    await bench.signIn();
    probes.start();
    await until('the probe found the session', () => signedIn.value);
    await until('the account is stored', () => account.value.name === member.name);
    expect(account.value).toMatchObject({ authenticated: true, roles: [...member.roles] });

    const logout = bench.open(sitePages.logout.title, sitePages.logout.url);
    await loaded(logout, sitePages.logout.url);
    await logout.view.page
      .getByRole('link', { name: /log me out|log out|yes/i })
      .first()
      .click();
    await until('the logout page went home', () => logout.navigator.popsToFirst === 1);
    expect(signedIn.value).toBe(false);

    // The site page has cleared the shared cookie store; the next probe sees no session.
    signedIn.value = true;
    account.value = {};
    probes.start();
    await until('the probe found no session', () => !signedIn.value);
    expect(account.value).toEqual({});
  });

  it('reports a signed-out session without storing an account', async () => {
    signedIn.value = true;
    account.value = { authenticated: true, name: 'Stale' };
    probes.start();
    await until('the probe found no session', () => !signedIn.value);
    // The home screen empties the account when signedIn goes false; the probe never stores one.
    expect(account.value.name).toBe('Stale');
  });
});
