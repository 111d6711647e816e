import { account, signedIn } from '@/core/session';
import { sessionDocumentUrl, siteHost } from '@/core/site';

import { probeReadScript } from './probeScript';
import { FakeWebViews, settle, type FakeWebViewController } from '../../test/support/fakeWebView';
import { lettingPass } from '../../test/support/lettingPass';
import { SessionProbes } from '../../test/support/sessionProbes';

/** Plays the session document page: the read script posts what the page body says. */
function servePage(view: FakeWebViewController, body: string): void {
  view.answerScript = (source) => {
    if (source !== probeReadScript) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return;
    }
    const authenticated = (decoded as { authenticated?: unknown } | null)?.authenticated;
    view.post('VynProbe', String(authenticated === true));
    view.post('VynAccount', body);
  };
}

const signedInBody = JSON.stringify({ authenticated: true, name: 'Karma', roles: ['Member'] });
const anonymousBody = JSON.stringify({ authenticated: false });

let webViews: FakeWebViews;
let probes: SessionProbes;

beforeEach(() => {
  signedIn.value = false;
  account.value = {};
  webViews = new FakeWebViews();
  probes = new SessionProbes(webViews);
});

function startProbe(): FakeWebViewController {
  probes.start();
  return webViews.created[webViews.created.length - 1]!;
}

const passing = lettingPass();

describe('probeSession', () => {
  it('loads the session document in a new never-shown view with its two channels', () => {
    const view = startProbe();
    expect(view.hidden).toBe(true);
    expect(view.calls).toEqual([
      'enableScripts',
      'addScriptChannel VynAccount',
      'addScriptChannel VynProbe',
      'setNavigationDelegate',
      `loadUrl ${sessionDocumentUrl}`,
    ]);
    expect(probes.newest).toBe(view);
  });

  it.each([
    ['signed in, was signed out', false, signedInBody, true, 'Karma'],
    ['signed out, was signed in', true, anonymousBody, false, undefined],
    ['signed in, no change', true, signedInBody, true, 'Karma'],
    ['authenticated as the string "true"', false, '{"authenticated":"true"}', false, undefined],
  ])('%s', async (_case, before, body, after, name) => {
    signedIn.value = before;
    const view = startProbe();
    servePage(view, body);
    view.finishPage(sessionDocumentUrl);
    await settle();
    expect(signedIn.value).toBe(after);
    expect(account.value.name).toBe(name);
  });

  it('stores the account again on every read while signed in, notifying each time', async () => {
    signedIn.value = true;
    const listener = jest.fn();
    account.addListener(listener);
    const view = startProbe();
    servePage(view, signedInBody);
    view.finishPage(sessionDocumentUrl);
    view.finishPage(sessionDocumentUrl);
    await settle();
    account.removeListener(listener);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('lets a site page that changed signedIn meanwhile win over a slow answer', async () => {
    const view = startProbe();
    servePage(view, anonymousBody);
    signedIn.value = true;
    view.finishPage(sessionDocumentUrl);
    await settle();
    expect(signedIn.value).toBe(true);
  });

  it('does not store the account once the home screen is gone, but still sets signedIn', async () => {
    const view = startProbe();
    servePage(view, signedInBody);
    probes.shown = false;
    view.finishPage(sessionDocumentUrl);
    await settle();
    expect(signedIn.value).toBe(true);
    expect(account.value).toEqual({});
  });

  it.each([
    { page: 'on the www. host', url: `https://www.${siteHost}/?vyn_mobile_session=1`, read: true },
    { page: 'over plain http', url: `http://${siteHost}/?vyn_mobile_session=1`, read: true },
    {
      page: 'with another flag value',
      url: `https://${siteHost}/?vyn_mobile_session=2`,
      read: false,
    },
    { page: 'without the flag', url: `https://${siteHost}/login/`, read: false },
    {
      page: 'on another host',
      url: 'https://elsewhere.example.net/?vyn_mobile_session=1',
      read: false,
    },
    {
      page: 'on a look-alike',
      url: `https://${siteHost}.evil.example/?vyn_mobile_session=1`,
      read: false,
    },
    { page: 'that does not parse', url: 'not an address', read: false },
  ])('a finished page $page is read: $read', async ({ url, read }) => {
    const view = startProbe();
    view.finishPage(url);
    await settle();
    expect(view.scripts.includes(probeReadScript)).toBe(read);
  });

  it('leaves everything as it was when the body is not JSON', async () => {
    signedIn.value = true;
    account.value = { authenticated: true, name: 'Karma' };
    const kept = account.value;
    const view = startProbe();
    servePage(view, '<html>maintenance</html>');
    view.finishPage(sessionDocumentUrl);
    await settle();
    expect(signedIn.value).toBe(true);
    expect(account.value).toBe(kept);
  });

  it('reads only the newest view when probes overlap', async () => {
    const first = startProbe();
    servePage(first, signedInBody);
    const second = startProbe();
    servePage(second, anonymousBody);
    second.finishPage(sessionDocumentUrl);
    await settle();
    expect(first.scripts).toEqual([]);
    expect(second.scripts).toEqual([probeReadScript]);
    expect(signedIn.value).toBe(false);
  });

  it('swallows a failing script run', async () => {
    const view = startProbe();
    view.answerScript = () => {
      throw new Error('page gone');
    };
    view.finishPage(sessionDocumentUrl);
    await settle();
    expect(signedIn.value).toBe(false);
    expect(passing.reports()).toEqual([
      expect.stringContaining("the session probe's read script: Error: page gone"),
    ]);
  });
});
