import { account, homeTab, signedIn } from '@/core/session';
import { siteHost, siteOrigin, sitePages } from '@/core/site';
import { RoutineFailure } from '@/core/swallowed';

import { pageScript } from './pageScript';
import { loginNotRetainedNotice, loginUnverifiedNotice } from './sessionMessages';
import {
  gatewayLoginScript,
  loginCheckScript,
  sessionDocumentScript,
  sessionFetchScript,
} from './sessionScripts';
import {
  logoutCheckMs,
  SitePageState,
  type SitePageNavigator,
  type SitePageView,
} from './SitePageState';
import { FakeFiles } from '../../test/support/fakeFiles';
import { FakeLauncher } from '../../test/support/fakeLauncher';
import { FakeWebViews, settle, type FakeWebViewController } from '../../test/support/fakeWebView';
import { lettingPass } from '../../test/support/lettingPass';
import { openTestSitePage, RecordingDownloads } from '../../test/support/testSitePage';

class FakeNavigator implements SitePageNavigator {
  topmost = true;
  /** Where calls are written; the web view's log, so that their order with its calls shows. */
  log: string[] = [];

  isTopmost(): boolean {
    return this.topmost;
  }

  popToFirst(): void {
    this.log.push(`popToFirst homeTab=${homeTab.value}`);
  }

  leave(): void {
    this.log.push('leave');
  }
}

type Page = {
  state: SitePageState;
  view: FakeWebViewController;
  navigator: FakeNavigator;
  downloads: RecordingDownloads;
  /** Addresses handed to the device to open outside the app. */
  launched: readonly string[];
  /** The screen has been removed. */
  stop: () => void;
};

function openPage(title: string, url: string): Page {
  const { state, view, navigator, downloads, launcher, stop } = openTestSitePage(title, url, {
    webViews: new FakeWebViews(),
    navigator: new FakeNavigator(),
    downloads: new RecordingDownloads(),
  });
  navigator.log = view.calls;
  return { state, view, navigator, downloads, launched: launcher.opened, stop };
}

const passing = lettingPass();

const service = sitePages.membershipStatus;
const openService = () => openPage(service.title, service.url);
const openLogin = () => openPage(sitePages.login.title, sitePages.login.url);

/** The web view starts and finishes `url`, and everything the page does then has run. */
async function land(view: FakeWebViewController, url: string): Promise<void> {
  view.startPage(url);
  view.finishPage(url);
  await settle();
}

function flags(state: SitePageState) {
  const { loading, loadFailed, unexpectedHome, firstLoad, loginFlow, gatewayLogin, returningHome } =
    state.view.value;
  return { loading, loadFailed, unexpectedHome, firstLoad, loginFlow, gatewayLogin, returningHome };
}

const pops = (view: FakeWebViewController) => view.calls.filter((c) => c.startsWith('popToFirst'));

/** The site answers the page's session check, from inside the page, with `word`. */
function sessionAnswers(view: FakeWebViewController, word: string): void {
  view.answerScript = (source) => {
    if (source === sessionFetchScript) view.post('VynSession', word);
  };
}

beforeEach(() => {
  signedIn.value = false;
  account.value = {};
  homeTab.value = 0;
});

describe('set-up', () => {
  it('creates the web view with its channels and callbacks, then loads the address', () => {
    const { view } = openService();
    expect(view.calls).toEqual([
      'enableScripts',
      'addScriptChannel VynNativeHome',
      'addScriptChannel VynAccount',
      'addScriptChannel VynSession',
      'addStartScript',
      'setNavigationDelegate',
      'setFileChooser',
      `loadUrl ${service.url}`,
    ]);
  });

  it('loads once however often its screen starts, and follows the downloads only while shown', () => {
    const { state, view, downloads, stop } = openService();
    stop();
    downloads.downloading.value = true;
    expect(state.view.value.downloading).toBe(false);
    // React's strict mode starts a screen, stops it and starts it again.
    state.start();
    expect(state.view.value.downloading).toBe(true);
    expect(view.calls.filter((call) => call.startsWith('loadUrl'))).toEqual([
      `loadUrl ${service.url}`,
    ]);
  });

  it("loads at a begin before its screen is drawn, and the screen's start loads nothing more", () => {
    const webViews = new FakeWebViews();
    const state = new SitePageState(service.title, service.url, {
      webViews,
      files: new FakeFiles(),
      launcher: new FakeLauncher(),
      navigator: new FakeNavigator(),
      downloads: new RecordingDownloads(),
    });
    const loads = () => webViews.created.flatMap((view) => view.loads);
    expect(loads()).toEqual([]);
    state.begin();
    expect(loads()).toEqual([service.url]);
    state.start();
    expect(loads()).toEqual([service.url]);
  });

  it.each([
    ['Login', sitePages.login.url, { loginFlow: true, fullWebsite: false }],
    ['Membership Status', `${siteOrigin}/login/`, { loginFlow: true, fullWebsite: false }],
    ['VYN Website', siteOrigin, { loginFlow: false, fullWebsite: true }],
    ['VYN website', siteOrigin, { loginFlow: false, fullWebsite: false }],
  ])('"%s" on %s starts with %o', (title, url, expected) => {
    const { state, view } = openPage(title, url);
    // The chrome rules at each document's start, as the page script's at its finish.
    expect(view.calls.includes('addStartScript')).toBe(!expected.fullWebsite);
    expect({
      loginFlow: state.view.value.loginFlow,
      fullWebsite: state.view.value.fullWebsite,
    }).toEqual(expected);
  });

  it.each([
    ['not an address', []],
    ['javascript:alert(1)', []],
    ['file:///sdcard/a.html', []],
    [`http://${siteHost}/`, []],
    // A news post may link elsewhere: that goes to the device's browser instead.
    [
      'https://elsewhere.example.net/2024/05/post/',
      ['https://elsewhere.example.net/2024/05/post/'],
    ],
    [`https://${siteHost}.elsewhere.example.net/`, [`https://${siteHost}.elsewhere.example.net/`]],
  ])('never loads %s and shows the page as failed; handed on: %j', (url, handedOn) => {
    const { state, view, launched } = openPage('News', url);
    expect(view.loads).toEqual([]);
    expect({
      loading: state.view.value.loading,
      loadFailed: state.view.value.loadFailed,
      launched,
    }).toEqual({
      loading: false,
      loadFailed: true,
      launched: handedOn,
    });
  });
});

