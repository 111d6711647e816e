import { sendJson, sendText } from '../../devsite/answers';
import { startDevSite, type DevSite, type Handler } from '../../test/support/devsite';
import { devSiteFetch } from '../../test/support/nodeFetch';
import type { Json } from '@/core/json';
import { siteHost, siteOrigin } from '@/core/site';
import type { FeedItem } from './feedItem';
import { sync, type FeedOwner } from './sync';

const feedPath = '/wp-json/vyn-mobile/v3/content';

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

type Draw = { services: readonly FeedItem[]; syncing: boolean; feedUnavailable: boolean };

/** A home screen state as far as the sync sees it, recording what every redraw would show. */
class Owner implements FeedOwner {
  services: readonly FeedItem[] = [];
  syncing = false;
  feedUnavailable = false;
  mounted = true;
  readonly draws: Draw[] = [];

  redraw(): void {
    const { services, syncing, feedUnavailable } = this;
    this.draws.push({ services, syncing, feedUnavailable });
  }
}

const serve = (handler: Handler) => site.override(feedPath, handler);
const serveJson = (body: Json) => serve((_request, response) => sendJson(response, body));

const item = (url: string, fields: { [key: string]: Json } = {}): { [key: string]: Json } => ({
  url,
  section: 'Member',
  title: 'Annual General Meeting',
  ...fields,
});

async function syncWith(body: Json, owner = new Owner()): Promise<Owner> {
  serveJson(body);
  await sync(owner, client.fetch);
  return owner;
}

const previous: FeedItem[] = [item(siteOrigin + '/earlier/')];

describe('sync keeps the items the directory can show', () => {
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
    const owner = await syncWith([element]);
    expect(owner.services).toEqual(kept ? [element] : []);
    expect(owner.feedUnavailable).toBe(false);
  });

  it('keeps items whole and in feed order, each of the four sections', async () => {
    const feed = [
      item(siteOrigin + '/c/', { section: 'More', id: 7, tags: ['a'], extra: { deep: true } }),
      item(siteOrigin + '/a/', { section: 'Welfare' }),
      item(siteOrigin + '/b/', { section: 'Donations' }),
      item(siteOrigin + '/d/', { section: 'Member' }),
    ];
    expect((await syncWith(feed)).services).toEqual(feed);
  });

  it('keeps the first of two items with the same address, with its own section', async () => {
    const first = item(siteOrigin + '/events/', { section: 'Welfare' });
    const owner = await syncWith([first, item(siteOrigin + '/events/', { section: 'More' })]);
    expect(owner.services).toEqual([first]);
  });

  it('compares addresses as text, so a trailing "/" makes another item', async () => {
    const feed = [item(siteOrigin + '/events'), item(siteOrigin + '/events/')];
    expect((await syncWith(feed)).services).toEqual(feed);
  });

  it('does not let a dropped item hide a later one with the same address', async () => {
    const kept = item(siteOrigin + '/events/', { section: 'More' });
    const owner = await syncWith([item(siteOrigin + '/events/', { section: 'News' }), kept]);
    expect(owner.services).toEqual([kept]);
  });

  it('replaces the previous list with an empty feed and clears the failure', async () => {
    const owner = new Owner();
    owner.services = previous;
    owner.feedUnavailable = true;
    await syncWith([], owner);
    expect(owner).toMatchObject({ services: [], feedUnavailable: false, syncing: false });
  });
});

describe('a failed sync keeps the previous list and only raises the failure', () => {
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
  ])('%s', async (_case, handler) => {
    serve(handler);
    const owner = new Owner();
    owner.services = previous;
    await sync(owner, client.fetch);
    expect(owner).toMatchObject({ services: previous, feedUnavailable: true, syncing: false });
  });

  it('gives up on an answer that stalls past the limit', async () => {
    serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('[');
      return true;
    });
    const owner = new Owner();
    owner.services = previous;
    await sync(owner, client.fetch, 300);
    expect(owner).toMatchObject({ services: previous, feedUnavailable: true, syncing: false });
  });
});

describe('sync and its owner', () => {
  it('shows the progress at once and the result and its end in later redraws', async () => {
    serveJson([item(siteOrigin + '/events/')]);
    const owner = new Owner();
    owner.feedUnavailable = true;
    const running = sync(owner, client.fetch);
    expect(owner.draws).toEqual([{ services: [], syncing: true, feedUnavailable: true }]);
    await running;
    expect(owner.draws.slice(1)).toEqual([
      { services: [item(siteOrigin + '/events/')], syncing: true, feedUnavailable: false },
      { services: [item(siteOrigin + '/events/')], syncing: false, feedUnavailable: false },
    ]);
  });

  it('sends one plain request for two quick calls', async () => {
    serveJson([]);
    site.clearRequests();
    const owner = new Owner();
    await Promise.all([sync(owner, client.fetch), sync(owner, client.fetch)]);
    expect(site.requests.map(({ method, path }) => [method, path])).toEqual([['GET', feedPath]]);
    expect(site.requests[0]?.headers.cookie).toBeUndefined();
    expect(
      owner.draws.filter((draw) => draw.syncing && draw.services === owner.services),
    ).toHaveLength(1);
  });

  it('touches nothing when the screen is gone before the answer', async () => {
    serveJson([item(siteOrigin + '/events/')]);
    const owner = new Owner();
    owner.services = previous;
    const running = sync(owner, client.fetch);
    owner.mounted = false;
    await running;
    expect(owner).toMatchObject({ services: previous, feedUnavailable: false });
    expect(owner.draws).toHaveLength(1);
  });

  it('drops a failure as well when the screen is gone', async () => {
    serve((_request, response) => sendJson(response, [], 500));
    const owner = new Owner();
    const running = sync(owner, client.fetch);
    owner.mounted = false;
    await running;
    expect(owner.feedUnavailable).toBe(false);
    expect(owner.draws).toHaveLength(1);
  });
});
