import { absolute } from '../addresses';
import { redirect, sendPage } from '../answers';
import type { Handler } from '../context';
import { pageContext } from '../pageContext';
import { clearedSessionCookie, sessionCookieName } from '../sessions';
import { pluginFlag } from './flags';
import { loggedOutPage, logoutCancelledPage, logoutConfirmPage } from '../templates/logoutPages';

/**
 * "/?vyn_mobile_logout=1" asks first; its confirm link, which carries a nonce of the session
 * as WordPress's logout link does, ends the session on the server and drops the cookie.
 */
export const logout: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_logout')) return false;
  const token = request.cookies[sessionCookieName];
  const signedIn = site.sessions.memberId(token) !== undefined;
  const nonce = signedIn && token !== undefined ? site.sessions.logoutNonce(token) : '';
  const query = request.url.searchParams;
  const confirmed = query.get('confirm') === '1';
  if (confirmed && (!signedIn || query.get('_wpnonce') === nonce)) {
    site.sessions.close(token);
    return redirect(response, absolute(request, '/?vyn_mobile_logged_out=1'), 302, {
      'set-cookie': clearedSessionCookie(),
      'cache-control': 'no-store',
    });
  }
  const confirmUrl = `/?vyn_mobile_logout=1&confirm=1&_wpnonce=${nonce}`;
  return sendPage(response, logoutConfirmPage(pageContext(request, site), confirmUrl, confirmed));
};

export const loggedOut: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_logged_out')) return false;
  return sendPage(response, loggedOutPage(pageContext(request, site)));
};

export const logoutCancelled: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_cancel_logout')) return false;
  return sendPage(response, logoutCancelledPage(pageContext(request, site)));
};