describe('page events', () => {
  it('move the flags as the page is used', async () => {
    const { state, view } = openService();
    const steps: [string, () => void | Promise<void>, Partial<ReturnType<typeof flags>>][] = [
      ['created', () => {}, { loading: true, firstLoad: true, unexpectedHome: false }],
      [
        'first load lands on the home',
        () => land(view, `${siteOrigin}/`),
        { loading: false, unexpectedHome: true, firstLoad: false },
      ],
      [
        'a page starts',
        () => view.startPage(`${siteOrigin}/about-us/`),
        { loading: true, unexpectedHome: true },
      ],
      [
        'a sub-resource fails',
        () => view.failLoad('image', false),
        { loading: true, loadFailed: false },
      ],
      ['the main frame fails', () => view.failLoad(), { loading: false, loadFailed: true }],
      [
        'a page starts again',
        () => view.startPage(`${siteOrigin}/about-us/`),
        { loading: true, loadFailed: false },
      ],
      [
        'retry',
        () => state.retryService(),
        { loadFailed: false, unexpectedHome: false, firstLoad: true },
      ],
      [
        'the service lands',
        () => land(view, service.url),
        { loading: false, unexpectedHome: false, firstLoad: false },
      ],
      [
        'later landing on the home',
        () => land(view, `${siteOrigin}/`),
        { unexpectedHome: false, loginFlow: false },
      ],
      [
        'a login page starts',
        () => view.startPage(`${siteOrigin}/wp-login.php`),
        { loginFlow: true },
      ],
      [
        'during a login the home',
        () => land(view, `${siteOrigin}/`),
        { unexpectedHome: true, firstLoad: false },
      ],
      [
        'another page',
        () => land(view, `${siteOrigin}/donations/`),
        { unexpectedHome: false, loginFlow: true },
      ],
    ];
    for (const [step, act, expected] of steps) {
      await act();
      expect({ step, ...flags(state) }).toMatchObject({ step, ...expected });
    }
    expect(view.loads).toEqual([service.url, service.url]);
  });

  it('"Sign in" makes the page a login and loads the login page in the same view', () => {
    const { state, view } = openService();
    view.failLoad();
    state.signIn();
    expect(flags(state)).toMatchObject({ loginFlow: true, loadFailed: false, firstLoad: true });
    expect(view.loads).toEqual([service.url, sitePages.login.url]);
  });

  it.each([
    ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`],
    ['a cancelled logout', `${siteOrigin}/?vyn_mobile_cancel_logout=1`],
    ['a completed logout', `${siteOrigin}/?vyn_mobile_logged_out=1`],
  ])('a page finish on %s goes home and leaves the page loading', async (_case, url) => {
    const { state, view } = openService();
    sessionAnswers(view, 'anonymous');
    view.startPage(url);
    view.finishPage(url);
    await settle();
    expect(pops(view)).toHaveLength(1);
    expect(state.view.value.loading).toBe(true);
  });

  it('the return marker starting goes home before anything else', () => {
    const { state, view } = openLogin();
    view.startPage(`${siteOrigin}/?vyn_app_return_home=1`);
    expect(pops(view)).toHaveLength(1);
    expect(state.view.value.returningHome).toBe(true);
  });

  it('after the screen is gone, nothing changes on it but the session is still checked', async () => {
    const { state, view, stop } = openService();
    await land(view, service.url);
    stop();
    const shown = state.view.value;
    view.startPage(`${siteOrigin}/`);
    view.failLoad();
    view.finishPage(`${siteOrigin}/`);
    await settle();
    expect(state.view.value).toBe(shown);
    expect(flags(state)).toMatchObject({
      loading: false,
      loadFailed: false,
      unexpectedHome: false,
    });
    expect(view.scripts.filter((s) => s === sessionFetchScript)).toHaveLength(2);
  });
});

describe('a page start that is not https on the site', () => {
  const offSite = [
    ['another host', 'https://elsewhere.example.net/sign-in'],
    ['a look-alike host', `https://${siteHost}.elsewhere.example.net/`],
    ['user information that names the site', `https://${siteHost}@elsewhere.example.net/`],
    ['plain http on the site host', `http://${siteHost}/donations/`],
    ['about:blank', 'about:blank'],
    ['a data: document', 'data:text/html,<p>Please sign in again</p>'],
    ['an address that does not parse', 'https://'],
  ] as const;

  it.each(offSite)(
    'on %s is covered, stopped and left for the page before it',
    async (_case, url) => {
      const { state, view, launched } = openService();
      await land(view, service.url);
      const mark = view.calls.length;
      view.startPage(url);
      expect(state.view.value.offSite).toBe(true);
      await settle();
      expect(view.calls.slice(mark)).toEqual(['stopLoading', 'goBack']);
      expect({ launched, loadFailed: state.view.value.loadFailed }).toEqual({
        launched: [],
        loadFailed: false,
      });
      await land(view, service.url);
      expect({ offSite: state.view.value.offSite, loading: state.view.value.loading }).toEqual({
        offSite: false,
        loading: false,
      });
    },
  );

  it('that cannot be stopped, as its page is being swapped for the other host, is still left', async () => {
    const { state, view } = openService();
    await land(view, service.url);
    const mark = view.calls.length;
    view.stopLoading = () => {
      view.calls.push('stopLoading');
      return Promise.reject(new RoutineFailure('Not attached to an active page'));
    };
    view.startPage('https://elsewhere.example.net/sign-in');
    await settle();
    expect(view.calls.slice(mark)).toEqual(['stopLoading', 'goBack']);
    await land(view, service.url);
    expect({ offSite: state.view.value.offSite, loadFailed: state.view.value.loadFailed }).toEqual({
      offSite: false,
      loadFailed: false,
    });
  });

  it('with no page before it, stays covered and shows the page as failed', async () => {
    const { state, view } = openService();
    view.startPage('https://elsewhere.example.net/sign-in');
    await settle();
    expect(view.calls.filter((call) => call === 'stopLoading' || call === 'goBack')).toEqual([
      'stopLoading',
    ]);
    expect({
      offSite: state.view.value.offSite,
      loadFailed: state.view.value.loadFailed,
      loading: state.view.value.loading,
    }).toEqual({ offSite: true, loadFailed: true, loading: false });
    state.retryService();
    expect(state.view.value.offSite).toBe(true);
    await land(view, service.url);
    expect(state.view.value.offSite).toBe(false);
  });

  it('finishing, runs nothing of the page finish', async () => {
    signedIn.value = true;
    const { state, view } = openService();
    await land(view, service.url);
    const scripts = view.scripts.length;
    await land(view, 'https://elsewhere.example.net/?vyn_login_check=1&vyn_mobile_logged_out=1');
    expect(view.scripts.slice(scripts)).toEqual([]);
    expect({
      signedIn: signedIn.value,
      offSite: state.view.value.offSite,
      pops: pops(view),
    }).toEqual({
      signedIn: true,
      offSite: true,
      pops: [],
    });
  });

  it.each([
    ['the "www." host', `https://www.${siteHost}/donations/`],
    ['the site host in capitals', `https://${siteHost.toUpperCase()}/donations/`],
  ])('on %s is a page of the site', async (_case, url) => {
    const { state, view } = openService();
    await land(view, service.url);
    view.startPage(url);
    await settle();
    expect(view.calls).not.toContain('stopLoading');
    expect(state.view.value.offSite).toBe(false);
  });
});

describe('navigation requests', () => {
  it.each([
    [
      'the return marker',
      `${siteOrigin}/?vyn_app_return_home=1`,
      'prevent',
      { homeTab: 1, downloaded: [], launched: [] },
    ],
    [
      'a site document',
      `${siteOrigin}/files/A.PDF`,
      'prevent',
      { homeTab: 0, downloaded: [`${siteOrigin}/files/A.PDF`], launched: [] },
    ],
    [
      'a page of another host',
      'https://elsewhere.example.net/x?y=1',
      'prevent',
      { homeTab: 0, downloaded: [], launched: ['https://elsewhere.example.net/x?y=1'] },
    ],
    [
      'a telephone link',
      'tel:+97517000000',
      'prevent',
      { homeTab: 0, downloaded: [], launched: [] },
    ],
    [
      'an intent address',
      'intent://x#Intent;end',
      'prevent',
      { homeTab: 0, downloaded: [], launched: [] },
    ],
    [
      'a site page',
      `${siteOrigin}/donations/`,
      'navigate',
      { homeTab: 0, downloaded: [], launched: [] },
    ],
  ])('%s: %s', (_case, url, decision, effects) => {
    const { view, downloads, launched } = openService();
    expect(view.requestNavigation(url)).toBe(decision);
    expect({ homeTab: homeTab.value, downloaded: downloads.opened, launched }).toEqual(effects);
  });

  it('the return marker on the website page is an ordinary page', () => {
    const { view } = openPage(sitePages.website.title, sitePages.website.url);
    expect(view.requestNavigation(`${siteOrigin}/?vyn_app_return_home=1`)).toBe('navigate');
    expect(homeTab.value).toBe(0);
  });
});

describe('new windows', () => {
  it.each([
    // Only a frame would open a window to it: the site's own return links never do.
    ['the return marker, refused', `${siteOrigin}/?vyn_app_return_home=1`, 'prevent', 0, [], []],
    [
      'a site document',
      `${siteOrigin}/files/A.PDF`,
      'prevent',
      0,
      [`${siteOrigin}/files/A.PDF`],
      [],
    ],
    [
      'a page of another host',
      'https://elsewhere.example.net/x?y=1',
      'prevent',
      0,
      [],
      ['https://elsewhere.example.net/x?y=1'],
    ],
    ['an empty address', '', 'prevent', 0, [], []],
    ['a javascript: address', 'javascript:alert(1)', 'prevent', 0, [], []],
    ['a site page, loaded in this view', `${siteOrigin}/donations/`, 'navigate', 0, [], []],
  ])('%s: %s', (_case, url, decision, home, downloaded, launched) => {
    const page = openService();
    expect(page.view.openWindow(url)).toBe(decision);
    expect({
      homeTab: homeTab.value,
      downloaded: page.downloads.opened,
      launched: page.launched,
    }).toEqual({ homeTab: home, downloaded, launched });
  });
});

describe('answers the web view cannot show', () => {
  it.each([
    [
      'a site attachment, under the name it suggests',
      `${siteOrigin}/?download=12`,
      'Annual Report.pdf',
      [[`${siteOrigin}/?download=12`, 'Annual Report.pdf']],
    ],
    [
      'a file of another host, which the download itself refuses',
      'https://elsewhere.example.net/get?id=3',
      '',
      [['https://elsewhere.example.net/get?id=3', '']],
    ],
    ['an address that does not parse', 'not an address', 'x.pdf', []],
  ])('hands %s to the download', (_case, url, fileName, downloaded) => {
    const { view, downloads } = openService();
    view.download(url, fileName);
    expect(downloads.opened.map((address, i) => [address, downloads.names[i]])).toEqual(downloaded);
  });
});

describe('downloads', () => {
  it('the view follows whether one runs', () => {
    const { state, downloads } = openService();
    const views: SitePageView[] = [];
    state.view.addListener(() => views.push(state.view.value));
    downloads.downloading.value = true;
    expect(state.view.value.downloading).toBe(true);
    downloads.downloading.value = false;
    expect(views.map((view) => view.downloading)).toEqual([true, false]);
  });
});

describe('nativeHome', () => {
  it('is ignored while another screen is above the page, then takes effect once', () => {
    const { state, view, navigator } = openService();
    navigator.topmost = false;
    state.nativeHome();
    expect({ returningHome: state.view.value.returningHome, homeTab: homeTab.value }).toEqual({
      returningHome: false,
      homeTab: 0,
    });
    navigator.topmost = true;
    state.nativeHome();
    state.nativeHome();
    expect(homeTab.value).toBe(1);
    // The home screen learns of the return before the screens above it go.
    expect(pops(view)).toEqual(['popToFirst homeTab=1']);
  });

  it('does nothing once the screen is gone', () => {
    const { state, view, stop } = openService();
    stop();
    state.nativeHome();
    expect({ homeTab: homeTab.value, pops: pops(view) }).toEqual({ homeTab: 0, pops: [] });
  });

  it('a marker navigation and a "return_home" message together go home once', async () => {
    const { view } = openLogin();
    await land(view, sitePages.login.url);
    view.post('VynNativeHome', 'return_home');
    view.requestNavigation(`${siteOrigin}/?vyn_app_return_home=1`);
    await settle();
    expect(homeTab.value).toBe(1);
  });
});

describe('the VynNativeHome channel', () => {
  it.each([
    ['"return_home" on a site page', 'Login', 'return_home', `https://www.${siteHost}/login/`, 1],
    ['another word', 'Login', 'return_home ', sitePages.login.url, 0],
    ['a word in capitals', 'Login', 'RETURN_HOME', sitePages.login.url, 0],
    ['while another host is shown', 'Login', 'return_home', 'https://elsewhere.example.net/', 0],
    ['while plain http is shown', 'Login', 'return_home', `http://${siteHost}/login/`, 0],
    ['before any page', 'Login', 'return_home', null, 0],
    ['on the website page', 'VYN Website', 'return_home', `${siteOrigin}/login/`, 0],
  ])('%s', async (_case, title, message, current, expected) => {
    const { view } = openPage(title, sitePages.login.url);
    view.url = current;
    view.post('VynNativeHome', message);
    await settle();
    expect(homeTab.value).toBe(expected);
  });
});

describe('the page script', () => {
  it.each([
    ['a site page', 'Donation Records', `${siteOrigin}/donations/`, true],
    ['the "www." host', 'Donation Records', `https://www.${siteHost}/donations/`, true],
    ['plain http on the site host', 'Donation Records', `http://${siteHost}/donations/`, false],
    ['another host', 'Donation Records', 'https://elsewhere.example.net/donations/', false],
    ['the website page', 'VYN Website', `${siteOrigin}/donations/`, false],
  ])('on %s is injected: %s', async (_case, title, url, injected) => {
    const { view } = openPage(title, `${siteOrigin}/donations/`);
    await land(view, url);
    expect(view.scripts.includes(pageScript)).toBe(injected);
  });

  it('failing leaves the rest of the page finish to run', async () => {
    const { state, view } = openService();
    view.answerScript = (source) => {
      if (source === pageScript) throw new Error('script error');
    };
    await land(view, service.url);
    expect(state.view.value.loading).toBe(false);
    expect(view.scripts).toContain(sessionFetchScript);
    expect(passing.reports()).toEqual([
      expect.stringContaining('the page script: Error: script error'),
    ]);
  });
});

describe('checkLogin', () => {
  const sessionScripts = {
    'the login check script': loginCheckScript,
    'the document script': sessionDocumentScript,
    'the fetch script': sessionFetchScript,
  };
  it.each<[string, string, keyof typeof sessionScripts | 'nothing']>([
    ['the login check page', `${siteOrigin}/?vyn_login_check=1`, 'the login check script'],
    ['the session document', `${siteOrigin}/?vyn_mobile_session=1`, 'the document script'],
    [
      'both flags',
      `${siteOrigin}/?vyn_mobile_session=1&vyn_login_check=1`,
      'the login check script',
    ],
    [
      'any other site page',
      `https://www.${siteHost}/donations/?vyn_login_check=0`,
      'the fetch script',
    ],
    ['plain http on the site host', `http://${siteHost}/?vyn_login_check=1`, 'nothing'],
    ['another host', 'https://elsewhere.example.net/?vyn_login_check=1', 'nothing'],
  ])('on %s (%s) runs %s', async (_case, url, expected) => {
    const { view } = openService();
    await land(view, url);
    const run = Object.entries(sessionScripts).filter(([, script]) =>
      view.scripts.includes(script),
    );
    expect(run.map(([name]) => name)).toEqual(expected === 'nothing' ? [] : [expected]);
  });

  it('is sent once a screen that draws in a microtask, as React does, has drawn the finished page', async () => {
    const { state, view } = openService();
    const drawn = 'drawn, loading=false';
    state.view.addListener(() => {
      if (!state.view.value.loading) void Promise.resolve().then(() => view.calls.push(drawn));
    });
    await land(view, service.url);
    const check = `runScript ${sessionFetchScript}`;
    expect(view.calls.filter((call) => call === drawn || call === check)).toEqual([drawn, check]);
  });

  it('runs no script once the return home has begun', async () => {
    const { state, view } = openService();
    state.nativeHome();
    await state.checkLogin(service.url);
    expect(view.scripts).toEqual([]);
  });
});

describe('the VynSession channel', () => {
  it.each([
    ['authenticated', false, false, { signedIn: true, home: 0, notice: null }],
    ['authenticated', true, false, { signedIn: true, home: 1, notice: null }],
    ['anonymous', false, true, { signedIn: false, home: 0, notice: null }],
    ['anonymous', true, true, { signedIn: false, home: 0, notice: null }],
    ['session_failed', false, true, { signedIn: false, home: 0, notice: null }],
    ['session_failed', true, true, { signedIn: false, home: 0, notice: loginNotRetainedNotice }],
    ['verification_failed', false, true, { signedIn: true, home: 0, notice: null }],
    [
      'verification_failed',
      true,
      false,
      { signedIn: false, home: 0, notice: loginUnverifiedNotice },
    ],
    ['Authenticated', true, false, { signedIn: false, home: 0, notice: null }],
  ])('"%s" (login %s, signed in before %s)', async (message, login, before, expected) => {
    signedIn.value = before;
    const { state, view } = login ? openLogin() : openService();
    view.url = login ? sitePages.login.url : service.url;
    view.post('VynSession', message);
    await settle();
    expect({
      signedIn: signedIn.value,
      home: homeTab.value,
      notice: state.view.value.notice?.text ?? null,
    }).toEqual(expected);
  });

  it.each([
    ['another host is shown', 'https://elsewhere.example.net/', true],
    ['plain http is shown', `http://${siteHost}/login/`, true],
    ['the screen is gone', sitePages.login.url, false],
  ])('drops messages while %s', async (_case, current, mounted) => {
    const { state, view, stop } = openLogin();
    view.url = current;
    if (!mounted) stop();
    view.post('VynSession', 'authenticated');
    view.post('VynSession', 'session_failed');
    await settle();
    expect({
      signedIn: signedIn.value,
      home: homeTab.value,
      notice: state.view.value.notice,
    }).toEqual({
      signedIn: false,
      home: 0,
      notice: null,
    });
  });

  it('drops messages once "authenticated" has started the return home', async () => {
    const { state, view } = openLogin();
    view.url = `${siteOrigin}/?vyn_login_check=1`;
    view.post('VynSession', 'authenticated');
    view.post('VynSession', 'session_failed');
    view.post('VynSession', 'authenticated');
    await settle();
    expect({
      signedIn: signedIn.value,
      home: homeTab.value,
      notice: state.view.value.notice,
    }).toEqual({
      signedIn: true,
      home: 1,
      notice: null,
    });
  });

  it('shows the same notice again as a new one', async () => {
    const { state, view } = openLogin();
    view.url = `${siteOrigin}/?vyn_login_check=1`;
    view.post('VynSession', 'verification_failed');
    await settle();
    const first = state.view.value.notice!;
    view.post('VynSession', 'verification_failed');
    await settle();
    expect(state.view.value.notice).toEqual({ text: first.text, id: first.id + 1 });
    state.dismissNotice(first.id);
    expect(state.view.value.notice).not.toBeNull();
    state.dismissNotice(first.id + 1);
    expect(state.view.value.notice).toBeNull();
  });
});

describe('the VynAccount channel', () => {
  const record = { authenticated: true, name: 'Pema Choden', roles: ['member'] };
  const answerSession = (session: object) => (source: string, view: FakeWebViewController) => {
    if (source !== sessionFetchScript) return;
    // As the fetch script posts: the word first, then the record.
    const authenticated = (session as { authenticated?: unknown }).authenticated === true;
    view.post('VynSession', authenticated ? 'authenticated' : 'anonymous');
    view.post('VynAccount', JSON.stringify(session));
  };

  it('stores the record that follows "authenticated", also once the return home began', async () => {
    const { view } = openLogin();
    view.answerScript = answerSession(record);
    await land(view, sitePages.login.url);
    expect({ signedIn: signedIn.value, home: homeTab.value, account: account.value }).toEqual({
      signedIn: true,
      home: 1,
      account: record,
    });
  });

  it('ignores the record that follows "anonymous"', async () => {
    account.value = { authenticated: true, name: 'Earlier' };
    signedIn.value = true;
    const { view } = openService();
    view.answerScript = answerSession({ authenticated: false, name: 'Someone' });
    await land(view, service.url);
    expect(signedIn.value).toBe(false);
    expect(account.value).toEqual({ authenticated: true, name: 'Earlier' });
  });

  it.each([
    ['another host is shown', 'https://elsewhere.example.net/', true],
    ['the screen is gone', service.url, false],
  ])('ignores a record while %s', async (_case, current, mounted) => {
    signedIn.value = true;
    const { view, stop } = openService();
    view.url = current;
    if (!mounted) stop();
    view.post('VynAccount', JSON.stringify(record));
    await settle();
    expect(account.value).toEqual({});
  });
});

describe('detectGatewayLogin', () => {
  const registration = sitePages.registration.url;
  const openRegistration = () => openPage(sitePages.registration.title, registration);
  const answerGateway = (value: unknown) => (source: string) =>
    source === gatewayLoginScript ? value : undefined;

  it('finds the login dialog, and the home then ends that login', async () => {
    const { state, view } = openRegistration();
    view.answerScript = answerGateway(true);
    await land(view, registration);
    expect(state.view.value.gatewayLogin).toBe(true);
    expect(view.requestNavigation(`${siteOrigin}/?p=2`)).toBe('navigate');
    expect(view.requestNavigation(`${siteOrigin}/`)).toBe('prevent');
    expect(homeTab.value).toBe(1);
  });

  it('is reset when the next page starts', async () => {
    const { state, view } = openRegistration();
    view.answerScript = answerGateway(true);
    await land(view, registration);
    view.startPage(`${siteOrigin}/about-us/`);
    expect(state.view.value.gatewayLogin).toBe(false);
    expect(view.requestNavigation(`${siteOrigin}/`)).toBe('navigate');
  });

  it.each<[string, boolean, () => unknown, string[]]>([
    ['true', true, () => true, []],
    ['the text "true"', true, () => 'true', []],
    ['false', false, () => false, []],
    ['1', false, () => 1, []],
    [
      'a failed run',
      false,
      () => {
        throw new Error('page gone');
      },
      ['the login dialog check: Error: page gone'],
    ],
  ])('takes %s as %s', async (_case, expected, value, reports) => {
    const { state, view } = openRegistration();
    view.answerScript = (source) => (source === gatewayLoginScript ? value() : undefined);
    await land(view, registration);
    expect(state.view.value.gatewayLogin).toBe(expected);
    expect(passing.reports()).toEqual(reports.map((text) => expect.stringContaining(text)));
  });

  it('drops the answer when the web view has moved on meanwhile', async () => {
    const { state, view } = openRegistration();
    view.answerScript = (source, page) => {
      if (source !== gatewayLoginScript) return undefined;
      page.url = `${registration}&step=2`;
      return true;
    };
    await land(view, registration);
    expect(state.view.value.gatewayLogin).toBe(false);
  });

  it.each([
    ['another gate', 'Renew Membership', sitePages.renewal.url],
    ['the website page', 'VYN Website', registration],
    ['plain http', 'Registration', `http://${siteHost}/?vyn_access=registration`],
  ])('does not look on %s', async (_case, title, url) => {
    const { state, view } = openPage(title, url);
    view.answerScript = answerGateway(true);
    await land(view, url);
    expect(view.scripts).not.toContain(gatewayLoginScript);
    expect(state.view.value.gatewayLogin).toBe(false);
  });
});

describe('logout', () => {
  const logout = sitePages.logout;

  it.each([
    [`${siteOrigin}/?vyn_mobile_logged_out=1`, 'anonymous'],
    [`https://www.${siteHost}/?vyn_mobile_logged_out=1`, 'anonymous'],
    // The site cannot say: the marker is taken at its word.
    [`${siteOrigin}/?vyn_mobile_logged_out=1`, 'verification_failed'],
  ])(
    'completed on %s, the site saying %s: cookies, storage, cache, signed out, home',
    async (url, word) => {
      signedIn.value = true;
      const { view } = openPage(logout.title, logout.url);
      sessionAnswers(view, word);
      const record = () => void view.calls.push(`signedIn=${signedIn.value}`);
      signedIn.addListener(record);
      await land(view, url);
      signedIn.removeListener(record);
      const order = view.calls.filter((call) => !/^(runScript|loadUrl|add|set|enable)/.test(call));
      expect(view.scripts).toContain(sessionFetchScript);
      expect(order).toEqual([
        'clearCookies',
        'clearLocalStorage',
        'clearCache',
        'signedIn=false',
        'popToFirst homeTab=1',
      ]);
    },
  );

  it('completed right after the logout page: cleared at once, the site not asked', async () => {
    signedIn.value = true;
    const { view } = openPage(logout.title, logout.url);
    sessionAnswers(view, 'authenticated');
    await land(view, logout.url);
    const before = view.scripts.length;
    await land(view, `${siteOrigin}/?vyn_mobile_logged_out=1`);
    expect({
      asked: view.scripts.slice(before).includes(sessionFetchScript),
      cleared: view.calls.filter((call) => call.startsWith('clear')),
      signedIn: signedIn.value,
      pops: pops(view),
    }).toEqual({
      asked: false,
      cleared: ['clearCookies', 'clearLocalStorage', 'clearCache'],
      signedIn: false,
      pops: ['popToFirst homeTab=1'],
    });
  });

  it('two markers finishing while the site holds the session: the first wait settles, nothing is cleared', async () => {
    jest.useFakeTimers();
    try {
      signedIn.value = true;
      const { state, view } = openService();
      const marker = `${siteOrigin}/?vyn_mobile_logged_out=1`;
      // The first check hears nothing before the second marker finishes; the second hears the
      // site say the session goes on.
      view.startPage(marker);
      view.finishPage(marker);
      await settle();
      sessionAnswers(view, 'authenticated');
      view.startPage(marker);
      view.finishPage(marker);
      await settle();
      await jest.advanceTimersByTimeAsync(logoutCheckMs);
      await settle();
      expect({
        cleared: view.calls.filter((call) => call.startsWith('clear')),
        signedIn: signedIn.value,
        loading: state.view.value.loading,
        pops: pops(view),
      }).toEqual({ cleared: [], signedIn: true, loading: false, pops: [] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('cancelled: home only', async () => {
    signedIn.value = true;
    const { view } = openPage(logout.title, logout.url);
    await land(view, `${siteOrigin}/?vyn_mobile_cancel_logout=1`);
    expect(view.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
    expect({ signedIn: signedIn.value, pops: pops(view) }).toEqual({
      signedIn: true,
      pops: ['popToFirst homeTab=1'],
    });
  });

  it('completed, with a check that fails in the page: cleared all the same', async () => {
    signedIn.value = true;
    const { view } = openPage(logout.title, logout.url);
    view.answerScript = (source) => {
      if (source === sessionFetchScript) throw new Error('the page went away');
    };
    await land(view, `${siteOrigin}/?vyn_mobile_logged_out=1`);
    expect(view.calls.filter((call) => call.startsWith('clear'))).toHaveLength(3);
    expect({ signedIn: signedIn.value, pops: pops(view) }).toEqual({
      signedIn: false,
      pops: ['popToFirst homeTab=1'],
    });
    expect(passing.reports()).toEqual([
      expect.stringContaining("the logout marker's session check: Error: the page went away"),
    ]);
  });

  it('completed, with no word from the site in time: cleared all the same', async () => {
    jest.useFakeTimers();
    try {
      signedIn.value = true;
      const { view } = openPage(logout.title, logout.url);
      view.startPage(`${siteOrigin}/?vyn_mobile_logged_out=1`);
      view.finishPage(`${siteOrigin}/?vyn_mobile_logged_out=1`);
      await settle();
      expect(view.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
      await jest.advanceTimersByTimeAsync(logoutCheckMs);
      await settle();
      expect(view.calls.filter((call) => call.startsWith('clear'))).toHaveLength(3);
      expect(signedIn.value).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the marker while the site still holds the session: an ordinary page, nothing cleared', async () => {
    // A frame of another host can aim the page at the marker without any logout.
    signedIn.value = true;
    const { state, view } = openService();
    sessionAnswers(view, 'authenticated');
    await land(view, `${siteOrigin}/?vyn_mobile_logged_out=1`);
    expect(view.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
    expect({
      signedIn: signedIn.value,
      loading: state.view.value.loading,
      pops: pops(view),
    }).toEqual({
      signedIn: true,
      loading: false,
      pops: [],
    });
  });

  it.each([
    ['another host', 'https://elsewhere.example.net/?vyn_mobile_logged_out=1'],
    ['plain http on the site', `http://www.${siteHost}/?vyn_mobile_logged_out=1`],
  ])('the flag on %s is a page the site page leaves, nothing cleared', async (_case, url) => {
    signedIn.value = true;
    const { view } = openPage(logout.title, logout.url);
    sessionAnswers(view, 'anonymous');
    await land(view, url);
    expect(view.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
    expect({ signedIn: signedIn.value, pops: pops(view) }).toEqual({ signedIn: true, pops: [] });
  });

  it('a clearing that fails ends the sequence', async () => {
    signedIn.value = true;
    const { view } = openPage(logout.title, logout.url);
    sessionAnswers(view, 'anonymous');
    view.clearCookies = () => Promise.reject(new Error('cookie store unavailable'));
    await land(view, `${siteOrigin}/?vyn_mobile_logged_out=1`);
    expect(view.calls.filter((call) => call.startsWith('clear'))).toEqual([]);
    expect({ signedIn: signedIn.value, pops: pops(view) }).toEqual({ signedIn: true, pops: [] });
    expect(passing.reports()).toEqual([
      expect.stringContaining(
        "a site page's page-finished sequence: Error: cookie store unavailable",
      ),
    ]);
  });
});

describe('screen controls', () => {
  it('back steps through the page history first, then leaves the screen', async () => {
    const { state, view } = openService();
    await land(view, service.url);
    await land(view, `${siteOrigin}/donations/`);
    await state.back();
    await state.back();
    expect(view.calls.filter((c) => c === 'goBack' || c === 'leave')).toEqual(['goBack', 'leave']);
  });

  it('back does not leave a screen that is already gone', async () => {
    const { state, view, stop } = openService();
    stop();
    await state.back();
    expect(view.calls).not.toContain('leave');
  });

  it('"Open in browser" opens the requested address, not the one shown', async () => {
    const { state, view, launched } = openPage('News', `${siteOrigin}/2024/05/news-post/`);
    await land(view, `${siteOrigin}/about-us/`);
    state.openInBrowser();
    expect(launched).toEqual([`${siteOrigin}/2024/05/news-post/`]);
  });

  it.each(['intent://x#Intent;end', 'javascript:alert(1)', 'not an address'])(
    '"Open in browser" never hands %s to the system',
    (url) => {
      const { state, launched } = openPage('News', url);
      state.openInBrowser();
      expect(launched).toEqual([]);
    },
  );

  it('refresh reloads the page shown', () => {
    const { state, view } = openService();
    state.reload();
    expect(view.calls).toContain('reload');
    expect(view.loads).toEqual([service.url]);
  });
});
