import { isSiteAddress } from '@/core/site';

import { isGatewayHome, isNativeReturn, type PageMode } from './pageAddresses';

/** What the site page does when a page starts in its web view's main frame. */
export type PageStartOutcome =
  | { readonly kind: 'home' }
  /** Not https on the site's hosts: stopped, never drawn, and left again. */
  | { readonly kind: 'off-site' }
  | { readonly kind: 'site' };

/**
 * Decides a main-frame page start; the first rule that applies wins. The navigation request is
 * not asked on every road into the main frame (a form sent with POST, a frame aiming at the
 * top window, a new window, a redirect hop the platform did not show, an answer that came after
 * the web view's own time limit), so the host is checked again here, after the fact.
 */
export function decidePageStart(url: string, page: PageMode): PageStartOutcome {
  if (isNativeReturn(url, page)) return { kind: 'home' };
  if (isGatewayHome(url, page)) return { kind: 'home' };
  if (!isSiteAddress(url)) return { kind: 'off-site' };
  return { kind: 'site' };
}
