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
