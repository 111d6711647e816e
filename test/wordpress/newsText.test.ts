import { siteOrigin } from '@/core/site';
import { _get, type NewsPost } from '@/news/get';
import { postCardText } from '@/news/postCardText';

import { readArchive, type ShownPost } from './support/archive';
import { launchChromiumFor, wordPressFetch, wordPressSite } from './support/site';
import { publishedNews } from '../../scripts/wordpress/fixture';
import { shownAsCard } from '../support/shownText';

const site = wordPressSite();
const client = wordPressFetch(site);

afterAll(() => client.close());

let cards: Map<number, NewsPost>;
let pages: Map<number, ShownPost>;

beforeAll(async () => {
  const news = await _get(client.fetch);
  cards = new Map(news.map((post) => [Number(post.id), post]));
  const browser = await launchChromiumFor(site);
  try {
    pages = await readArchive(browser, `${siteOrigin}/category/news/`);
  } finally {
    await browser.close();
  }
});

// One row per published news post of the fixture, named by its key and the title as typed. A
// protected post is apart: WordPress itself gives its pages and its REST answers other texts.
const rows = publishedNews
  .filter((post) => post.password === undefined)
  .map((post) => [post.key, post.title] as const);

describe("each news card's text is what WordPress's own archive page shows", () => {
  it.each(rows)('%s: %s', (key) => {
    const id = site.posts[key] ?? 0;
    const card = postCardText(cards.get(id) ?? {});
    const page = pages.get(id);
    expect(card).toMatchObject({
      title: shownAsCard(page?.title ?? 'not on the archive page', 'title'),
      excerpt: shownAsCard(page?.excerpt ?? '', 'excerpt'),
    });
  });

  it('a protected post: the page puts "Protected: " before the title and says it has no excerpt', () => {
    const id = site.posts.protected ?? 0;
    const card = postCardText(cards.get(id) ?? {});
    expect(pages.get(id)).toEqual({
      title: `Protected: ${card.title}`,
      excerpt: expect.stringContaining('There is no excerpt because this is a protected post.'),
    });
  });
});
