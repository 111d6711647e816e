import type { Json } from '@/core/json';
import { feedPath, siteHost, siteOrigin } from '@/core/site';

import type { FeedItem } from './feedItem';
import { readFeed, type FeedRead } from './sync';
import { sendJson, sendText } from '../../devsite/answers';
import { startDevSite, type DevSite, type Handler } from '../../test/support/devsite';
import { devSiteFetch } from '../../test/support/nodeFetch';

let site: DevSite;
let client: ReturnType<typeof devSiteFetch>;

beforeAll(async () => {
  site = await startDevSite();
  client = devSiteFetch(site);
});
afterEach(() => site.clearOverrides());
afterAll(async () => {
  await client.close();
  await site.close();
});

const serve = (handler: Handler) => site.override(feedPath, handler);
const serveJson = (body: Json) => serve((_request, response) => sendJson(response, body));

const item = (url: string, fields: { [key: string]: Json } = {}): { [key: string]: Json } => ({
  url,
  section: 'Member',
  title: 'Annual General Meeting',
  ...fields,
});

async function readWith(body: Json): Promise<FeedRead> {
  serveJson(body);
  return readFeed(client.fetch);
}

const redirectTo =
  (location: () => string): Handler =>
  (_request, response) => {
    response.writeHead(302, { location: location() }).end();
    return true;
  };

const accepted = (items: FeedItem[]): FeedRead => ({ kind: 'accepted', items });
const unavailable: FeedRead = { kind: 'unavailable' };

describe('the feed read keeps the items the directory can show', () => {
  it.each<[string, boolean, { [key: string]: Json }]>([
    ['an ordinary service page', true, item(siteOrigin + '/events/')],
    ['the documents page (app page flag)', false, item(siteOrigin + '/?vyn_mobile_documents=1')],
    ['the forms library in capitals', false, item(siteOrigin + '/Forms/')],
    ['a page inside the forms library', true, item(siteOrigin + '/forms/annual-report/')],
    ['a fixed title elsewhere', false, item(siteOrigin + '/x/', { title: 'Forms & Downloads' })],
    ['another name of the login', false, item(siteOrigin + '/x/', { title: 'Member Login' })],
    [
      'a fixed title written with a reference',
      false,
      item(siteOrigin + '/x/', { title: 'Forms &amp; Downloads' }),
    ],
    ['the feed-only honorary title', true, item(siteOrigin + '/x/', { title: 'Honorary Donor' })],
    ['the site home with its own title', true, item(siteOrigin)],
    ['the site home titled as the website row', false, item(siteOrigin, { title: 'VYN Website' })],
    ['a staff flag without a value', false, item(siteOrigin + '/?vyn_staff')],
    ['a gate the app has no tile for', true, item(siteOrigin + '/?vyn_access=profile')],
    ['a section in small letters', false, item(siteOrigin + '/x/', { section: 'member' })],
    ['a section the directory lacks', false, item(siteOrigin + '/x/', { section: 'News' })],
    ['no section', false, { url: siteOrigin + '/x/', title: 'Annual General Meeting' }],
    ['a section that is no text', false, item(siteOrigin + '/x/', { section: 1 })],
    ['the "www." host', false, item(`https://www.${siteHost}/events/`)],
    ['plain http', false, item(`http://${siteHost}/events/`)],
    ['another host', false, item('https://elsewhere.example.net/events/')],
    ['a sub-domain of the site', false, item(`https://shop.${siteHost}/events/`)],
    ['the host in capitals', true, item(`https://${siteHost.toUpperCase()}/events/`)],
    ['an explicit port', true, item(`https://${siteHost}:8443/events/`)],
    ['user information', true, item(`https://guest@${siteHost}/events/`)],
    ['an address that does not parse', false, item('https://')],
    ['a relative address', false, item('/events/')],
    ['no address', false, { section: 'Member', title: 'Annual General Meeting' }],
    ['an address that is no text', false, item(siteOrigin + '/x/', { url: 42 })],
    ['a numeric title', true, item(siteOrigin + '/x/', { title: 2024 })],
    ['a null title', true, item(siteOrigin + '/x/', { title: null })],
  ])('%s: kept %s', async (_case, kept, element) => {
    expect(await readWith([element])).toEqual(accepted(kept ? [element] : []));
  });

  it('keeps items whole and in feed order, each of the four sections', async () => {
    const feed = [
      item(siteOrigin + '/c/', { section: 'More', id: 7, tags: ['a'], extra: { deep: true } }),
      item(siteOrigin + '/a/', { section: 'Welfare' }),
      item(siteOrigin + '/b/', { section: 'Donations' }),
      item(siteOrigin + '/d/', { section: 'Member' }),
    ];
    expect(await readWith(feed)).toEqual(accepted(feed));
  });

  it('keeps the first of two items with the same address, with its own section', async () => {
    const first = item(siteOrigin + '/events/', { section: 'Welfare' });
    const read = await readWith([first, item(siteOrigin + '/events/', { section: 'More' })]);
    expect(read).toEqual(accepted([first]));
  });

  it('compares addresses as text, so a trailing "/" makes another item', async () => {
    const feed = [item(siteOrigin + '/events'), item(siteOrigin + '/events/')];
    expect(await readWith(feed)).toEqual(accepted(feed));
  });

  it('does not let a dropped item hide a later one with the same address', async () => {
    const kept = item(siteOrigin + '/events/', { section: 'More' });
    const read = await readWith([item(siteOrigin + '/events/', { section: 'News' }), kept]);
    expect(read).toEqual(accepted([kept]));
  });

  it('accepts an empty feed as an empty list', async () => {
    expect(await readWith([])).toEqual(accepted([]));
  });
});

