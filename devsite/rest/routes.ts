import { originOn } from '../addresses';
import { sendJson } from '../answers';
import type { Handler } from '../context';
import { categoriesAnswer } from './categories';
import { feedAnswer } from './feed';
import { postsAnswer } from './posts';
import { RestFailure } from './restQuery';
import type { RestAnswer } from './restAnswer';

type Route = (query: URLSearchParams, origin: string, wwwOrigin: string) => RestAnswer;

const routes: Readonly<Record<string, Route>> = {
  '/wp-json/wp/v2/categories': categoriesAnswer,
  '/wp-json/wp/v2/posts': postsAnswer,
  '/wp-json/vyn-mobile/v3/content': (_query, origin) => feedAnswer(origin),
};

const restHeaders = {
  'x-content-type-options': 'nosniff',
  'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
};

/** WordPress's REST interface: the routes above, and its JSON errors for everything else. */
export const rest: Handler = (request, response, site) => {
  const path = request.url.pathname.replace(/\/+$/, '');
  if (!request.onSite || !(path === '/wp-json' || path.startsWith('/wp-json/'))) return false;
  const route = routes[path];
  if (!route || request.method !== 'GET') {
    return sendJson(
      response,
      {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      },
      404,
      restHeaders,
    );
  }
  try {
    const answer = route(
      request.url.searchParams,
      request.url.origin,
      originOn(request, `www.${site.siteHost}`),
    );
    return sendJson(response, answer.body, 200, { ...restHeaders, ...answer.headers });
  } catch (error) {
    if (!(error instanceof RestFailure)) throw error;
    return sendJson(response, error.error, error.error.data.status, restHeaders);
  }
};
