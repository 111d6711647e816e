import { homeTab, signedIn } from '@/core/session';
import { isSiteAddress, siteOrigin } from '@/core/site';

import { loaded, SitePageBench, until, type BrowserSitePage } from './sitePageHarness';
import { sessionCookieName } from '../../devsite/sessions';
import { contractPage } from '../support/webViewContract';

// A site page as an attacker would use it, through a real `SitePageState` over the Chromium
// twin of the device's web view: a frame of another host (an advertisement, an embed) and a form
// of the page itself, each aiming the page somewhere. After each, the page is where it was, on
// the site, nothing was signed in or out, no download started and nothing was handed on that
// should not have been.

const bench = SitePageBench.forTestFile();

const foreignOrigin = () => `https://${bench.site.state.foreignHost}:${bench.site.port}`;

/** The page that another host shows in place of the site's: where a password is collected. */
const phishing = () => `${foreignOrigin()}/__test/page?name=Please+sign+in+again`;

/** A site page holding a frame of another host that does `what` with the page, aimed at `to`. */
const framed = (what: 'top' | 'form' | 'link' | 'open' | 'blank', to: string) =>
  contractPage('Donations', {
    frame: `${foreignOrigin()}/__test/attack?do=${what}&to=${encodeURIComponent(to)}`,
  });

const inFrame = (page: BrowserSitePage, selector: string) =>
  page.view.page.frameLocator('#frame').locator(selector).click();

type Case = {
  /** The page the member is on. */
  readonly page: () => string;
  /** What the member does there; nothing for an attack that needs no tap. */
  readonly tap?: (page: BrowserSitePage) => Promise<void>;
  /** The page of another host started, was covered and left: the host check acted. */
  readonly leftOffSite: boolean;
  /** A POST from the attack reached the other host (the site page cannot stop one sooner). */
  readonly postedElsewhere: boolean;
  /** Where the page is at the end, when not where it was: a page of the site. */
  readonly endsOn?: string;
  /** What went to the device's browser, never into the app. */
  readonly launched?: readonly string[];
};

const cases: readonly (readonly [string, Case])[] = [
  [
    "a frame's form aimed at the top window, posting to another host, tapped once",
    {
      page: () => framed('form', phishing()),
      tap: (page) => inFrame(page, '#submit'),
      leftOffSite: false,
      postedElsewhere: false,
    },
  ],
  [
    "a frame's link aimed at the top window, to another host, tapped once",
    {
      page: () => framed('link', phishing()),
      tap: (page) => inFrame(page, '#link'),
      leftOffSite: false,
      postedElsewhere: false,
    },
  ],
  [
    'a form of the site page itself posting to another host',
    {
      page: () => contractPage('Payment', { post: phishing() }),
      tap: (page) => page.view.page.click('#submit'),
      leftOffSite: true,
      postedElsewhere: true,
    },
  ],
  [
    "a frame's link aimed at a new window, to another host, tapped once",
    {
      page: () => framed('blank', 'https://elsewhere.example.net/prize/'),
      tap: (page) => inFrame(page, '#link'),
      leftOffSite: false,
      postedElsewhere: false,
      launched: ['https://elsewhere.example.net/prize/'],
    },
  ],
  [
    // The window opens in the page itself, as a page of the site would; the session stays.
    "a frame's link aimed at a new window, to the logout marker, tapped once",
    {
      page: () => framed('blank', `${siteOrigin}/?vyn_mobile_logged_out=1`),
      tap: (page) => inFrame(page, '#link'),
      leftOffSite: false,
      postedElsewhere: false,
      endsOn: `${siteOrigin}/?vyn_mobile_logged_out=1`,
    },
  ],
  [
    'a frame opening a window to another host, with no tap',
    {
      page: () => framed('open', 'https://elsewhere.example.net/prize/'),
      leftOffSite: false,
      postedElsewhere: false,
    },
  ],
  ...(
    [
      ['the logout marker', `${siteOrigin}/?vyn_mobile_logged_out=1`],
      ['the return marker', `${siteOrigin}/?vyn_app_return_home=1`],
      ['a document of the site', `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`],
      ['another host', 'https://elsewhere.example.net/partners/'],
      ['about:blank', 'about:blank'],
    ] as const
  ).map(
    ([target, to]) =>
      [
        `a frame sending the top window to ${target}, with no tap`,
        { page: () => framed('top', to), leftOffSite: false, postedElsewhere: false },
      ] as const,
  ),
];