describe('a failed read is unavailable, whatever items it held', () => {
  const valid = [item(siteOrigin + '/a/'), item(siteOrigin + '/b/'), item(siteOrigin + '/c/')];

  it.each<[string, Handler]>([
    [
      'a bare string among valid items',
      (_q, r) => sendJson(r, [...valid, 'Annual General Meeting']),
    ],
    ['a null element', (_q, r) => sendJson(r, [valid[0], null])],
    ['an array element', (_q, r) => sendJson(r, [[siteOrigin + '/a/']])],
    ['an object instead of an array', (_q, r) => sendJson(r, { items: valid })],
    ['a body that is not JSON', (_q, r) => sendText(r, 200, 'application/json', '[{"url":')],
    ['status 500', (_q, r) => sendJson(r, valid, 500)],
    ['status 204', (_q, r) => sendText(r, 204, 'application/json', '')],
    ['a closed connection', (_q, r) => (r.destroy(), true)],
    ['a redirect to another host', redirectTo(() => `https://${site.state.foreignHost}/claims/`)],
    [
      'a redirect to plain http',
      redirectTo(() => `${siteOrigin.replace(/^https:/, 'http:')}/claims/`),
    ],
  ])('%s', async (_case, handler) => {
    serve(handler);
    // Where the redirects lead, a feed would be shown if it were read.
    site.override('/claims/', (_request, response) =>
      sendJson(response, [item(siteOrigin + '/refund/', { title: 'Claim your refund' })]),
    );
    expect(await readFeed(client.fetch)).toEqual(unavailable);
    expect(site.requests.filter((request) => request.path === '/claims/')).toEqual([]);
  });

  it('gives up on an answer that stalls past the limit', async () => {
    serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[');
      return true;
    });
    expect(await readFeed(client.fetch, 300)).toEqual(unavailable);
  });
});

describe('the request', () => {
  it('is one plain GET of the feed, without cookies', async () => {
    serveJson([]);
    site.clearRequests();
    await readFeed(client.fetch);
    expect(site.requests.map(({ method, path }) => [method, path])).toEqual([['GET', feedPath]]);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
  });
});
