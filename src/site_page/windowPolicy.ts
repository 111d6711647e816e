import { logoutMarker } from './logoutMarkers';
import { decideNavigation, type NavigationOutcome } from './navigationPolicy';
import { isLogoutPage, isNativeReturn, type PageMode } from './pageAddresses';

/** What the site page does with a page's request for a new window. */
export type WindowOutcome =
  | Exclude<NavigationOutcome, { readonly kind: 'allow' }>
  /** The web view opens no window: the address is loaded in this view instead. */
  | { readonly kind: 'here' };

/**
 * Decides a new window by the navigation rules, in their order; what they would allow is loaded
 * in this view, so a page never opens a window of its own. The view cannot tell which frame
 * asked, so the answer must be safe whoever did: a frame of another host gets what the site's
 * own page would, but for the addresses that go home or sign out (the return marker, the
 * logout markers and the logout page). The site's own pages reach those only in the page
 * itself, so a window to one can only come from a frame, and opens nothing.
 */
export function decideWindow(url: string, page: PageMode): WindowOutcome {
  if (isNativeReturn(url, page) || logoutMarker(url) !== null || isLogoutPage(url)) {
    return { kind: 'prevent' };
  }
  const outcome = decideNavigation(url, page);
  return outcome.kind === 'allow' ? { kind: 'here' } : outcome;
}
