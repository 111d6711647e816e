/*
 * Runs `checkSite` against a development site and compares the rows it returns with the expected
 * ones. A test first changes the shared `site`, by overriding an answer or setting a field of
 * `site.state`, then runs the check through `siteFetch` and looks rows up by the start or end of
 * their names. A check of the unchanged site is taken before the tests, so that a fault test can
 * tell new failures from those the site already has. Cleanup after each test puts the site back,
 * and the tests depend on it because they share one server. The larger groups are tables: one row
 * gives the change to make and the rows it should produce.
 */
import type { ServerResponse } from 'node:http';

import type { Json } from '@/core/json';
import { feedPath, siteHost, siteOrigin, sitePages } from '@/core/site';
import type { Fetch } from '@/platform/http/types';

import { checkSite } from './checkSite';
import { exitStatus, type Result, type Row } from './rows';
import { redirect, sendHtml, sendJson, sendText } from '../../devsite/answers';
import { home } from '../../devsite/handlers/pages';
import { defaultForeignHost } from '../../devsite/server';
import type { Handler } from '../../test/support/devsite';
import { devSiteWithFetch } from '../../test/support/forTestFile';

const { site, siteFetch } = devSiteWithFetch();
// All tests in the file share one site, so an override or a mode left behind would show up as a
// fault in the next test. The policy tests change one more field, `pagePolicy`, and reset it in
// their own `afterEach`. A test that sets a further field of `site.state` has to reset it too.
afterEach(() => {
  site.clearOverrides();
  site.state.loginCheckMode = 'normal';
  site.state.restCaching = 'none';
});

/**
 * Builds a handler that gives the same JSON for every request it receives. The handler passes on
 * what `sendJson` returns, because the site reads a handler's return value: `false` hands the
 * request back to the site's own answer, as `onHome` does for queries it does not want.
 */
const json =
  (body: Json): Handler =>
  (_request, response) =>
    sendJson(response, body);
/**
 * `body` goes into the markup as it is, so callers write real HTML and escape `&` themselves where
 * it matters. The head stays empty, which means that a `<title>` or `<meta>` given by a test
 * stands inside the body.
 */
const page =
  (body: string): Handler =>
  (_request, response) =>
    sendHtml(response, `<!DOCTYPE html><html><head></head><body>${body}</body></html>`);
/** Answers the site's home path only for addresses whose query passes `test`. */
const onHome = (test: (query: URLSearchParams) => boolean, answer: Handler) =>
  site.override('/', (request, response, state) =>
    test(request.url.searchParams) ? answer(request, response, state) : false,
  );
/**
 * The flag's value plays no part: `?vyn_mobile_login=1` and `?vyn_mobile_login=0` both match. The
 * override sits on the path `/` alone, so a flag on another path, such as
 * `/page/2/?vyn_mobile_logout=1`, still gets the site's own answer.
 */
const onFlag = (flag: string, answer: Handler) => onHome((query) => query.has(flag), answer);

/**
 * The body WordPress's REST API sends for an unknown route. Tests send it with status 404, and the
 * checker takes `rest_no_route` from it to tell a missing route from a 404 that is a theme page.
 */
const noRoute = {
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
};

const redirectTo =
  (location: string): Handler =>
  (_request, response) =>
    redirect(response, location);
/**
 * The same host over plain http. A redirect here differs from a good one in its scheme alone, so a
 * failing row shows that the checker looks at the scheme as well as the host.
 */
const plainHttpOrigin = siteOrigin.replace(/^https:/, 'http:');

const feedItem = (url: string, section: string, title: string) => ({ url, section, title });
// One service per section, all of them shown.
const shownFeed = [
  feedItem(siteOrigin + '/member-directory/', 'Member', 'Member Directory'),
  feedItem(siteOrigin + '/scholarship-fund/', 'Welfare', 'Scholarship Fund'),
  feedItem(siteOrigin + '/honorary-donor/', 'Donations', 'Honorary Donor'),
  feedItem(siteOrigin + '/agm-2025/', 'More', 'AGM 2025'),
];

/**
 * `limitMs` is left out of the options, not passed as `undefined`, when the caller gives none, so
 * `checkSite` sees no such key. A test that needs other options, such as `certFingerprints`, calls
 * `checkSite` itself.
 */
const check = (fetch: Fetch = siteFetch, limitMs?: number) =>
  checkSite(fetch, limitMs === undefined ? {} : { limitMs });

/**
 * Keeps warnings and `needs-sign-in` rows as well as failures and skips, unlike `newlyUnpassed`.
 * The details are dropped and the order of the rows is kept, so a comparison with `toEqual` also
 * checks their order.
 */
const unpassed = (rows: readonly Row[]) =>
  rows.filter((row) => row.result !== 'pass').map(({ part, result }) => [part, result]);

/**
 * The rows of the development site as it stands, before any test changes it. The tests of one
 * fault compare with these, so a fault of the site itself (a fixed page it lacks) fails only
 * the test of the site as it stands, which names it.
 */
let standing: readonly Row[] = [];
// Hooks run after the file's `describe` bodies have been read, so `standing` is still empty while
// the test tables are built. Read it inside a test, as `newlyUnpassed` does when it is called. A
// row that `standing` does not have, such as a fifth feed item, counts as new, because its earlier
// result is `undefined`.
beforeAll(async () => {
  standing = await check();
});

/** The rows that fail or are skipped here but came out otherwise on the site as it stands. */
const newlyUnpassed = (rows: readonly Row[]) =>
  rows.filter(
    (row) =>
      (row.result === 'fail' || row.result === 'skip') &&
      standing.find(({ part }) => part === row.part)?.result !== row.result,
  );

