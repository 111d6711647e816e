/*
 * Renders the three steps a visitor can meet when signing out: the question, the goodbye and the
 * cancelled notice. These functions only produce markup; the session changes, if at all, where the
 * links lead.
 */
import type { PageContext } from '../pageContext';
import { html, type Markup } from './html';
import { themePage } from './layout';

/** Asks before signing out; `confirmUrl` carries the session's nonce. */
export function logoutConfirmPage(
  context: PageContext,
  confirmUrl: string,
  retry: boolean,
): Markup {
  const member = context.member;
  // `retry` adds the expired-link notice above the question. Without a member the question is
  // asked without a name.
  return themePage(context, {
    title: 'Sign out',
    bodyClass: 'page vyn-mobile-logout',
    content: html`${retry ? html`<p class="vyn-notice error">The sign-out link has expired. Please try again.</p>` : null}
      <p>
        ${member ? html`Do you really want to sign out, ${member.name}?` : 'Do you really want to sign out?'}
      </p>
      <p>
        <a class="button vyn-logout-confirm" href="${confirmUrl}">Yes, sign out</a>
        <a class="button secondary vyn-logout-cancel" href="/?vyn_mobile_cancel_logout=1">Cancel</a>
      </p>`,
  });
}

export function loggedOutPage(context: PageContext): Markup {
  // `themePage` takes the admin bar classes and styles from `context.member`, so pass a context
  // whose member is already null.
  return themePage(context, {
    title: 'You are signed out',
    bodyClass: 'page vyn-mobile-logged-out',
    content: html`<p>You are signed out. Thank you for visiting.</p>
      <p><a href="/?vyn_mobile_login=1">Sign in again</a></p>`,
  });
}

export function logoutCancelledPage(context: PageContext): Markup {
  return themePage(context, {
    title: 'Still signed in',
    bodyClass: 'page vyn-mobile-cancel-logout',
    content: html`<p>You are still signed in.</p>
      <p><a href="/">Go to the home page</a></p>`,
  });
}
