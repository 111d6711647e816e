import { flagEquals, hasFlag, isHomeForm, isSiteUri, parseAddress } from '@/core/site';

/** What the address tests need to know about the page asking. */
export type PageMode = {
  /** The page is an ordinary browser of the whole site: no markers are recognised. */
  readonly fullWebsite: boolean;
  /** The page shows the plugin's login dialog, so the site's home ends that login. */
  readonly gatewayLogin: boolean;
};

/** One of the site's login pages; a page that shows one is being used to sign in. */
export function isLogin(url: string): boolean {
  const address = parseAddress(url);
  if (address === null || !isSiteUri(address)) return false;
  if (hasFlag(address, 'vyn_mobile_login')) return true;
  const path = address.pathname;
  if (path === '/login/' || path === '/login') return true;
  if (path !== '/wp-login.php') return false;
  const action = address.searchParams.get('action');
  return action === null || action === 'login';
}

/** The marker the page script points return links at: go back to the native home. */
export function isNativeReturn(url: string, page: PageMode): boolean {
  if (page.fullWebsite) return false;
  const address = parseAddress(url);
  return address !== null && isSiteUri(address) && flagEquals(address, 'vyn_app_return_home');
}

/** The plugin's logout page, which asks the member to confirm. */
export function isLogoutPage(url: string): boolean {
  const address = parseAddress(url);
  return address !== null && isSiteUri(address) && flagEquals(address, 'vyn_mobile_logout');
}

/** The site's home reached from a gated page's login dialog: that login has ended. */
export function isGatewayHome(url: string, page: PageMode): boolean {
  if (page.fullWebsite || !page.gatewayLogin) return false;
  const address = parseAddress(url);
  return address !== null && isSiteUri(address) && isHomeForm(address);
}

/**
 * The site answered `requested` with its home page. Any scheme and host count: only the form
 * of the two addresses is compared.
 */
export function isUnexpectedHome(landed: string, requested: string): boolean {
  const landedAddress = parseAddress(landed);
  if (landedAddress === null || !isHomeForm(landedAddress)) return false;
  const requestedAddress = parseAddress(requested);
  return requestedAddress !== null && !isHomeForm(requestedAddress);
}
