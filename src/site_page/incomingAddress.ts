import { isSiteUri, parseAddress, sitePages } from '@/core/site';

import { logoutMarker } from './logoutMarkers';
import { decideNavigation } from './navigationPolicy';
import type { PageMode } from './pageAddresses';

/** What the app does with an address another app (or the system, for a link) hands it. */
export type IncomingOutcome =
  | { readonly kind: 'page'; readonly title: string; readonly url: string }
  | { readonly kind: 'download'; readonly uri: URL }
  | { readonly kind: 'home' }
  | { readonly kind: 'prevent' };

/**
 * Shown for a site page that is none of the fixed ones. Any title but the website tile's
 * keeps the page an ordinary site page, with the site's chrome hidden and its markers kept.
 */
export const incomingPageTitle = 'VYN';

/** A page the link opens has shown no login dialog yet. */
const freshPage: PageMode = { fullWebsite: false, gatewayLogin: false };

const home: IncomingOutcome = { kind: 'home' };
const prevent: IncomingOutcome = { kind: 'prevent' };

/**
 * Decides an incoming address by the rules of a navigation inside a site page, with three
 * differences: nothing is handed on to the browser (the address came from outside, so there is
 * nothing to hand it back to), a document of another host is not offered for download at all,
 * and the logout markers, which only mean something at the end of a sign-out in a page, lead
 * home instead of clearing the session of a member who never asked.
 */
export function decideIncomingAddress(text: string): IncomingOutcome {
  const outcome = decideNavigation(text, freshPage);
  switch (outcome.kind) {
    case 'home':
      return home;
    case 'download':
      return isSiteUri(outcome.uri) ? { kind: 'download', uri: outcome.uri } : prevent;
    case 'allow':
      return logoutMarker(text) === null ? sitePageFor(text) : home;
    case 'prevent':
    case 'external':
      return prevent;
  }
}

function sitePageFor(text: string): IncomingOutcome {
  const address = parseAddress(text);
  if (address === null) return prevent;
  // User information means nothing to the site; a link must not make the web view send it.
  address.username = '';
  address.password = '';
  return { kind: 'page', title: fixedTitle(address) ?? incomingPageTitle, url: address.href };
}

/** A path with or without its closing "/", as the site redirects one to the other. */
const pathKey = (url: URL) => url.pathname.replace(/\/$/, '');

const queryKey = (url: URL) =>
  [...url.searchParams]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .sort()
    .join('&');

/**
 * The title of the fixed page at this address, on either host and port, whatever the order of
 * its query and its fragment. The website tile's entry is the site's home, so only the home
 * opens the whole website.
 */
function fixedTitle(address: URL): string | null {
  const entry = Object.values(sitePages).find((page) => {
    const fixed = new URL(page.url);
    return pathKey(fixed) === pathKey(address) && queryKey(fixed) === queryKey(address);
  });
  return entry?.title ?? null;
}
