import type { SiteRequest } from './context';

/**
 * Absolute addresses are made from the host the request named, as WordPress makes them from
 * its site address, so the site works under any host name and port.
 */
export function absolute(request: SiteRequest, pathAndQuery: string): string {
  return new URL(pathAndQuery, request.url.origin).href;
}

/**
 * The site's configured home, from which WordPress makes its REST links and feed addresses
 * whichever host was asked: the bare site host, on the port the request came in on.
 */
export function siteHome(request: SiteRequest, siteHost: string): string {
  return originOn(request, siteHost);
}

/** The https origin of another host on the same port as the request. */
export function originOn(request: SiteRequest, host: string): string {
  const url = new URL(request.url.origin);
  url.hostname = host;
  return url.origin;
}

/** The request's path without its query, percent escapes decoded; null when they are broken. */
export function decodedPath(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}
