import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { isSiteAddress, newsCategoriesUrl, newsPostsUrl } from '@/core/site';
import { _get, NewsUnavailable, type NewsPost } from '@/news/get';

import type { SiteReader } from './reader';
import { fail, pass, quote, skip, type Row } from './rows';

export const categoryPart = 'news category (slug "news")';
export const postsPart = 'news posts';

type Category = { row: Row; id: number | null };

async function checkCategory(reader: SiteReader): Promise<Category> {
  let answer: Json;
  try {
    answer = await reader.json(newsCategoriesUrl);
  } catch (error) {
    return { row: fail(categoryPart, reader.reason(error)), id: null };
  }
  if (!Array.isArray(answer) || !answer.every(isJsonObject)) {
    return {
      row: fail(categoryPart, 'the categories answer is not a JSON array of objects'),
      id: null,
    };
  }
  // The first one counts, as for the app.
  const news = answer.find((category) => category.slug === 'news');
  if (news === undefined) {
    return {
      row: fail(categoryPart, 'no category has the slug "news", so the app finds no news'),
      id: null,
    };
  }
  const id = news.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    const value = id === undefined ? 'missing' : quote(id);
    return { row: fail(categoryPart, `its id is ${value}, not an integer`), id: null };
  }
  return { row: pass(categoryPart, `id ${id}`), id };
}

const isText = (value: Json | undefined): value is string => typeof value === 'string';
const renderedText = (value: Json | undefined) => isJsonObject(value) && isText(value.rendered);

/** What a post lacks of what a news card reads. */
function postProblems(post: JsonObject): string[] {
  const problems: string[] = [];
  if (!renderedText(post.title)) problems.push('title.rendered');
  if (!renderedText(post.excerpt)) problems.push('excerpt.rendered');
  if (!isText(post.date) || !post.date.includes('T')) problems.push('date (date "T" time)');
  if (!isText(post.link) || !isSiteAddress(post.link))
    problems.push('link (an https site address)');
  const categories = post.categories;
  if (!Array.isArray(categories) || !categories.every(Number.isInteger)) {
    problems.push('categories (integers)');
  }
  return problems;
}

/** Why `_get` refused the posts answer, found again by reading it once more. */
async function postsRefusal(reader: SiteReader, id: number): Promise<string> {
  let answer: Json;
  try {
    answer = await reader.json(newsPostsUrl(id));
  } catch (error) {
    return reader.reason(error);
  }
  if (!Array.isArray(answer)) return 'the posts answer is not a JSON array';
  const index = answer.findIndex((post) => !isJsonObject(post) || !Array.isArray(post.categories));
  return `post ${index + 1} of the answer is no object with a categories array`;
}

async function checkPosts(reader: SiteReader, id: number): Promise<Row> {
  let posts: NewsPost[];
  try {
    posts = await reader.run((fetch, limitMs) => _get(fetch, limitMs));
  } catch (error) {
    const cause = error instanceof NewsUnavailable ? error.cause : error;
    const reason = cause === undefined ? await postsRefusal(reader, id) : reader.reason(cause);
    return fail(postsPart, `the app cannot read the news: ${reason}`);
  }
  if (posts.length === 0) {
    return pass(postsPart, 'the news category holds no posts; the app says "No news available."');
  }
  const faulty = posts
    .map((post, index) => ({ post, index, problems: postProblems(post) }))
    .filter(({ problems }) => problems.length > 0);
  const first = faulty[0];
  if (first === undefined) {
    return pass(postsPart, `${posts.length} posts with title, excerpt, date, link and categories`);
  }
  const which = `post ${first.index + 1} (id ${quote(first.post.id ?? null)})`;
  const more = faulty.length > 1 ? ` (and ${faulty.length - 1} more posts)` : '';
  return fail(postsPart, `${which} lacks ${first.problems.join(', ')}${more}`);
}

export async function checkNews(reader: SiteReader): Promise<Row[]> {
  const category = await checkCategory(reader);
  if (category.id === null) return [category.row, skip(postsPart, 'needs the news category')];
  return [category.row, await checkPosts(reader, category.id)];
}
