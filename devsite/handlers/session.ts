import { sendJson, sendPage } from '../answers';
import type { Handler } from '../context';
import { pageContext } from '../pageContext';
import { loginCheckPage } from '../templates/loginCheckPage';
import { avatarUrl, currentMember } from '../visitor';
import { pluginFlag } from './flags';

/** The session document: what the plugin knows about the visitor's session cookie. */
export const sessionDocument: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_mobile_session')) return false;
  const member = currentMember(request, site);
  if (!member) return sendJson(response, { authenticated: false });
  const avatar = avatarUrl(member, request);
  return sendJson(response, {
    authenticated: true,
    user_id: member.id,
    username: member.login,
    name: member.name,
    email: member.email,
    roles: member.roles,
    ...(avatar === null ? {} : { avatar }),
  });
};

/** The login check page tells the app through a page global whether the login held. */
export const loginCheck: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_login_check')) return false;
  const context = pageContext(request, site);
  const signedIn = context.member !== null;
  const authenticated =
    site.loginCheckMode === 'no-global'
      ? null
      : site.loginCheckMode === 'not-retained'
        ? false
        : signedIn;
  return sendPage(response, loginCheckPage(context, authenticated));
};
