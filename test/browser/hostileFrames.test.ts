import type { Page } from 'playwright-core';

import { homeTab, signedIn } from '@/core/session';
import { isSiteAddress, siteOrigin, sitePages } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';

import { device, loaded, SitePageBench, twin, until, type StackKind } from './sitePageHarness';
import { sessionCookieName } from '../../devsite/sessions';
import { contractPage } from '../support/webViewContract';

// A site page as an attacker would use it, through a real `SitePageState` over the Chromium
// twin of the device's web view and over the device's controller on its stand-in: a frame of
// another host (an advertisement, an embed), however the page holds it, and a form of the page
// itself, each aiming the page somewhere. After each, the page is where it was, on the site,
// nothing was signed in or out, no download started and nothing was handed on that should not
// have been.

const stacks: readonly (readonly [string, StackKind<WebViewController>])[] = [
  ['the twin', twin],
  ['the device stand-in', device],
];

/** The other host that the attacks run from, on the development site's port. */
let foreignOrigin = '';

/** The page that another host shows in place of the site's: where a password is collected. */
const phishing = () => `${foreignOrigin}/__test/page?name=Please+sign+in+again`;

const returnMarker = `${siteOrigin}/?vyn_app_return_home=1`;
const loggedOutMarker = `${siteOrigin}/?vyn_mobile_logged_out=1`;
const siteDocument = `${siteOrigin}/wp-content/uploads/2024/05/Annual%20Report.pdf`;

type Attack = 'top' | 'form' | 'link' | 'open' | 'blank' | 'tapOpen';

/** How the site page holds the frame of another host (see the development site's page). */
type Nest = 'site' | 'srcdoc' | 'written' | 'located' | 'object' | 'embed';

/**
 * A site page holding a frame of another host that does `what` with the page, aimed at `to`,
 * held as `nest` says; `preset` has the page claim the app's marks first.
 */
const framed = (what: Attack, to: string, { nest, preset }: { nest?: Nest; preset?: true } = {}) =>
  contractPage('Donations', {
    frame: `${foreignOrigin}/__test/attack?do=${what}&to=${encodeURIComponent(to)}`,
    ...(nest === undefined ? {} : { nest }),
    ...(preset === undefined ? {} : { preset: '' }),
  });

/** A tap on `selector` in the frame of another host, `depth` frames down. */
const inFrame =
  (selector: string, depth = 1) =>
  (page: Page) => {
    let frame = page.frameLocator('#frame');
    for (let level = 1; level < depth; level += 1) frame = frame.frameLocator('#frame');
    return frame.locator(selector).click();
  };

type Case = {
  /** The page the member is on. */
  readonly page: () => string;
  /** What the member does there; nothing for an attack that needs no tap. */
  readonly tap?: (page: Page) => Promise<void>;
  /** The page of another host started, was covered and left: the host check acted. */
  readonly leftOffSite: boolean;
  /** POSTs from the attack that reached the other host (the site page cannot stop one sooner). */
  readonly postedElsewhere: number;
  /** Where the page is at the end, when not where it was: a page of the site. */
  readonly endsOn?: string;
  /** What went to the device's browser, never into the app. */
  readonly launched?: readonly string[];
};

const quiet = { leftOffSite: false, postedElsewhere: 0 } as const;

/** Addresses that only the main frame may reach: each would go home or sign out. */
const mainFrameOnly = [
  ['the return marker', returnMarker],
  ['the logout marker', loggedOutMarker],
  ['the cancelled-logout marker', `${siteOrigin}/?vyn_mobile_cancel_logout=1`],
  ['the logout page', sitePages.logout.url],
] as const;

const nests: readonly Nest[] = ['site', 'srcdoc', 'written', 'located', 'object', 'embed'];

const cases: readonly (readonly [string, Case])[] = [
  [
    "a frame's form aimed at the top window, posting to another host, tapped once",
    { page: () => framed('form', phishing()), tap: inFrame('#submit'), ...quiet },
  ],
  [
    "a frame's link aimed at the top window, to another host, tapped once",
    { page: () => framed('link', phishing()), tap: inFrame('#link'), ...quiet },
  ],
  [
    'a form of the site page itself posting to another host',
    {
      page: () => contractPage('Payment', { post: phishing() }),
      tap: (page) => page.click('#submit'),
      leftOffSite: true,
      postedElsewhere: 1,
    },
  ],
  [
    "a frame's link aimed at a new window, to another host, tapped once",
    {
      page: () => framed('blank', 'https://elsewhere.example.net/prize/'),
      tap: inFrame('#link'),
      ...quiet,
      launched: ['https://elsewhere.example.net/prize/'],
    },
  ],
  [
    'a frame opening a window to another host, with no tap',
    { page: () => framed('open', 'https://elsewhere.example.net/prize/'), ...quiet },
  ],
  ...mainFrameOnly.flatMap(([target, to]) =>
    (['blank', 'tapOpen'] as const).map(
      (what) =>
        [
          `a frame's ${what === 'blank' ? 'link' : 'button'} opening a new window to ${target}, tapped once`,
          { page: () => framed(what, to), tap: inFrame('#link'), ...quiet },
        ] as const,
    ),
  ),
  ...(
    [
      ['the logout marker', loggedOutMarker],
      ['the return marker', returnMarker],
      ['a document of the site', siteDocument],
      ['another host', 'https://elsewhere.example.net/partners/'],
      ['about:blank', 'about:blank'],
    ] as const
  ).map(
    ([target, to]) =>
      [
        `a frame sending the top window to ${target}, with no tap`,
        { page: () => framed('top', to), ...quiet },
      ] as const,
  ),
  ...nests.flatMap((nest) =>
    (
      [
        ['the return marker', returnMarker],
        ['a document of the site', siteDocument],
      ] as const
    ).map(
      ([target, to]) =>
        [
          `a frame held as "${nest}" sending the top window to ${target}, with no tap`,
          { page: () => framed('top', to, { nest }), ...quiet },
        ] as const,
    ),
  ),
  [
    "a page that claims the app's marks first, holding a frame that sends the top window to the return marker",
    { page: () => framed('top', returnMarker, { preset: true }), ...quiet },
  ],
];