describe('a hostile frame or form on a site page', () => {
  it.each(cases)('%s', async (_case, expected) => {
    const { page: address, tap, leftOffSite, postedElsewhere } = expected;
    await bench.signIn();
    signedIn.value = true;
    const url = address();
    const opened = bench.open('Donation Records', url);
    const covers: boolean[] = [];
    opened.state.view.addListener(() => covers.push(opened.state.offSite));
    const page = await opened.view.openPage();
    // Chromium says so when a sandboxed frame is kept from navigating the page.
    let refused = false;
    page.on('console', (message) => {
      if (/Unsafe attempt to initiate navigation/.test(message.text())) refused = true;
    });
    // A window the page opened: Chromium shows it, the twin asks the site page about it.
    let opensWindow = false;
    page.on('popup', () => {
      opensWindow = true;
    });
    await loaded(opened, url);
    bench.site.clearRequests();

    await tap?.(opened);
    const endsOn = expected.endsOn ?? url;
    await until('the attack has played out', async () => {
      const current = await opened.view.currentUrl();
      const left = covers.includes(true) && !opened.state.offSite && current === url;
      const handedOn = opened.launcher.opened.length > 0;
      const attempted = refused || opensWindow;
      return attempted || left || handedOn || current !== url || opened.navigator.popsToFirst > 0;
    });
    const handedOn = expected.launched ?? [];
    await until('what goes to the browser has gone', () => {
      return opened.launcher.opened.length >= handedOn.length;
    });
    await loaded(opened, endsOn);

    const cookies = await bench.browser.context.cookies(siteOrigin);
    const foreignPosts = bench.site.requests.filter(
      (request) => request.method === 'POST' && !request.host.startsWith(siteOrigin.slice(8)),
    );
    expect({
      current: await opened.view.currentUrl(),
      leftOffSite: covers.includes(true),
      signedIn: signedIn.value,
      session: cookies.some((cookie) => cookie.name === sessionCookieName),
      wentHome: homeTab.value > 0 || opened.navigator.popsToFirst > 0,
      downloads: opened.downloads.opened,
      launched: opened.launcher.opened,
      postedElsewhere: foreignPosts.length > 0,
      failed: opened.state.loadFailed,
    }).toEqual({
      current: endsOn,
      leftOffSite,
      signedIn: true,
      session: true,
      wentHome: false,
      downloads: [],
      launched: handedOn,
      postedElsewhere,
      failed: false,
    });
  });

  it("opens the app's own load of another host (a news post's link) in the device's browser", async () => {
    const elsewhere = 'https://elsewhere.example.net/2024/05/claim-your-refund/';
    const opened = bench.open('Claim your refund', elsewhere);
    await until('the page shows as failed', () => opened.state.loadFailed);
    expect({
      current: await opened.view.currentUrl(),
      launched: opened.launcher.opened,
    }).toEqual({ current: null, launched: [elsewhere] });
  });
});

describe('the logout marker reached without a logout', () => {
  it('keeps the session the site still holds', async () => {
    await bench.signIn();
    signedIn.value = true;
    const marker = `${siteOrigin}/?vyn_mobile_logged_out=1`;
    const opened = bench.open('Donation Records', marker);
    await loaded(opened, marker);
    const cookies = await bench.browser.context.cookies(siteOrigin);
    expect({
      signedIn: signedIn.value,
      session: cookies.some((cookie) => cookie.name === sessionCookieName),
      wentHome: opened.navigator.popsToFirst,
      current: isSiteAddress((await opened.view.currentUrl()) ?? ''),
    }).toEqual({ signedIn: true, session: true, wentHome: 0, current: true });
  });
});
