/*
 * Answers the addresses of single posts and of category archives from the in-memory content. Both
 * handlers return false when the request is not theirs, and otherwise send a page built from the
 * request's page context.
 */
import { sendPage } from '../answers';
import { categories } from '../content/categories';
import { postAtPath, posts } from '../content/posts';
import type { Handler } from '../context';
import { pageContext } from '../pageContext';
import { categoryArchive, postPage } from '../templates/postTemplates';

const perArchivePage = 10;

/** A post at the address that the REST interface gives as its `link`. */
export const postPages: Handler = (request, response, site) => {
  const post =
    request.onSite && request.method === 'GET' ? postAtPath(request.url.pathname) : undefined;
  return post !== undefined && sendPage(response, postPage(pageContext(request, site), post));
};

/** "/category/<slug>/" and "/category/<slug>/page/<n>/". */
export const categoryArchives: Handler = (request, response, site) => {
  // "/category/news/page/2/" gives "news" and "2". Without the page part the second group is
  // undefined and the page number falls back to 1.
  const match = /^\/category\/([a-z0-9-]+)\/(?:page\/(\d+)\/)?$/.exec(request.url.pathname);
  const category = categories.find((candidate) => candidate.slug === match?.[1]);
  if (!request.onSite || !match || !category) return false;
  const inCategory = posts.filter((post) => post.categories.includes(category.id));
  // An empty category still has one page, so its first address is answered.
  const pages = Math.max(1, Math.ceil(inCategory.length / perArchivePage));
  const page = Number(match[2] ?? '1');
  if (page < 1 || page > pages) return false;
  // With 23 posts, page 3 takes slice(20, 30), which holds the last three.
  const shown = inCategory.slice((page - 1) * perArchivePage, page * perArchivePage);
  return sendPage(
    response,
    categoryArchive(pageContext(request, site), category, shown, page, pages),
  );
};
