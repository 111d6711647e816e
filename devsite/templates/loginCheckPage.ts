import type { PageContext } from '../pageContext';
import { html, trusted, type Markup } from './html';
import { themePage } from './layout';

/**
 * The plugin's login check page. `authenticated` is what it tells the app through the page
 * global; null leaves the global out.
 */
export function loginCheckPage(context: PageContext, authenticated: boolean | null): Markup {
  const member = context.member;
  return themePage(context, {
    title: 'Signing in',
    bodyClass: 'page vyn-login-check',
    head:
      authenticated === null
        ? undefined
        : trusted(`<script>window.vynLoginAuthenticated = ${String(authenticated)};</script>`),
    content: member
      ? html`<p>Welcome back, ${member.name}. You are signed in.</p>
          <p><a class="button" href="/">Continue</a></p>`
      : html`<p class="vyn-notice error">
            Your sign-in was not kept. Please make sure cookies are allowed and try again.
          </p>
          <p><a class="button" href="/?vyn_mobile_login=1">Sign in again</a></p>`,
  });
}
