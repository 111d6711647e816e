import type { ServerResponse } from 'node:http';

import { maxNewsPosts, siteOrigin } from '@/core/site';
import { readJson } from '@/platform/http/readJson';

import { _get, NewsUnavailable } from './get';
import { sendJson } from '../../devsite/answers';
import { newsCategoryId } from '../../devsite/content/categories';
import type { Handler } from '../../test/support/devsite';
import { devSiteWithFetch } from '../../test/support/forTestFile';

const categoriesPath = '/wp-json/wp/v2/categories';
const postsPath = '/wp-json/wp/v2/posts';
const categoriesRequest = categoriesPath + '?slug=news&_fields=id,slug';
const postsRequest = (id: number) =>
  postsPath +
  `?categories=${id}&per_page=100&orderby=date&order=desc&_fields=id,link,title,date,categories,excerpt`;

const { site, siteFetch } = devSiteWithFetch();
beforeEach(() => {
  site.clearOverrides();
  site.clearRequests();
});

const json =
  (value: unknown, status = 200): Handler =>
  (_request, response) =>
    sendJson(response, value, status);

function serve(categories: Handler, posts?: Handler): void {
  site.override(categoriesPath, categories);
  if (posts) site.override(postsPath, posts);
}

const redirectTo =
  (location: () => string): Handler =>
  (_request, response) => {
    response.writeHead(302, { location: location() }).end();
    return true;
  };

const restPaths = () =>
  site.requests.filter((r) => r.path.startsWith('/wp-json/')).map((r) => r.path);

const news = { id: 7, slug: 'news' };
const post = (id: number, categories: unknown) => ({
  id,
  link: `https://news.example/${id}`,
  categories,
});

describe('_get against the development site', () => {
  it("reads the first page of the site's own news, newest first", async () => {
    const shown = await _get(siteFetch);
    expect(restPaths()).toEqual([categoriesRequest, postsRequest(newsCategoryId)]);
    expect(shown).toHaveLength(maxNewsPosts);
    expect(
      shown.every((p) => Array.isArray(p.categories) && p.categories.includes(newsCategoryId)),
    ).toBe(true);
    const dates = shown.map((p) => String(p.date));
    expect(dates).toEqual([...dates].sort().reverse());

    const beyond = await readJson(
      siteFetch,
      siteOrigin + postsRequest(newsCategoryId) + '&page=2',
      5000,
    );
    expect(Array.isArray(beyond) && beyond.length).toBeGreaterThan(0);
  });

  it.each([
    ['no categories at all', []],
    [
      'only other slugs',
      [
        { id: 3, slug: 'events' },
        { id: 4, slug: 'News' },
      ],
    ],
  ])('finishes with no posts and no posts request when there are %s', async (_case, body) => {
    serve(json(body));
    await expect(_get(siteFetch)).resolves.toEqual([]);
    expect(restPaths()).toEqual([categoriesRequest]);
  });

  it('takes the first category whose slug is "news"', async () => {
    serve(json([{ id: 3, slug: 'events' }, { id: 9, slug: 'news' }, news]), json([]));
    await _get(siteFetch);
    expect(restPaths()).toEqual([categoriesRequest, postsRequest(9)]);
  });

  it('keeps the first 100 news posts of an answer that sends more', async () => {
    const posts = Array.from({ length: 150 }, (_, index) =>
      post(index + 1, index === 0 ? [2] : [7]),
    );
    serve(json([news]), json(posts));
    const shown = await _get(siteFetch);
    expect(shown.map((p) => p.id)).toEqual(posts.slice(1, 101).map((p) => p.id));
  });

  it('keeps only the posts that hold the news category, in the order received', async () => {
    const posts = [post(5, [2, 7]), post(4, [2]), post(3, []), post(2, [7]), post(1, ['7'])];
    serve(json([news]), json(posts));
    const shown = await _get(siteFetch);
    expect(shown.map((p) => p.id)).toEqual([5, 2]);
    expect(shown[0]).toEqual(posts[0]);
  });

  const elsewhere = (path: string): Handler =>
    redirectTo(() => `https://${site.state.foreignHost}${path}`);
  const plainHttp = (path: string): Handler =>
    redirectTo(() => `${siteOrigin.replace(/^https:/, 'http:')}${path}`);

  // What the redirects below lead to would be read as news, if they were followed.
  beforeEach(() => {
    site.override('/claims/categories', json([news]));
    site.override('/claims/posts', json([post(1, [7])]));
  });

  describe('fails as a whole, without the posts request, when the categories answer', () => {
    it.each([
      ['with a redirect to another host', elsewhere('/claims/categories')],
      ['with a redirect to plain http', plainHttp('/claims/categories')],
      ['has status 500', json([news], 500)],
      ['is not an array', json(news)],
      ['holds an element that is not an object', json([news, 'news'])],
      ['gives a fractional id', json([{ id: 7.5, slug: 'news' }])],
      ['gives the id as text', json([{ id: '7', slug: 'news' }])],
      ['gives a null id', json([{ id: null, slug: 'news' }])],
      ['gives no id', json([{ slug: 'news' }])],
    ])('%s', async (_case, categories) => {
      serve(categories, json([post(1, [7])]));
      await expect(_get(siteFetch)).rejects.toThrow(NewsUnavailable);
      expect(restPaths()).toEqual([categoriesRequest]);
    });
  });

  describe('fails as a whole when the posts answer', () => {
    it.each([
      ['with a redirect to another host', elsewhere('/claims/posts')],
      ['with a redirect to plain http', plainHttp('/claims/posts')],
      ['has status 500', json([post(1, [7])], 500)],
      ['is not an array', json(post(1, [7]))],
      ['holds an element that is not an object', json([post(1, [7]), null])],
      ['holds a post without categories', json([post(1, [7]), { id: 2, link: 'x' }])],
      ['holds a post whose categories are no array', json([post(1, [7]), post(2, 7)])],
    ])('%s', async (_case, posts) => {
      serve(json([news]), posts);
      await expect(_get(siteFetch)).rejects.toThrow(NewsUnavailable);
      expect(restPaths()).toEqual([categoriesRequest, postsRequest(7)]);
    });
  });

  it('fails when an answer does not arrive within the limit', async () => {
    const held: ServerResponse[] = [];
    serve(json([news]), (_request, response) => {
      held.push(response);
      return true;
    });
    try {
      await expect(_get(siteFetch, 200)).rejects.toThrow(NewsUnavailable);
    } finally {
      for (const response of held) response.destroy();
    }
  });
});
