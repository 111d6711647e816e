import { isDocumentPath, isSiteHost, parseAddress } from '@/core/site';

import { isGatewayHome, isNativeReturn, type PageMode } from './pageAddresses';

/** What the site page does with a navigation its web view asks about. */
export type NavigationOutcome =
  | { readonly kind: 'home' }
  | { readonly kind: 'prevent' }
  | { readonly kind: 'download'; readonly uri: URL }
  | { readonly kind: 'allow' }
  | { readonly kind: 'external'; readonly url: string };

/**
 * Decides a navigation request; the first rule that applies wins. Everything but `allow` keeps
 * the web view where it is. The caller carries the outcome out.
 */
export function decideNavigation(url: string, page: PageMode): NavigationOutcome {
  if (isNativeReturn(url, page)) return { kind: 'home' };
  if (isGatewayHome(url, page)) return { kind: 'home' };
  const address = parseAddress(url);
  if (address === null) return { kind: 'prevent' };
  // Plain http, mail, telephone, javascript:, intent: and every other scheme do nothing at all.
  if (address.protocol !== 'https:') return { kind: 'prevent' };
  // Before the host test: the download itself refuses documents of other hosts, with a notice.
  if (isDocumentPath(address)) return { kind: 'download', uri: address };
  if (isSiteHost(address)) return { kind: 'allow' };
  // The parsed form, so the browser gets exactly the address that was judged.
  return { kind: 'external', url: address.href };
}
