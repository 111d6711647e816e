import { absolute } from '../addresses';
import { redirect, sendPage } from '../answers';
import type { Handler, SiteRequest } from '../context';
import { findMember, passwordMatches } from '../members';
import { pageContext } from '../pageContext';
import { sessionCookie } from '../sessions';
import { formFields, pluginFlag } from './flags';
import { lostPasswordScreen, themedLoginPage, wpLoginScreen } from '../templates/loginPages';

const loginCheckPath = '/?vyn_login_check=1';

function loginAction(request: SiteRequest): string {
  return request.url.searchParams.get('action') ?? 'login';
}

function isLostPassword(request: SiteRequest): boolean {
  return ['lostpassword', 'retrievepassword'].includes(loginAction(request));
}

/** The plugin's login page and the theme's "/login/" page show the login form in the theme. */
export const themedLogin: Handler = (request, response, site) => {
  if (request.method !== 'GET') return false;
  const path = request.url.pathname;
  if (!(pluginFlag(request, 'vyn_mobile_login') || (request.onSite && path === '/login/'))) {
    return false;
  }
  return sendPage(response, themedLoginPage(pageContext(request, site), { failed: false }));
};

/** WordPress sends the slash-less address on to its canonical form. */
export const loginSlash: Handler = (request, response) => {
  if (!request.onSite || request.url.pathname !== '/login') return false;
  return redirect(response, absolute(request, '/login/' + request.url.search), 301);
};

/** "/wp-login.php": the login screen, the lost-password screen, and the login post. */
export const wpLogin: Handler = (request, response, site) => {
  if (!request.onSite || request.url.pathname !== '/wp-login.php') return false;
  if (isLostPassword(request)) {
    return sendPage(response, lostPasswordScreen(request.method === 'POST'));
  }
  if (request.method !== 'POST') return sendPage(response, wpLoginScreen({ failed: false }));
  const fields = formFields(request);
  const log = fields.get('log') ?? '';
  const member = findMember(site.members, log);
  if (!member || !passwordMatches(member, fields.get('pwd') ?? '')) {
    return sendPage(response, wpLoginScreen({ failed: true, log }));
  }
  const token = site.sessions.open(member.id);
  return redirect(response, absolute(request, loginCheckPath), 302, {
    'set-cookie': sessionCookie(token, fields.get('rememberme') === 'forever'),
    'cache-control': 'no-store',
  });
};
