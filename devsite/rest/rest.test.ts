/*
 * Checks the site's REST answers for categories, posts and the service feed through the shared
 * test client. Most requests go through `json`, which also asserts the content type of the answer,
 * errors included, and picks out the paging totals. The expected figures, such as 112 news posts
 * or 14 pages of ten, follow from the site's content, so adding or removing posts there means
 * adjusting them here.
 */
import { feedUrl, newsCategoriesUrl, newsPostsUrl, siteOrigin } from '@/core/site';

import { devSiteForTests } from '../testClient';

const subject = devSiteForTests();
const api = siteOrigin + '/wp-json/wp/v2/';

type Post = {
  id: number;
  date: string;
  link: string;
  categories: number[];
  title: { rendered: string };
  excerpt: { rendered: string };
};

/**
 * `T` is only a cast and nothing checks the body against it, so a test must assert the fields it
 * depends on. The totals stay strings, or null when the header is absent.
 */
async function json<T>(
  url: string,
): Promise<{ status: number; body: T; total: string | null; pages: string | null }> {
  const answer = await subject.visit(url);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  return {
    status: answer.status,
    body: (await answer.json()) as T,
    total: answer.headers.get('x-wp-total'),
    pages: answer.headers.get('x-wp-totalpages'),
  };
}

describe('categories', () => {
  it('answers the news lookup with exactly the news category and the asked fields', async () => {
    const { status, body } = await json(newsCategoriesUrl);
    expect(status).toBe(200);
    expect(body).toEqual([{ id: 7, slug: 'news' }]);
  });

  // Slugs may come as one comma-separated value or as repeated "slug[]" entries. The answer is
  // ordered by name whatever order was asked, so "news,events" gives events first.
  it.each([
    ['slug=news,events', ['events', 'news']],
    ['slug[]=notices&slug[]=news', ['news', 'notices']],
    ['slug=nothing', []],
    ['per_page=10', ['events', 'news', 'notices', 'uncategorized']],
  ])('honours %s', async (query, slugs) => {
    const { body, total } = await json<{ slug: string }[]>(`${api}categories?${query}`);
    expect(body.map((category) => category.slug)).toEqual(slugs);
    // The total counts all matches before paging; it equals the number listed here because each
    // list fits on one page.
    expect(total).toBe(String(slugs.length));
  });
});

