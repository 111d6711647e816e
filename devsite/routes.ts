import { sendHtml } from './answers';
import type { Handler } from './context';
import { contractRoutes } from './contract';

const home: Handler = (request, response) => {
  if (!request.onSite || request.url.pathname !== '/') return false;
  return sendHtml(response, '<!doctype html><title>VYN</title><h1>Mirelun Kashvey Dorgapa</h1>');
};

/** The site's handlers, tried in this order after any test override. */
export const siteRoutes: readonly Handler[] = [...contractRoutes, home];
