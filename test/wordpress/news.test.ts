import { siteOrigin } from '@/core/site';
import { _get, type NewsPost } from '@/news/get';
import { postCardText } from '@/news/postCardText';

import { wordPressFetch, wordPressSite } from './support/site';
import { posts as fixturePosts, publishedNews } from '../../scripts/wordpress/fixture';

const site = wordPressSite();
const client = wordPressFetch(site);

afterAll(() => client.close());

const idOf = (key: string) => site.posts[key];

describe("the app's news reader against WordPress", () => {
  let news: NewsPost[];

  beforeAll(async () => {
    news = await _get(client.fetch);
  });

  it('lists every published post of the news category, newest first, and nothing else', () => {
    expect(news.map((post) => post.id)).toEqual(publishedNews.map((post) => idOf(post.key)));
    const hidden = fixturePosts.filter((post) => !publishedNews.includes(post));
    expect(hidden.map((post) => post.key)).toEqual(['events-only', 'draft', 'private', 'future']);
  });

  it("shows each post's local date and opens the post's own page on the bare host", async () => {
    expect(news.map((post) => postCardText(post).date)).toEqual(
      publishedNews.map((post) => post.date.slice(0, 10)),
    );
    for (const post of news) {
      const { link } = postCardText(post);
      expect(link?.startsWith(`${siteOrigin}/`)).toBe(true);
      const answer = await client.get(link ?? '');
      const body = await answer.text();
      expect([answer.status, body.includes(`postid-${String(post.id)} `)]).toEqual([200, true]);
    }
  });

  it.each([
    ['dzongkha', 'ལོ་གསར་བཀྲ་ཤིས་', 'ལོ་གསར་བཀྲ་ཤིས་'],
    [
      'emoji',
      '🎉 Youth volunteers plant 2,000 saplings',
      '🎉-youth-volunteers-plant-2000-saplings',
    ],
  ])('keeps UTF-8 whole in the %s title and its slug', (key, title, slug) => {
    const post = news.find((candidate) => candidate.id === idOf(key));
    const card = postCardText(post ?? {});
    expect(card.title).toBe(title);
    expect(decodeURIComponent(new URL(card.link ?? '').pathname)).toMatch(
      new RegExp(`^/\\d{4}/\\d\\d/\\d\\d/${slug}/$`, 'u'),
    );
  });

  it('shows a protected post by its title without WordPress\'s "Protected: " and without an excerpt', () => {
    const post = news.find((candidate) => candidate.id === idOf('protected'));
    expect(post?.excerpt).toEqual({ rendered: '', protected: true });
    expect(postCardText(post ?? {})).toMatchObject({
      title: 'Committee minutes, March',
      excerpt: '',
    });
  });
});