describe('posts', () => {
  it('answers the news list with the first 100 news posts, newest first, and the totals', async () => {
    const { status, body, total, pages } = await json<Post[]>(newsPostsUrl(7));
    // 112 posts at 100 a page make two pages: a full first one and 12 posts on the second.
    expect([status, body.length, total, pages]).toEqual([200, 100, '112', '2']);
    expect(body.every((post) => post.categories.includes(7))).toBe(true);
    expect(Object.keys(body[0] ?? {}).sort()).toEqual(
      ['categories', 'date', 'excerpt', 'id', 'link', 'title'].sort(),
    );
    // Fixed-width dates sort as text in the order of time, so checking the format first is what
    // makes the plain string sort below a valid test.
    const dates = body.map((post) => post.date);
    expect(dates.every((date) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/.test(date))).toBe(true);
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('renders titles and excerpts as WordPress does, entities left in', async () => {
    const { body } = await json<Post[]>(newsPostsUrl(7));
    const rendered = body
      .flatMap((post) => [post.title.rendered, post.excerpt.rendered])
      .join('\n');
    for (const entity of ['&#8217;', '&amp;', '&quot;', '&hellip;', '<em>']) {
      expect(rendered).toContain(entity);
    }
  });

  it('gives the rest on page 2 and refuses a page beyond the last', async () => {
    const second = await json<Post[]>(`${api}posts?categories=7&per_page=100&page=2`);
    expect(second.body).toHaveLength(12);
    const beyond = await json<{ code: string }>(`${api}posts?categories=7&per_page=100&page=3`);
    expect([beyond.status, beyond.body.code]).toEqual([400, 'rest_post_invalid_page_number']);
  });

  // A post in both categories must count once, so the expected total is the news posts plus the
  // events posts minus those in both. Totals are read from the header because the news posts do
  // not fit on one page; the events list is counted from its body, which holds only while it has
  // at most 100 posts.
  it('lists the posts of any of the given categories, each once', async () => {
    const count = async (query: string) =>
      Number((await json<Post[]>(`${api}posts?${query}&per_page=100`)).total);
    const events = (await json<Post[]>(`${api}posts?categories=12&per_page=100`)).body;
    const both = events.filter((post) => post.categories.includes(7)).length;
    // Without any overlap, a list that repeated shared posts would pass the sum below.
    expect(both).toBeGreaterThan(0);
    expect(await count('categories=7,12')).toBe(
      (await count('categories=7')) + events.length - both,
    );
    expect(await count('categories[]=7&categories[]=12')).toBe(await count('categories=7,12'));
  });

  it('orders by date both ways', async () => {
    const dates = async (order: string) =>
      (
        await json<Post[]>(`${api}posts?categories=12&per_page=100&orderby=date&order=${order}`)
      ).body.map((post) => post.date);
    const ascending = await dates('asc');
    expect(ascending).toEqual([...ascending].sort());
    // Only the dates are compared, so posts with equal dates may come in either order without
    // failing this.
    expect(await dates('desc')).toEqual([...ascending].reverse());
  });

  // These are the two ends of the accepted range; the values just outside it, 0 and 101, are
  // refused below. The upper one needs at least 100 posts in the content.
  it.each(['1', '100'])('accepts per_page=%s', async (perPage) => {
    const { status, body } = await json<Post[]>(`${api}posts?per_page=${perPage}`);
    expect([status, body.length]).toEqual([200, Number(perPage)]);
  });

  it.each([
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['per_page=ten', 'per_page'],
    ['page=0', 'page'],
    ['order=sideways', 'order'],
    ['orderby=colour', 'orderby'],
    ['categories=news', 'categories'],
  ])("refuses %s with WordPress's invalid parameter error", async (query, param) => {
    const { status, body } = await json<{ code: string; data: { status: number; params: object } }>(
      `${api}posts?${query}`,
    );
    expect([status, body.code, body.data.status]).toEqual([400, 'rest_invalid_param', 400]);
    // Each query has a single bad value, and the error must name that parameter and no other.
    expect(Object.keys(body.data.params)).toEqual([param]);
  });

  it('keeps only the named top-level fields', async () => {
    const { body } = await json<object[]>(
      `${api}posts?per_page=2&_fields=id,title.rendered,nothing`,
    );
    // "title.rendered" counts as a request for `title`, and the unknown name is dropped without an
    // error.
    expect(body.map((post) => Object.keys(post))).toEqual([
      ['id', 'title'],
      ['id', 'title'],
    ]);
  });

  it('links each post on the configured home, also when asked on www, where the site shows it', async () => {
    const www = siteOrigin.replace('://', '://www.');
    const { body } = await json<Post[]>(`${www}/wp-json/wp/v2/posts?per_page=1&_fields=link,title`);
    const link = body[0]?.link ?? '';
    expect(link).toMatch(new RegExp(`^${siteOrigin}/\\d{4}/\\d\\d/\\d\\d/[a-z0-9-]+/$`));
    // Following the link shows that the REST answer and the page routes agree on a post's path.
    const page = await subject.visit(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`<h1 class="entry-title">`);
  });

  it.each([
    ['the first page', 'page=1', ['next']],
    ['a middle page', 'page=2', ['prev', 'next']],
    ['the last page', 'page=14', ['prev']],
  ])("sends WordPress's Link headers on %s of a list", async (_case, page, rels) => {
    const answer = await subject.visit(`${api}posts?per_page=10&${page}`);
    const links = (answer.headers.get('link') ?? '').split(', ');
    const number = Number(page.slice('page='.length));
    const at = (n: number) => `${api}posts?per_page=10&page=${n}`;
    // The whole list is compared, so order matters: the API root first, then "prev" before "next".
    // On page 2 these point to pages 1 and 3, and the other query parameters are kept.
    expect(links).toEqual([
      `<${siteOrigin}/wp-json/>; rel="https://api.w.org/"`,
      ...rels.map((rel) => `<${at(rel === 'next' ? number + 1 : number - 1)}>; rel="${rel}"`),
    ]);
  });

  it('sends a protected post with its title and neither excerpt nor content', async () => {
    const { body } = await json<(Post & { content: object; excerpt: object })[]>(
      `${api}posts?categories=7&per_page=100&_fields=title,excerpt,content`,
    );
    const locked = body.filter((post) => 'protected' in post.excerpt && post.excerpt.protected);
    // The list has exactly one entry, so this also fails if a second protected post appears among
    // the first 100 news posts.
    expect(locked).toEqual([
      {
        title: { rendered: expect.not.stringMatching(/^Protected: /) },
        excerpt: { rendered: '', protected: true },
        content: { rendered: '', protected: true },
      },
    ]);
  });

  it('answers an unknown route with rest_no_route', async () => {
    const { status, body } = await json<{ code: string }>(`${siteOrigin}/wp-json/wp/v2/widgets`);
    expect([status, body.code]).toEqual([404, 'rest_no_route']);
  });
});

describe('the service feed', () => {
  type Item = { url: string; section: string; title: string; id: number; icon: string };

  it('lists services of every section on the site host, among them an honorary donor', async () => {
    const { status, body } = await json<Item[]>(feedUrl);
    expect(status).toBe(200);
    // Comparing sets ignores order and repeats, yet fails on a missing section as well as on an
    // unexpected one.
    expect(new Set(body.map((item) => item.section))).toEqual(
      new Set(['Member', 'Welfare', 'Donations', 'More']),
    );
    expect(body).toContainEqual(
      expect.objectContaining({ title: 'Honorary Donor', section: 'Donations' }),
    );
    // The slash after the origin keeps a longer host name that merely begins with the site's from
    // passing.
    expect(body.every((item) => item.url.startsWith(siteOrigin + '/'))).toBe(true);
  });

  it('points every item at a page that the site serves', async () => {
    const { body } = await json<Item[]>(feedUrl);
    // The pages are fetched at the same time, but `Promise.all` keeps the order of the items.
    // Pairing each status with its address makes a failure name the page.
    const statuses = await Promise.all(
      body.map(async (item) => [item.url, (await subject.visit(item.url)).status]),
    );
    expect(statuses).toEqual(body.map((item) => [item.url, 200]));
  });
});
