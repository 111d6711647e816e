import { redirect } from '../answers';
import { categories } from '../content/categories';
import { contentPages } from '../content/pages';
import { postAtPath } from '../content/posts';
import type { Handler } from '../context';

/** A path that the theme shows a page at: a content page, a post, a category archive. */
function isThemePath(path: string): boolean {
  const archive = /^\/category\/([a-z0-9-]+)\/(?:page\/\d+\/)?$/.exec(path);
  return (
    contentPages.has(path) ||
    postAtPath(path) !== undefined ||
    categories.some((category) => category.slug === archive?.[1])
  );
}

/**
 * WordPress's canonical redirect of theme pages (not the plugin's, the login page, the REST
 * interface or uploaded files): the "www." host leads to the bare one, a page's address
 * without its closing "/" to the address with it, both in one permanent redirect.
 */
export const canonical: Handler = (request, response, site) => {
  if (!request.onSite || (request.method !== 'GET' && request.method !== 'HEAD')) return false;
  const target = new URL(request.url);
  target.hostname = site.siteHost;
  const { pathname } = request.url;
  if (!pathname.endsWith('/') && isThemePath(`${pathname}/`)) target.pathname = `${pathname}/`;
  if (target.href === request.url.href) return false;
  return redirect(response, target.href, 301, { 'x-redirect-by': 'WordPress' });
};
