import { decideNavigation, type NavigationOutcome } from './navigationPolicy';
import type { PageMode } from './pageAddresses';

/** What the site page does with a page's request for a new window. */
export type WindowOutcome =
  | Exclude<NavigationOutcome, { readonly kind: 'allow' }>
  /** The web view opens no window: the address is loaded in this view instead. */
  | { readonly kind: 'here' };

/**
 * Decides a new window by the navigation rules, in their order; what they would allow is loaded
 * in this view, so a page never opens a window of its own. The view cannot tell which frame
 * asked, so the answer must be safe whoever did: a frame of another host gets what the site's
 * own page would.
 */
export function decideWindow(url: string, page: PageMode): WindowOutcome {
  const outcome = decideNavigation(url, page);
  return outcome.kind === 'allow' ? { kind: 'here' } : outcome;
}
