import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { maxNewsPosts, newsCategoriesUrl, newsPostsUrl } from '@/core/site';
import { readJson } from '@/platform/http/readJson';
import type { Fetch } from '@/platform/http/types';

/** A news post as the site sent it; the card reads `title`, `excerpt`, `date` and `link`. */
export type NewsPost = JsonObject;

/** Every way the news can fail to be read; the page only needs to know that it failed. */
export class NewsUnavailable extends Error {
  constructor(options?: { cause?: unknown }) {
    super('News unavailable', options);
    this.name = 'NewsUnavailable';
  }
}

const newsLimitMs = 15_000;

/**
 * The posts of the site's news category, newest first, as one page of at most `maxNewsPosts`: a
 * longer answer is cut to its first that many news posts, however many it holds. The two
 * requests go one after the other; a site without a "news" category has no news (no second
 * request). Rejects with `NewsUnavailable`.
 */
export async function _get(fetch: Fetch, limitMs = newsLimitMs): Promise<NewsPost[]> {
  const categories = await readObjects(fetch, newsCategoriesUrl, limitMs);
  const news = categories.find((category) => category.slug === 'news');
  if (news === undefined) return [];
  const id = news.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new NewsUnavailable();

  const posts = await readObjects(fetch, newsPostsUrl(id), limitMs);
  const shown = posts.filter((post) => {
    const held = post.categories;
    if (!Array.isArray(held)) throw new NewsUnavailable();
    return held.includes(id);
  });
  return shown.slice(0, maxNewsPosts);
}

/** The answer must be an array of objects; anything else fails the whole request. */
async function readObjects(fetch: Fetch, url: string, limitMs: number): Promise<JsonObject[]> {
  let answer: Json;
  try {
    answer = await readJson(fetch, url, limitMs);
  } catch (cause) {
    throw new NewsUnavailable({ cause });
  }
  if (!Array.isArray(answer) || !answer.every(isJsonObject)) throw new NewsUnavailable();
  return answer;
}