describe('the development site as it stands', () => {
  it('passes every part that can be checked without signing in', async () => {
    const rows = await check();
    // Both rows need a session that the checker does not have. They are a result of their own,
    // neither a pass nor a failure, and the exit status below is still 0 with them present.
    expect(unpassed(rows)).toEqual([
      ['session document /?vyn_mobile_session=1 (signed in)', 'needs-sign-in'],
      ['login check page /?vyn_login_check=1 (signed in)', 'needs-sign-in'],
    ]);
    expect(exitStatus(rows)).toBe(0);
    expect(
      rows.find((row) => row.part.startsWith('logout page /?vyn_mobile_logout=1: confirm')),
    ).toMatchObject({ detail: expect.stringContaining('leads to /?vyn_mobile_logged_out=1') });
  });

  // Wraps `siteFetch` to count the requests under way at one moment, and uses the site's own
  // request log for the methods and cookies.
  it('reads it as the app does: plain GETs without cookies, a few at a time', async () => {
    let pending = 0;
    let mostPending = 0;
    const counting: Fetch = async (url, request) => {
      pending += 1;
      mostPending = Math.max(mostPending, pending);
      try {
        // The `await` matters. Without it `finally` would run as soon as the promise was created,
        // `pending` would go from 1 back to 0 before the next call, and `mostPending` would stay
        // at 1 however many requests ran together. With it, the count drops when the fetch
        // settles, and `finally` covers a rejected one too.
        return await siteFetch(url, request);
      } finally {
        pending -= 1;
      }
    };
    // The log already holds the requests of the check in `beforeAll` and of earlier tests, and the
    // assertions below are about this run alone.
    site.clearRequests();
    await check(counting);
    // The two assertions that follow filter the log and expect an empty list, which an empty log
    // would satisfy as well. This one makes sure there was something to filter.
    expect(site.requests.length).toBeGreaterThan(0);
    expect(site.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(site.requests.filter((request) => request.headers.cookie !== undefined)).toEqual([]);
    // The peak may be lower than 4, since it depends on how quickly the answers come. The test
    // fixes the upper limit, not the exact number.
    expect(mostPending).toBeLessThanOrEqual(4);
  });

  it('names each entry of a feed that the app leaves out, and why', async () => {
    site.override(
      feedPath,
      json([
        ...shownFeed,
        feedItem(siteOrigin + '/membership-status/', 'Member', 'Membership Status'),
        feedItem(siteOrigin + '/?vyn_mobile_documents=1', 'More', 'Downloads'),
        feedItem(`https://www.${siteHost}/welfare-stories/`, 'Welfare', 'Welfare Stories'),
        feedItem(siteOrigin + '/notice-board/', 'Notices', 'Notice Board'),
      ]),
    );
    const rows = await check();
    const failing = newlyUnpassed(rows);
    expect(failing.map(({ part, detail }) => [part, detail])).toEqual([
      [
        'feed item 5 "Membership Status"',
        `url /membership-status/ is a page the app already offers`,
      ],
      ['feed item 6 "Downloads"', `url /?vyn_mobile_documents=1 is a page the app already offers`],
      [
        'feed item 7 "Welfare Stories"',
        `url "https://www.${siteHost}/welfare-stories/" is on www.${siteHost}; feed items must use ${siteHost}`,
      ],
      [
        'feed item 8 "Notice Board"',
        'section "Notices" is none of Member, Welfare, Donations, More',
      ],
    ]);
    // One refused entry is enough for a failing exit status, although the other four entries of
    // the feed are shown.
    expect(exitStatus(rows)).toBe(1);
  });
});

describe("the caching of the site's JSON answers", () => {
  // Selects by the end of the name, because a caching row is named after the read it belongs to
  // with `: caching` added. The main row of the same read is left out this way.
  const cachingRows = async () =>
    (await check())
      .filter((row) => row.part.endsWith(': caching'))
      .map(({ part, result, detail }) => [part, result, detail]);
  // In the order in which the checker reports them, since the comparison below is by position.
  const reads = [`service feed ${feedPath}`, 'news category (slug "news")', 'news posts'];

  // The three cases separate headers that permit caching from an answer that really came out of a
  // cache. `public, max-age=600` still passes, while `age "120"` with `x-cache "HIT"` gives a
  // warning. The doubled quotes around the etag are right: the header's value contains quotes of
  // its own and the checker adds another pair.
  it.each([
    [
      'the development site as it comes',
      'none',
      'pass',
      'cache-control "no-store": harmless, the app asks for a fresh answer every time',
    ],
    [
      'a caching plugin that lets any cache keep them',
      'storable',
      'pass',
      'cache-control "public, max-age=600", etag ""vyn-rest-1"", last-modified "Sat, 01 Jun 2024 10:00:00 GMT": harmless, the app asks for a fresh answer every time',
    ],
    [
      'a CDN that answers from its store all the same',
      'cached',
      'warn',
      'answered from a cache in front of the site (age "120", x-cache "HIT") although the app asks for a fresh answer; members may see old content until it expires',
    ],
  ] as const)('with %s', async (_case, caching, result, detail) => {
    site.state.restCaching = caching;
    const rows = await cachingRows();
    expect(rows).toEqual(reads.map((read) => [`${read}: caching`, result, detail]));
  });

  it('a warning leaves the exit status as the site left it', async () => {
    site.state.restCaching = 'cached';
    // Compared with the status of the standing rows and not with 0, so a fault the site already
    // has does not fail this test. What is checked is that `warn` rows change nothing.
    expect(exitStatus(await check())).toBe(exitStatus(standing));
  });
});

/**
 * What a fault should produce. `part` is the start of a row's name and `detail` a piece of its
 * text, so neither has to be complete. `feed item 1 ` ends with a space so that it could not match
 * an item 10.
 */
type Expected = readonly [part: string, result: Result, detail: string];

const documentsPage = (links: string) => page(`<h1>Forms &amp; Downloads</h1>${links}`);

/**
 * Each entry holds the test's name, a function that installs the fault, and the rows expected from
 * it. The function runs inside the test, whereas the expected rows are built while the file loads.
 * That is why the redirect cases read `site.state.foreignHost` in the first and use the constant
 * `defaultForeignHost` in the second: the two must be equal. The order of the expected rows is
 * free, because each is looked up by name.
 */
const faults: readonly [string, () => void, readonly Expected[]][] = [
  [
    'a session document served as a page',
    () => onFlag('vyn_mobile_session', page('<pre>{"authenticated":false}</pre>')),
    [['session document /?vyn_mobile_session=1 (signed out)', 'fail', 'the answer is not JSON']],
  ],
  [
    'a session document that claims a session for a visitor',
    () => onFlag('vyn_mobile_session', json({ authenticated: true, name: 'Pema Wangmo' })),
    [['session document', 'fail', 'says authenticated true to a request without cookies']],
  ],
  [
    'a session document whose authenticated is text',
    () => onFlag('vyn_mobile_session', json({ authenticated: 'false' })),
    [['session document', 'fail', 'authenticated is "false", not false']],
  ],
  [
    'a session document that breaks its own charset',
    () =>
      onFlag('vyn_mobile_session', (_request, response) =>
        sendText(
          response,
          200,
          'application/json; charset=us-ascii',
          '{"authenticated":false,"note":"ཀ"}',
        ),
      ),
    [['session document', 'fail', 'cannot be read by its charset']],
  ],
  [
    'a feed that is an object',
    () => site.override(feedPath, json({ items: shownFeed })),
    [['service feed', 'fail', 'the JSON is not an array']],
  ],
  [
    'a feed with an element that is no object',
    () => site.override(feedPath, json([...shownFeed, 'Photo Gallery'])),
    [['service feed', 'fail', 'element 5 is not an object, so the app ignores the whole feed']],
  ],
  [
    'a feed item of every broken kind',
    () =>
      site.override(
        feedPath,
        json([
          feedItem(siteOrigin + '/volunteer/', 'Member', 'Volunteer Sign-up'),
          feedItem(`http://${siteHost}/photo-gallery/`, 'More', 'Photo Gallery'),
          feedItem('https://elsewhere.example.net/partners/', 'More', 'Partners'),
          feedItem(`https://www.${siteHost}/welfare-stories/`, 'Welfare', 'Welfare Stories'),
          feedItem(siteOrigin + '/notice-board/', 'News', 'Notice Board'),
          feedItem(siteOrigin + '/members-area/', 'Member', 'Member Login'),
          feedItem(siteOrigin + '/Forms/', 'More', 'All our forms'),
          feedItem(siteOrigin + '/volunteer/', 'Welfare', 'Volunteer again'),
          feedItem('/medical-assistance/', 'Welfare', 'Medical Assistance'),
        ]),
      ),
    [
      ['service feed', 'pass', 'JSON array of 9 objects, 1 shown'],
      ['feed item 1 ', 'pass', 'shown under Membership Services: /volunteer/'],
      ['feed item 2 ', 'fail', 'is not https'],
      ['feed item 3 ', 'fail', 'is on "elsewhere.example.net", not'],
      ['feed item 4 ', 'fail', `is on www.${siteHost}`],
      ['feed item 5 ', 'fail', 'section "News" is none of'],
      ['feed item 6 ', 'fail', 'title "Member Login" names a service the app already offers'],
      ['feed item 7 ', 'fail', 'url /Forms/ is a page the app already offers'],
      ['feed item 8 ', 'fail', 'repeats the url of item 1'],
      ['feed item 9 ', 'fail', 'url "/medical-assistance/" is no absolute address'],
    ],
  ],
  [
    'a feed item nested too deep for the app to read',
    () =>
      site.override(feedPath, (_request, response) =>
        sendText(
          response,
          200,
          'application/json',
          `[{"url":${'['.repeat(100_000)}${']'.repeat(100_000)},"section":"Member"}]`,
        ),
      ),
    [['service feed', 'fail', 'the app cannot read the feed: Maximum call stack size exceeded']],
  ],
  [
    'a session document nested too deep to judge',
    () =>
      onFlag('vyn_mobile_session', (_request, response) =>
        sendText(
          response,
          200,
          'application/json',
          `{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
        ),
      ),
    [['session document', 'fail', 'the checker could not judge the answer']],
  ],
  [
    'no news category',
    () => site.override('/wp-json/wp/v2/categories', json([])),
    [
      ['news category', 'fail', 'no category has the slug "news"'],
      ['news posts', 'skip', 'needs the news category'],
    ],
  ],
  [
    'a news category whose id is text',
    () => site.override('/wp-json/wp/v2/categories', json([{ id: '7', slug: 'news' }])),
    [
      ['news category', 'fail', 'its id is "7", not an integer'],
      ['news posts', 'skip', ''],
    ],
  ],
  [
    'news posts without the excerpt a card shows',
    () =>
      site.override('/wp-json/wp/v2/posts', (request, response) =>
        sendJson(response, [
          {
            id: 311,
            link: siteOrigin + '/2025/06/28/agm/',
            title: { rendered: 'AGM' },
            date: '2025-06-28T10:00:00',
            categories: [Number(request.url.searchParams.get('categories'))],
          },
        ]),
      ),
    [['news posts', 'fail', 'post 1 (id 311) lacks excerpt.rendered']],
  ],
  [
    'a news post without categories',
    () => site.override('/wp-json/wp/v2/posts', json([{ id: 5, title: { rendered: 'x' } }])),
    [['news posts', 'fail', 'post 1 of the answer is no object with a categories array']],
  ],
  [
    'a login page without its form',
    () => onFlag('vyn_mobile_login', page('<p>Sign in below.</p><a href="/">Back to home</a>')),
    [
      ['login page /?vyn_mobile_login=1: login form', 'fail', 'no form#loginform'],
      ['login page /?vyn_mobile_login=1: return link', 'fail', '"Back to home" is neither on'],
    ],
  ],
  [
    'a login page whose way back reads otherwise',
    () =>
      onFlag(
        'vyn_mobile_login',
        page('<form id="loginform" method="post"></form><a href="/">Home page</a>'),
      ),
    [['login page /?vyn_mobile_login=1: return link', 'fail', 'no link whose text matches']],
  ],
  [
    'a login check page without the global',
    () => {
      // Uses a mode of the development site in place of an override. The shared `afterEach` sets
      // it back to `normal`.
      site.state.loginCheckMode = 'no-global';
    },
    [['login check page /?vyn_login_check=1 (signed out)', 'fail', 'no inline script sets']],
  ],
  [
    'a login check page that declares the global with let',
    () => onFlag('vyn_login_check', page('<script>let vynLoginAuthenticated = false;</script>')),
    [['login check page', 'fail', 'makes no property of window']],
  ],
  [
    'a login check page that says a visitor is signed in',
    () =>
      onFlag('vyn_login_check', page("<script>window['vynLoginAuthenticated'] = true;</script>")),
    [['login check page', 'fail', 'vynLoginAuthenticated = true for a request without cookies']],
  ],
  [
    'a logout page without its cancel link',
    () =>
      onFlag(
        'vyn_mobile_logout',
        page('<a href="/?vyn_mobile_logged_out=1">Sign out</a> <a href="/">Back</a>'),
      ),
    [['logout page /?vyn_mobile_logout=1: cancel link', 'fail', 'no link to an address with']],
  ],
  [
    'a gated page without the login dialog',
    () =>
      onHome(
        (query) => query.get('vyn_access') === 'profile',
        page('<form id="loginform"></form>'),
      ),
    [['gated page /?vyn_access=profile', 'fail', 'no .vyn-access-login .vyn-login-dialog form']],
  ],
  [
    'library links that leave the forms page',
    () =>
      onFlag(
        'vyn_mobile_documents',
        documentsPage(
          `<a href="/forms/" target="_blank">Forms</a>
           <a href="http://${siteHost}/charter-rules/">Charter</a>
           <a href="https://elsewhere.example.net/minutes-of-committee-meetings/">Minutes</a>`,
        ),
      ),
    [
      ['/?vyn_mobile_documents=1: library link /charter-rules/', 'fail', 'no https link to'],
      ['/?vyn_mobile_documents=1: library link /minutes-of', 'fail', "on the page's own origin"],
    ],
  ],
  [
    'a forms page that moves to an address without its flag',
    () => onFlag('vyn_mobile_documents', (_request, response) => redirect(response, '/forms/')),
    [
      ['/?vyn_mobile_documents=1: library link /forms/', 'fail', 'whose query lacks'],
      ['/?vyn_mobile_documents=1: library link /charter-rules/', 'fail', 'whose query lacks'],
      ['/?vyn_mobile_documents=1: library link /minutes-of', 'fail', 'whose query lacks'],
      ['page "Forms & Downloads"', 'pass', '302 → /forms/ 200'],
    ],
  ],
  [
    "a home page without the theme's chrome",
    () => onHome((query) => query.size === 0, page('<nav class="menu"></nav><p>Welcome</p>')),
    [['theme chrome', 'fail', 'none of the hidden header or footer selectors']],
  ],
  [
    'fixed pages that are gone or lead off the site',
    () => {
      // Two faults in one case, each on a page of its own. The expected rows show that one failing
      // page does not hide the other.
      site.override('/donations/', (_request, response) => sendHtml(response, 'Gone', 404));
      site.override('/donors2022/', (_request, response: ServerResponse) =>
        redirect(response, 'https://elsewhere.example.net/donors/', 301),
      );
    },
    [
      ['page "Donation Records"', 'fail', 'answers status 404'],
      ['page "Overseas Donors"', 'fail', 'redirects to https://elsewhere.example.net/donors/'],
    ],
  ],
  [
    'a logout page whose sign-out link ends on an ordinary page',
    () =>
      onFlag(
        'vyn_mobile_logout',
        page(
          '<a href="/?vyn_mobile_cancel_logout=1">Cancel</a> <a href="/page/2/?vyn_mobile_logout=1">Older posts</a>',
        ),
      ),
    [
      [
        'logout page /?vyn_mobile_logout=1: confirm link',
        'fail',
        'no link leads to /?vyn_mobile_logged_out=1 ("Older posts" (/page/2/?vyn_mobile_logout=1) ends on /page/2/?vyn_mobile_logout=1)',
      ],
    ],
  ],
  [
    'a flag page that shows the home page',
    () => onFlag('vyn_mobile_campaigns', home),
    [
      [
        'page "Fundraising Campaigns"',
        'fail',
        '200: answered with the home page: is the plugin active?',
      ],
    ],
  ],
  [
    'a fixed page that redirects to the home page',
    () => site.override('/honorary-members/', (_request, response) => redirect(response, '/', 301)),
    [['page "Honorary Members"', 'fail', '301 → / 200: answered with the home page']],
  ],
  [
    'a session document that is an HTML page',
    () => onFlag('vyn_mobile_session', page('<title>Session</title><p>Signed out</p>')),
    [['session document', 'fail', 'the answer is not JSON but the HTML page "Session"']],
  ],
  [
    'a feed route that WordPress does not know',
    () => site.override(feedPath, (_request, response) => sendJson(response, noRoute, 404)),
    [['service feed', 'fail', 'answers status 404 (rest_no_route): WordPress has no route']],
  ],
  [
    'a feed route answered by a theme page',
    () => site.override(feedPath, (_request, response) => sendHtml(response, 'Not found', 404)),
    [['service feed', 'fail', 'answers status 404 with a page, not a REST answer']],
  ],
  [
    'a feed that redirects to another host',
    () => site.override(feedPath, redirectTo(`https://${site.state.foreignHost}/feed/`)),
    [
      [
        'service feed',
        'fail',
        `redirects to https://${defaultForeignHost}/feed/, outside the https site`,
      ],
    ],
  ],
  [
    'a feed that redirects to plain http',
    () => site.override(feedPath, redirectTo(`${plainHttpOrigin}${feedPath}`)),
    [
      [
        'service feed',
        'fail',
        `redirects to ${plainHttpOrigin}${feedPath}, outside the https site`,
      ],
    ],
  ],
  [
    'a feed that redirects six times in a row',
    () => {
      // Six redirects in a row: the feed to `/feed/1`, then five from `/feed/1` to `/feed/6`. No
      // override answers `/feed/6`. The expected `answers status 302` means that the checker stops
      // at one of these redirects and reports its status, instead of going on to that last
      // address.
      site.override(feedPath, redirectTo('/feed/1'));
      for (let hop = 1; hop <= 5; hop += 1)
        site.override(`/feed/${hop}`, redirectTo(`/feed/${hop + 1}`));
    },
    [['service feed', 'fail', 'answers status 302']],
  ],
  [
    'news categories that redirect to another host',
    () =>
      site.override(
        '/wp-json/wp/v2/categories',
        redirectTo(`https://${site.state.foreignHost}/c/`),
      ),
    [
      [
        'news category',
        'fail',
        `redirects to https://${defaultForeignHost}/c/, outside the https site`,
      ],
      ['news posts', 'skip', ''],
    ],
  ],
  [
    'news posts that redirect to plain http',
    () => site.override('/wp-json/wp/v2/posts', redirectTo(`${plainHttpOrigin}/p/`)),
    [['news posts', 'fail', `redirects to ${plainHttpOrigin}/p/, outside the https site`]],
  ],
  [
    'a logout page whose confirm link is plain http',
    () =>
      onFlag(
        'vyn_mobile_logout',
        page(
          `<a href="http://${siteHost}/?vyn_mobile_logged_out=1">Sign out</a>` +
            '<a href="/?vyn_mobile_cancel_logout=1">Stay signed in</a>',
        ),
      ),
    [
      [
        'logout page /?vyn_mobile_logout=1: confirm link',
        'fail',
        'it is not https, so members could not sign out',
      ],
    ],
  ],
  [
    'a logout page whose sign-out action is plain http',
    () =>
      onFlag(
        'vyn_mobile_logout',
        page(
          `<a href="http://${siteHost}/wp-login.php?action=logout&_wpnonce=1a2b">Sign out</a>` +
            '<a href="/?vyn_mobile_cancel_logout=1">Stay signed in</a>',
        ),
      ),
    [
      [
        'logout page /?vyn_mobile_logout=1: confirm link',
        'fail',
        'it is not https, so members could not sign out',
      ],
    ],
  ],
  [
    'a logout page whose sign-out action redirects to the marker over plain http',
    () => {
      // Here the link on the page is good, since it takes the https scheme of the page it is on.
      // The fault lies one step later, in the redirect from `/wp-login.php`, so the checker finds
      // it only by following the link. In the two plain http cases above, the link's own address
      // already shows the fault.
      onFlag(
        'vyn_mobile_logout',
        page(
          '<a href="/wp-login.php?action=logout&_wpnonce=1a2b">Sign out</a>' +
            '<a href="/?vyn_mobile_cancel_logout=1">Stay signed in</a>',
        ),
      );
      site.override('/wp-login.php', redirectTo(`${plainHttpOrigin}/?vyn_mobile_logged_out=1`));
    },
    [
      [
        'logout page /?vyn_mobile_logout=1: confirm link',
        'fail',
        `leads to http://${siteHost}/?vyn_mobile_logged_out=1, which the app does not open: it is not https`,
      ],
    ],
  ],
  [
    'a logout page whose cancel link is plain http',
    () =>
      onFlag(
        'vyn_mobile_logout',
        page(
          '<a href="/?vyn_mobile_logged_out=1">Sign out</a>' +
            `<a href="http://${siteHost}/?vyn_mobile_cancel_logout=1">Stay signed in</a>`,
        ),
      ),
    [
      [
        'logout page /?vyn_mobile_logout=1: cancel link',
        'fail',
        'it is not https, so members could not stay',
      ],
    ],
  ],
  [
    'a login page too large to read',
    () => onFlag('vyn_mobile_login', page('<p>' + 'x'.repeat(5 * 1024 * 1024) + '</p>')),
    [
      ['login page /?vyn_mobile_login=1: login form', 'fail', 'the answer is too large'],
      ['login page /?vyn_mobile_login=1: return link', 'skip', ''],
      ['page "Login"', 'fail', 'the answer is too large'],
    ],
  ],
];

describe('a fault of the site shows in its own row', () => {
  it.each(faults)('%s', async (_fault, install, expected) => {
    // Has to come before the check, which reads the site as it is at that moment. The overrides
    // are removed by the `afterEach` at the top of the file.
    install();
    const rows = await check();
    for (const [part, result, detail] of expected) {
      // `find` takes the first row whose name starts this way. For `session document` that is the
      // signed-out row, which comes before the signed-in one. A missing row gives `undefined`,
      // which fails the match, so a fault that makes its row disappear is noticed too.
      expect(rows.find((row) => row.part.startsWith(part))).toMatchObject({
        result,
        detail: expect.stringContaining(detail),
      });
    }
    // Every row that starts with an expected name is set aside, not just the one matched above. A
    // short prefix therefore excuses more: `service feed` also covers the feed's caching row. Use
    // a longer name where a neighbouring row should still be checked for side effects.
    const others = rows.filter((row) => !expected.some(([part]) => row.part.startsWith(part)));
    expect(newlyUnpassed(others)).toEqual([]);
    expect(exitStatus(rows)).toBe(1);
  });

  it('gives up on an answer that does not come in time', async () => {
    const stalled: ServerResponse[] = [];
    // Returning `true` tells the site that the request has been dealt with, although nothing is
    // ever written. The responses are kept so that the test can close them later.
    onFlag('vyn_mobile_session', (_request, response) => {
      stalled.push(response);
      return true;
    });
    // The limit holds for the other reads as well, so it must be long enough for them to finish on
    // a slow machine. The detail gives it in seconds: 1500 becomes `1.5 s`.
    const rows = await check(siteFetch, 1500);
    // Nothing else ends these responses, and an open one would keep its connection beyond the
    // test. They are closed after the check, because closing them earlier would turn the timeout
    // into a broken connection.
    stalled.forEach((response) => response.destroy());
    expect(rows.find((row) => row.part.startsWith('session document'))).toMatchObject({
      result: 'fail',
      detail: 'no complete answer within 1.5 s',
    });
    // Exactly one new failure: the stalled read does not take other rows down with it. The
    // signed-in session row is `needs-sign-in`, which `newlyUnpassed` does not count.
    expect(newlyUnpassed(rows)).toHaveLength(1);
  });
});

describe('a WordPress site without the plugin', () => {
  it('names the plugin in the rows of the pages, session and feed that only the plugin answers', async () => {
    // WordPress shows its front page for query flags it does not know.
    site.override('/', home);
    site.override(feedPath, (_request, response) => sendJson(response, noRoute, 404));
    const rows = await check();
    const failing = newlyUnpassed(rows);
    // The expected rows come from `sitePages` itself, so a page added there with a `?vyn_` address
    // is covered without a change here. The row names hold the address without its origin, which
    // the `slice` below cuts off: `/?vyn_mobile_campaigns=1` is left of the full address. The
    // comparison needs the rows to be in the order of `sitePages`.
    const flagPages = Object.values(sitePages).filter(({ url }) => url.includes('?vyn_'));
    expect(
      failing
        .filter((row) => row.part.startsWith('page "'))
        .map(({ part, detail }) => [part, detail]),
    ).toEqual(
      flagPages.map(({ title, url }) => [
        `page "${title}" ${url.slice(siteOrigin.length)}`,
        '200: answered with the home page: is the plugin active?',
      ]),
    );
    // Reads from all rows and not from `failing`, so the signed-in session row is in the list. The
    // five are, in order, the session signed out and signed in, the feed, and the cancel and
    // confirm links of the logout page. A caching row of the feed would match the pattern too, so
    // the list also shows that a feed answered with 404 gets none.
    expect(
      rows.filter((row) => /^(session document|service feed|logout page)/.test(row.part)),
    ).toEqual([
      expect.objectContaining({
        result: 'fail',
        detail:
          'the answer is not JSON: the site answered with the home page: is the plugin active?',
      }),
      expect.objectContaining({ result: 'needs-sign-in' }),
      expect.objectContaining({
        result: 'fail',
        detail: expect.stringContaining('is the plugin active?'),
      }),
      expect.objectContaining({
        result: 'fail',
        detail: expect.stringMatching(/cancel_logout=1; answered with the home page/),
      }),
      expect.objectContaining({
        result: 'fail',
        detail: expect.stringMatching(
          /^no link leads to \/\?vyn_mobile_logged_out=1.*answered with the home page/,
        ),
      }),
    ]);
  });
});

describe('a confirm link that names the end of the logout', () => {
  it("is not checkable when it ends elsewhere without a session, as WordPress's logout link does", async () => {
    // The address becomes the value of `redirect_to` inside another address, so it is
    // percent-encoded: `/?vyn_mobile_logged_out=1` turns into `%2F%3Fvyn_mobile_logged_out%3D1`.
    // The checker has to decode the parameter to see the marker in it.
    const marker = encodeURIComponent(`${siteOrigin}/?vyn_mobile_logged_out=1`);
    onFlag(
      'vyn_mobile_logout',
      page(
        `<a href="/?vyn_mobile_cancel_logout=1">Cancel</a>
         <a href="/wp-login.php?action=logout&amp;_wpnonce=0a1b2c&amp;redirect_to=${marker}">Log out</a>`,
      ),
    );
    const rows = await check();
    // Without a session the link stops at `/wp-login.php`, so the end of the logout cannot be
    // seen. Because the link names the marker as its target, the row is `needs-sign-in`. In the
    // fault table, a link that neither names the marker nor ends on it gives `fail`.
    expect(rows.find((row) => row.part.endsWith('confirm link'))).toEqual({
      part: 'logout page /?vyn_mobile_logout=1: confirm link',
      result: 'needs-sign-in',
      detail: expect.stringMatching(
        /^"Log out" \(\/wp-login\.php\?action=logout.*\) names \/\?vyn_mobile_logged_out=1 as where it leads; .* ends on \/wp-login\.php/,
      ),
    });
  });
});

describe("the pages' content security policy", () => {
  const part = 'content security policy of the pages the app opens';
  const policyRow = async () => (await check()).find((row) => row.part === part);
  /** Every page the site answers at "/" carries `policy` on top of its own. */
  const withPolicy = (policy: string) =>
    site.override('/', (_request, response) => {
      // Sets the header and then declines the request, so the site goes on to write its usual page
      // on the same response and the header travels with it. Answering here would replace the
      // page, and the check would see other faults as well.
      response.setHeader('content-security-policy', policy);
      return false;
    });

  // The `afterEach` at the top does not touch `pagePolicy`, so without this reset the last policy
  // would reach the tests that follow.
  afterEach(() => {
    site.state.pagePolicy = 'none';
  });

  // All five pass, because the result depends on what the app needs on a phone. What the web
  // preview would need appears in the detail without changing the result, so the cases differ in
  // their text alone.
  it.each([
    ['none', 'none on the 6 pages read'],
    ['script-nonce', "needs give the page's own scripts the nonce of script-src"],
    ['style-self', 'it refuses nothing the app does on a phone'],
    ['script-self', "needs 'unsafe-inline' in script-src"],
    ['default-self', "needs 'unsafe-inline' in default-src"],
  ] as const)(
    "passes under the development site's policy %s, saying what the web preview would need",
    async (policy, detail) => {
      site.state.pagePolicy = policy;
      expect(await policyRow()).toEqual({
        part,
        result: 'pass',
        detail: expect.stringContaining(detail),
      });
    },
  );

  it('says that the web preview meets no refusal where it does not', async () => {
    site.state.pagePolicy = 'style-self';
    expect((await policyRow())?.detail).not.toContain('web preview');
  });

  // Each policy takes away one thing a phone needs, and the second column is the remedy the detail
  // must name. For `default-src 'none'` the remedy is in `default-src` itself, as the policy has
  // no `connect-src` to change.
  it.each([
    ["default-src 'none'", "'self' in default-src"],
    ['connect-src https://api.example.org', "'self' in connect-src"],
    ['sandbox allow-forms allow-same-origin', 'allow-scripts in sandbox'],
  ])('fails %s, naming what a phone needs', async (policy, needed) => {
    withPolicy(policy);
    const row = await policyRow();
    expect(row).toEqual({ part, result: 'fail', detail: expect.stringContaining(needed) });
    // The detail starts with the addresses the policy was found on. `withPolicy` covers every
    // query of `/`, so the list begins with the home page and the login page and goes on from
    // there.
    expect(row?.detail).toMatch(/^\/ \/\?vyn_mobile_login=1 .*: phone and web preview: /);
  });

  it('reads a policy that a page sets in a meta element', async () => {
    onFlag(
      'vyn_mobile_login',
      page(`<meta http-equiv="Content-Security-Policy" content="connect-src 'none'">`),
    );
    // One page carries the policy this time, so one address stands before the colon, where
    // `withPolicy` gives a list. The whole text is compared, which also fixes how the refusal and
    // its remedy are worded.
    expect(await policyRow()).toEqual({
      part,
      result: 'fail',
      detail:
        "/?vyn_mobile_login=1: phone and web preview: refuses the session check's fetch of the page's own origin; needs 'self' in connect-src",
    });
  });
});

describe('the App Links file', () => {
  const file = 'app links file /.well-known/assetlinks.json';
  // The three rows the checker gives for a host, in the order it reports them. The expected
  // results below are matched to them by index, so the order here must stay in step with the
  // tables.
  const parts = [file, `${file}: JSON`, `${file}: the app`];
  const appLinkRows = (rows: readonly Row[], suffix = '') =>
    rows
      .filter(
        (row) => row.part.startsWith(file) && row.part.includes(' on www.') === (suffix !== ''),
      )
      .map(({ part, result, detail }) => [part, result, detail]);
  // Called from within handlers, so the fingerprint is read from the site's state when a request
  // comes in. Package name and relation are the two things the failing cases vary; the default
  // relation is the one that lets an app open links.
  const statement = (
    packageName: string,
    relation = 'delegate_permission/common.handle_all_urls',
  ) => ({
    relation: [relation],
    target: {
      namespace: 'android_app',
      package_name: packageName,
      sha256_cert_fingerprints: [site.state.certFingerprints[0]],
    },
  });

  it('passes on both hosts of the development site', async () => {
    const rows = await check();
    const detail = (host: string) => [
      '200, application/json; charset=UTF-8, not redirected',
      'a list of 1 statement',
      `org.vyn.mobile may open every link to ${host}`,
    ];
    expect(appLinkRows(rows)).toEqual(
      parts.map((part, index) => [part, 'pass', detail(siteHost)[index]]),
    );
    expect(appLinkRows(rows, 'www')).toEqual(
      parts.map((part, index) => [
        part.replace(file, `${file} on www.`),
        'pass',
        detail(`www.${siteHost}`)[index],
      ]),
    );
  });

  const missing =
    "answers status 404: without the file, Android opens the site's links in the browser";
  // The expected pairs follow the order of `parts`. They show how the rows depend on each other:
  // if the file cannot be taken, the two later rows are skipped with `no file`, and if it is not
  // JSON, the last is skipped with `no statements`.
  it.each<[string, Handler, readonly (readonly [Result, string])[]]>([
    [
      'missing',
      (_request, response) => sendHtml(response, '<!DOCTYPE html><title>Not found</title>', 404),
      [
        ['fail', missing],
        ['skip', 'no file'],
        ['skip', 'no file'],
      ],
    ],
    [
      'redirected to the bare host',
      (_request, response) => redirect(response, `${siteOrigin}/.well-known/assetlinks.json`, 301),
      [
        [
          'fail',
          `redirects (301) to "${siteOrigin}/.well-known/assetlinks.json": Android's verifier follows no redirect`,
        ],
        ['skip', 'no file'],
        ['skip', 'no file'],
      ],
    ],
    [
      'sent as a page',
      (_request, response) => sendText(response, 200, 'text/html; charset=UTF-8', '[]'),
      [
        [
          'fail',
          `content type "text/html; charset=UTF-8": Android's verifier takes application/json only`,
        ],
        ['skip', 'no file'],
        ['skip', 'no file'],
      ],
    ],
    [
      'not JSON',
      (_request, response) => sendText(response, 200, 'application/json', '{"relation": ['),
      [
        ['pass', '200, application/json, not redirected'],
        ['fail', 'the answer is not JSON in UTF-8'],
        ['skip', 'no statements'],
      ],
    ],
    [
      'naming another package',
      (_request, response) => sendJson(response, [statement('org.example.other')]),
      [
        ['pass', '200, application/json; charset=UTF-8, not redirected'],
        ['pass', 'a list of 1 statement'],
        ['fail', 'names no statement for org.vyn.mobile (it names "org.example.other")'],
      ],
    ],
    [
      'naming the app for sign-in credentials only',
      (_request, response) =>
        sendJson(response, [
          statement('org.vyn.mobile', 'delegate_permission/common.get_login_creds'),
        ]),
      [
        ['pass', '200, application/json; charset=UTF-8, not redirected'],
        ['pass', 'a list of 1 statement'],
        [
          'fail',
          'names org.vyn.mobile, but not with the relation delegate_permission/common.handle_all_urls',
        ],
      ],
    ],
  ])('fails when it is %s, and says why', async (_case, answer, expected) => {
    // The override goes by path and so answers for both hosts, which is why one expected list
    // serves for both below. In the redirect case the bare host points to itself; that makes no
    // loop, because the checker does not follow this redirect.
    site.override('/.well-known/assetlinks.json', answer);
    const rows = await check();
    // An entry missing from the table would leave a row of just its name, which fails the
    // comparison instead of passing unnoticed.
    const shown = parts.map((part, index) => [part, ...(expected[index] ?? [])]);
    expect(appLinkRows(rows)).toEqual(shown);
    expect(appLinkRows(rows, 'www')).toEqual(
      shown.map(([part, ...rest]) => [part?.replace(file, `${file} on www.`), ...rest]),
    );
    expect(exitStatus(rows)).toBe(1);
  });

  it('fails for the "www." host alone when only that one redirects to the bare host', async () => {
    site.override('/.well-known/assetlinks.json', (request, response) =>
      request.url.hostname.startsWith('www.')
        ? redirect(response, `${siteOrigin}/.well-known/assetlinks.json`, 301)
        : false,
    );
    const rows = await check();
    expect(appLinkRows(rows).map(([, result]) => result)).toEqual(['pass', 'pass', 'pass']);
    expect(appLinkRows(rows, 'www').map(([, result]) => result)).toEqual(['fail', 'skip', 'skip']);
  });

  // The site's key is known once the test reads it from the state, so the table holds functions
  // that receive it. The first case asks for that key, the second for one the site does not name.
  it.each<[string, (devsiteKey: string) => string[], Result, (devsiteKey: string) => string]>([
    ['the signing key', (key) => [key], 'pass', (key) => `names ${key}`],
    [
      'another key',
      () => [otherKey],
      'fail',
      (key) => `does not name ${otherKey} (the key of VYN_ANDROID_CERT_SHA256); it names ${key}`,
    ],
  ])('with the key setting, names %s', async (_case, wanted, result, detail) => {
    const key = site.state.certFingerprints[0] ?? '';
    const rows = await checkSite(siteFetch, { certFingerprints: wanted(key) });
    // Giving `certFingerprints` adds one row per host. The plain `check()` has no such rows, as
    // the comparisons with exactly three rows per host above show.
    expect(rows.filter((row) => row.part.endsWith(': signing key'))).toEqual(
      [file, `${file} on www.`].map((part) => ({
        part: `${part}: signing key`,
        result,
        detail: detail(key),
      })),
    );
  });
});

/**
 * Stands below the table that uses it. This works because the table mentions it inside functions
 * that run with the tests, when the whole file has been evaluated; a direct mention in the table
 * could be read before this line. It must differ from the development site's own key, or the
 * failing case would pass.
 */
const otherKey =
  '0B:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
