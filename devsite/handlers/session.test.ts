/*
 * Drives the whole life of a session against one test site: signing in through the form, reading
 * the session document, the login check page and signing out. logIn posts the form, cookieOf cuts
 * the cookie out of the answer, and sessionOf asks the site whom that cookie stands for. Tests
 * that are not about the form take their cookie straight from the site's signInCookie. All tests
 * share the one site and its state, so a changed setting must be put back.
 */
import { siteOrigin } from '@/core/site';

import { demoMembers } from '../../test/support/devsite';
import { sessionCookieName } from '../sessions';
import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();
const [tashi, pema] = demoMembers;
// Stops the file at once if the list is too short, and lets the compiler treat both members as
// defined from here on.
if (!tashi || !pema) throw new Error('the demo members are missing');

const sessionUrl = siteOrigin + '/?vyn_mobile_session=1';

async function logIn(log: string, pwd: string, rememberme?: string) {
  const form: Record<string, string> = { log, pwd, 'wp-submit': 'Log In' };
  // The field is left out altogether when not asked for, as a browser does with an unticked
  // checkbox.
  if (rememberme) form.rememberme = rememberme;
  return subject.visit(siteOrigin + '/wp-login.php', { form });
}

function cookieOf(setCookie: string | null): string {
  // Only the part before the first semicolon goes back to the server; the attributes after it are
  // for the browser.
  const pair = setCookie?.split(';')[0] ?? '';
  if (!pair.startsWith(`${sessionCookieName}=`)) throw new Error(`no session cookie: ${setCookie}`);
  return pair;
}

/**
 * Checks the type and the no-store header on every call, so they are covered for signed-in and
 * signed-out answers alike.
 */
async function sessionOf(cookie?: string): Promise<Record<string, unknown>> {
  const answer = await subject.visit(sessionUrl, { cookie });
  expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  expect(answer.headers.get('cache-control')).toBe('no-store');
  return (await answer.json()) as Record<string, unknown>;
}

describe('signing in on the site', () => {
  it('sets an HttpOnly session cookie and sends the browser to the login check page', async () => {
    const answer = await logIn(tashi.login, tashi.password);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(siteOrigin + '/?vyn_login_check=1');
    const setCookie = answer.headers.get('set-cookie') ?? '';
    // Sorting makes the order of the attributes irrelevant. The exact list also rules out Max-Age
    // and Expires, so without "Remember Me" the cookie lasts only as long as the browser session.
    expect(setCookie.split('; ').slice(1).sort()).toEqual([
      'HttpOnly',
      'Path=/',
      'SameSite=Lax',
      'Secure',
    ]);
  });

  it('keeps the cookie for two weeks only with "Remember Me"', async () => {
    // Signs in with the e-mail address in capitals, so this also covers that the address works as
    // a user name whatever its case. 1209600 seconds are 14 × 24 × 60 × 60.
    const answer = await logIn(tashi.email.toUpperCase(), tashi.password, 'forever');
    expect(answer.headers.get('set-cookie')).toMatch(/; Max-Age=1209600; Expires=/);
  });

  it.each([
    ['a wrong password', tashi.login, 'not-the-password'],
    ['an unknown user', 'nobody', tashi.password],
    ['empty fields', '', ''],
  ])('shows the login form again with an error for %s', async (_case, log, pwd) => {
    // A refused login is a plain 200 with the form, not an error status, so the missing cookie and
    // the error box are what tell it from a success.
    const answer = await logIn(log, pwd);
    const page = await answer.text();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(page).toContain('id="login_error"');
    expect(page).toContain('<form name="loginform" id="loginform" action="/wp-login.php"');
  });

  it('shows the typed user name again, escaped, but never the typed password', async () => {
    const page = await (await logIn('"><script>alert(1)</script>', 'typed-secret-4711')).text();
    expect(page).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(page).not.toContain('<script>alert(1)');
    expect(page).not.toContain('typed-secret-4711');
  });
});

