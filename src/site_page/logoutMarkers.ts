import { flagEquals, isSiteHost, parseAddress } from '@/core/site';

/**
 * Where the site plugin ends its logout page: the user declined, or the session is gone. Only
 * the host is tested; the scheme is not.
 */
export function logoutMarker(url: string): 'cancelled' | 'completed' | null {
  const address = parseAddress(url);
  if (address === null || !isSiteHost(address)) return null;
  if (flagEquals(address, 'vyn_mobile_cancel_logout')) return 'cancelled';
  if (flagEquals(address, 'vyn_mobile_logged_out')) return 'completed';
  return null;
}

/** What a site page does when a page finishes at `url`. */
export type LogoutStep =
  /** The member declined: back home, nothing cleared. */
  | 'home'
  /** The logout is done: the session is cleared at once, and the member goes home. */
  | 'clear'
  /** The site is asked first whether the session has ended (see `checkClears`). */
  | 'check'
  /** Not a logout marker. */
  | null;

/**
 * A completed marker that came after the plugin's logout page in the same site page is the end
 * of the logout the member confirmed there. Any other may have been reached without a logout
 * (a frame of another host can aim the page at it), so the site is asked first.
 */
export function logoutStep(url: string, afterLogoutPage: boolean): LogoutStep {
  const marker = logoutMarker(url);
  if (marker === 'cancelled') return 'home';
  if (marker === 'completed') return afterLogoutPage ? 'clear' : 'check';
  return null;
}

/** What the marker's check heard from the site, if anything. */
export type SessionCheck =
  | { readonly kind: 'word'; readonly word: string }
  /** No word in time, or the check could not run: the site cannot say. */
  | { readonly kind: 'silent' }
  /** A later marker of the same page took over the check; that one decides. */
  | { readonly kind: 'replaced' };

/**
 * Whether the check ends in clearing the session: unless the site still says "authenticated",
 * the marker is taken at its word; a check that another took over clears nothing itself.
 */
export function checkClears(check: SessionCheck): boolean {
  if (check.kind === 'replaced') return false;
  return check.kind === 'silent' || check.word !== 'authenticated';
}