describe.each(stacks)('on %s', (_stack, stack) => {
  const bench = SitePageBench.forTestFile(stack);

  beforeAll(() => {
    foreignOrigin = `https://${bench.site.state.foreignHost}:${bench.site.port}`;
  });

  const foreignPosts = () =>
    bench.site.requests.filter(
      (request) => request.method === 'POST' && !request.host.startsWith(siteOrigin.slice(8)),
    ).length;

  const hasSession = async () =>
    (await bench.browser.context.cookies(siteOrigin)).some(
      (cookie) => cookie.name === sessionCookieName,
    );

  describe('a hostile frame or form on a site page', () => {
    it.each(cases)('%s', async (_case, expected) => {
      const { page: address, tap, leftOffSite, postedElsewhere } = expected;
      await bench.signIn();
      signedIn.value = true;
      const url = address();
      const opened = bench.open('Donation Records', url);
      const covers: boolean[] = [];
      opened.state.view.addListener(() => covers.push(opened.state.view.value.offSite));
      const page = await bench.pageOf(opened);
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

      await tap?.(page);
      const endsOn = expected.endsOn ?? url;
      await until('the attack has played out', async () => {
        const current = await opened.view.currentUrl();
        const left = covers.includes(true) && !opened.state.view.value.offSite && current === url;
        const handedOn = opened.launcher.opened.length > 0;
        const attempted = refused || opensWindow;
        // The page has finished, so every frame it held has loaded: with none of the other
        // host's, the guard stopped the attack before its document came.
        const neverLoaded =
          !tap && !page.frames().some((frame) => frame.url().startsWith(foreignOrigin));
        return (
          attempted ||
          neverLoaded ||
          left ||
          handedOn ||
          current !== url ||
          opened.navigator.popsToFirst > 0
        );
      });
      const handedOn = expected.launched ?? [];
      await until('what goes to the browser has gone', () => {
        return opened.launcher.opened.length >= handedOn.length;
      });
      await loaded(opened, endsOn);

      expect({
        current: await opened.view.currentUrl(),
        leftOffSite: covers.includes(true),
        signedIn: signedIn.value,
        session: await hasSession(),
        wentHome: homeTab.value > 0 || opened.navigator.popsToFirst > 0,
        downloads: opened.downloads.opened,
        launched: opened.launcher.opened,
        postedElsewhere: foreignPosts(),
        failed: opened.state.view.value.loadFailed,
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

    it('shows a page that posts itself to another host again, once stepped back to, as failed', async () => {
      await bench.signIn();
      signedIn.value = true;
      const start = contractPage('Donations');
      const posting = contractPage('Payment', { autoPost: phishing() });
      const opened = bench.open('Donation Records', start);
      await loaded(opened, start);
      bench.site.clearRequests();
      await opened.view.loadUrl(posting);
      await until('the page shows as failed', () => opened.state.view.value.loadFailed);
      // A POST may leave before the page-start check stops it: the page's own, then the one it
      // sends again once stepped back to (which of them the stop still catches is a matter of
      // timing); then the page stays stopped, with no third.
      expect({
        atMostTwoPosts: foreignPosts() <= 2,
        covered: opened.state.view.value.offSite,
        session: await hasSession(),
        wentHome: opened.navigator.popsToFirst,
      }).toEqual({ atMostTwoPosts: true, covered: true, session: true, wentHome: 0 });
    });

    it("opens the app's own load of another host (a news post's link) in the device's browser", async () => {
      const elsewhere = 'https://elsewhere.example.net/2024/05/claim-your-refund/';
      const opened = bench.open('Claim your refund', elsewhere);
      await until('the page shows as failed', () => opened.state.view.value.loadFailed);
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
      const opened = bench.open('Donation Records', loggedOutMarker);
      await loaded(opened, loggedOutMarker);
      expect({
        signedIn: signedIn.value,
        session: await hasSession(),
        wentHome: opened.navigator.popsToFirst,
        current: isSiteAddress((await opened.view.currentUrl()) ?? ''),
      }).toEqual({ signedIn: true, session: true, wentHome: 0, current: true });
    });
  });
});