describe('the session document and the login check page', () => {
  it('describes nobody without a session cookie, or with one the site never issued', async () => {
    expect(await sessionOf()).toEqual({ authenticated: false });
    expect(await sessionOf(`${sessionCookieName}=forged`)).toEqual({ authenticated: false });
  });

  it('describes the member whose cookie the request carries, picture on the asked host', async () => {
    const cookie = cookieOf((await logIn(tashi.login, tashi.password)).headers.get('set-cookie'));
    expect(await sessionOf(cookie)).toEqual({
      authenticated: true,
      user_id: tashi.id,
      username: tashi.login,
      name: tashi.name,
      email: tashi.email,
      roles: tashi.roles,
      avatar: siteOrigin + tashi.avatar,
    });
    // The cookie is passed by hand, so the same session can be shown on the www host; the
    // picture's address must follow the host of the request.
    const www = await subject.visit(sessionUrl.replace('://', '://www.'), { cookie });
    expect(((await www.json()) as { avatar: string }).avatar).toMatch(/^https:\/\/www\./);
  });

  it('leaves the picture out for a member without one', async () => {
    const session = await sessionOf(subject.site.signInCookie(pema.login).header);
    expect(session).toMatchObject({ authenticated: true, name: pema.name });
    // The key itself must be absent; a null value would fail here.
    expect(session).not.toHaveProperty('avatar');
  });

  // A null script stands for a page that must not mention the global at all, which differs from
  // one that sets it to false.
  it.each([
    ['normal', true, 'window.vynLoginAuthenticated = true;'],
    ['normal', false, 'window.vynLoginAuthenticated = false;'],
    ['not-retained', true, 'window.vynLoginAuthenticated = false;'],
    ['no-global', true, null],
  ] as const)('sets the page global in mode %s (signed in: %s)', async (mode, signedIn, script) => {
    subject.site.state.loginCheckMode = mode;
    const cookie = signedIn ? subject.site.signInCookie().header : undefined;
    const page = await (await subject.visit(siteOrigin + '/?vyn_login_check=1', { cookie })).text();
    // Set back before the expectations run, so that a failing one does not leave the mode changed
    // for later tests.
    subject.site.state.loginCheckMode = 'normal';
    if (script) expect(page).toContain(`<script>${script}</script>`);
    else expect(page).not.toContain('vynLoginAuthenticated');
  });
});

describe('signing out', () => {
  it('ends the session on the server when the confirm link is followed', async () => {
    const cookie = subject.site.signInCookie().header;
    const page = await (
      await subject.visit(siteOrigin + '/?vyn_mobile_logout=1', { cookie })
    ).text();
    // The link has to come from the page because it carries a nonce for this session. In the
    // attribute its ampersands are written as `&amp;` and must be decoded before the address is
    // requested.
    const confirm = /href="([^"]*confirm=1[^"]*)"/.exec(page)?.[1]?.replace(/&amp;/g, '&');
    expect(page).toContain('href="/?vyn_mobile_cancel_logout=1"');
    const answer = await subject.visit(siteOrigin + (confirm ?? ''), { cookie });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(siteOrigin + '/?vyn_mobile_logged_out=1');
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    expect(answer.headers.get('set-cookie')).toMatch(
      new RegExp(`^${sessionCookieName}=; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=0`),
    );
    // Sends the old cookie once more on purpose: a browser would have dropped it, so only this
    // shows that the server itself has forgotten the session.
    expect(await sessionOf(cookie)).toEqual({ authenticated: false });
  });

  it('keeps the session when the confirm link carries a nonce of another session', async () => {
    const cookie = subject.site.signInCookie().header;
    // Has the same form as a real confirm link, but with a nonce that was not taken from this
    // session's page.
    const url = siteOrigin + '/?vyn_mobile_logout=1&confirm=1&_wpnonce=0123456789';
    const answer = await subject.visit(url, { cookie });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('The sign-out link has expired.');
    expect(await sessionOf(cookie)).toMatchObject({ authenticated: true });
  });

  it.each([
    ['/?vyn_mobile_logged_out=1', 'You are signed out'],
    ['/?vyn_mobile_cancel_logout=1', 'You are still signed in.'],
  ])('answers %s with its own page', async (path, text) => {
    const answer = await subject.visit(siteOrigin + path);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(text);
  });
});
