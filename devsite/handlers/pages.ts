import { sendPage } from '../answers';
import { contentPages } from '../content/pages';
import type { Handler } from '../context';
import { pageContext } from '../pageContext';
import { pluginFlag } from './flags';
import { documentsPage } from '../templates/documentsPage';
import { homePage } from '../templates/homePage';
import { themePage } from '../templates/layout';
import { notFoundPage } from '../templates/notFoundPage';
import { beneficiaryPage, campaignsPage } from '../templates/pluginPages';

/** The theme's ordinary pages at their permalinks. */
export const content: Handler = (request, response, site) => {
  const page =
    request.onSite && request.method === 'GET' ? contentPages.get(request.url.pathname) : undefined;
  if (!page) return false;
  const context = pageContext(request, site);
  return sendPage(
    response,
    themePage(context, { title: page.title, content: page.content(context) }),
  );
};

/** The plugin's public pages and the beneficiary list behind its login. */
export const pluginPages: Handler = (request, response, site) => {
  const page = pluginFlag(request, 'vyn_mobile_documents')
    ? documentsPage
    : pluginFlag(request, 'vyn_mobile_beneficiary')
      ? beneficiaryPage
      : pluginFlag(request, 'vyn_mobile_campaigns')
        ? campaignsPage
        : null;
  return page !== null && sendPage(response, page(pageContext(request, site)));
};

/** The front page, also for query flags the site does not know (the app's own markers). */
export const home: Handler = (request, response, site) => {
  if (!request.onSite || request.url.pathname !== '/') return false;
  return sendPage(response, homePage(pageContext(request, site)));
};

export const notFound: Handler = (request, response, site) => {
  if (!request.onSite) return false;
  return sendPage(response, notFoundPage(pageContext(request, site)), 404);
};
