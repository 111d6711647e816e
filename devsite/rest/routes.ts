import { siteHome } from '../addresses';
import { sendJson } from '../answers';
import type { Handler, RestCaching } from '../context';
import { categoriesAnswer } from './categories';
import { feedAnswer } from './feed';
import { postsAnswer } from './posts';
import type { RestAnswer } from './restAnswer';
import { RestFailure } from './restQuery';

type Route = (query: URLSearchParams, home: string) => RestAnswer;

const routes: Readonly<Record<string, Route>> = {
  '/wp-json/wp/v2/categories': categoriesAnswer,
  '/wp-json/wp/v2/posts': postsAnswer,
  '/wp-json/vyn-mobile/v3/content': (_query, home) => feedAnswer(home),
};

const restHeaders = {
  'x-content-type-options': 'nosniff',
  'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
};

const cachingHeaders: Readonly<Record<RestCaching, Record<string, string>>> = {
  none: {},
  storable: {
    'cache-control': 'public, max-age=600',
    etag: '"vyn-rest-1"',
    'last-modified': 'Sat, 01 Jun 2024 10:00:00 GMT',
  },
  cached: {
    'cache-control': 'public, max-age=600',
    etag: '"vyn-rest-1"',
    'last-modified': 'Sat, 01 Jun 2024 10:00:00 GMT',
    age: '120',
    'x-cache': 'HIT',
  },
};

/**
 * WordPress's Link headers: the interface's root on every answer, and the neighbouring pages of
 * a list that has them, all on the configured home.
 */
function links(request: URL, home: string, totalPages: string | undefined): string[] {
  const root = `<${home}/wp-json/>; rel="https://api.w.org/"`;
  const pages = Number(totalPages ?? '0');
  const page = Number(request.searchParams.get('page') ?? '1');
  const at = (number: number, rel: string) => {
    const url = new URL(request.pathname + request.search, home);
    url.searchParams.set('page', String(number));
    return `<${url.href}>; rel="${rel}"`;
  };
  return [
    root,
    ...(page > 1 && page <= pages ? [at(page - 1, 'prev')] : []),
    ...(page < pages ? [at(page + 1, 'next')] : []),
  ];
}

/** WordPress's REST interface: the routes above, and its JSON errors for everything else. */
export const rest: Handler = (request, response, site) => {
  const path = request.url.pathname.replace(/\/+$/, '');
  if (!request.onSite || !(path === '/wp-json' || path.startsWith('/wp-json/'))) return false;
  const home = siteHome(request, site.siteHost);
  const route = routes[path];
  const headers = { ...restHeaders, link: links(request.url, home, undefined) };
  if (!route || request.method !== 'GET') {
    return sendJson(
      response,
      {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      },
      404,
      headers,
    );
  }
  try {
    const answer = route(request.url.searchParams, home);
    return sendJson(response, answer.body, 200, {
      ...restHeaders,
      ...cachingHeaders[site.restCaching],
      ...answer.headers,
      link: links(request.url, home, answer.headers['x-wp-totalpages']),
    });
  } catch (error) {
    if (!(error instanceof RestFailure)) throw error;
    return sendJson(response, error.error, error.error.data.status, headers);
  }
};
