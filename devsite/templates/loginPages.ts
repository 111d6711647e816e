/*
 * Renders the login page in two looks, inside the site theme and as a bare WordPress screen, plus
 * the lost-password screen. Both login pages put the same form and failure notice into their own
 * frame, and the bare frame is shared with the lost-password screen. Nothing here checks a
 * password; the caller passes the outcome in as a flag.
 */
import type { PageContext } from '../pageContext';
import { html, trusted, type Markup } from './html';
import { themePage } from './layout';
import { loginError, loginForm } from './loginForm';
import { themeStyle } from './themeStyle';

/**
 * `failed` only switches the error notice on. `log` may be left undefined, in which case
 * `loginForm` falls back to an empty user name.
 */
export type LoginPageOptions = { readonly failed: boolean; readonly log?: string };

/** What wp-login.php prints first in its body. */
const noJsRemoved = trusted(
  "<script>document.body.className = document.body.className.replace('no-js', 'js');</script>",
);

/**
 * Shared by the two login pages; the lost-password screen has its own link with other wording
 * under the same element id.
 */
const backToHome = html`<p id="backtoblog"><a href="/">Back to home</a></p>`;

/** The plugin's themed login page ("/?vyn_mobile_login=1", "/login/"). */
export function themedLoginPage(context: PageContext, options: LoginPageOptions): Markup {
  // When `failed` is false the null renders as an empty string, so the page starts with the
  // sign-in hint.
  return themePage(context, {
    title: 'Member Login',
    bodyClass: 'page vyn-mobile-login',
    content: html`${options.failed ? loginError : null}
      <p>Sign in with the user name or e-mail address you registered with VYN.</p>
      ${loginForm({ id: 'loginform', log: options.log })}
      <p id="nav"><a href="/wp-login.php?action=lostpassword">Lost your password?</a></p>
      ${backToHome}`,
  });
}

/**
 * Unlike `themePage`, it needs no page context and prints no site header, footer or admin bar,
 * only the theme's styles.
 */
function bareLoginScreen(title: string, bodyClass: string, content: Markup): Markup {
  // The body starts with the class "no-js", and the script right after the opening tag turns it
  // into "js". It can't move to the head, because `document.body` is still null there.
  return html`<!DOCTYPE html>
    <html lang="en-US">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} &lsaquo; Mirelun Kashvey Dorgapa &#8212; WordPress</title>
        ${themeStyle}
      </head>
      <body class="login no-js ${bodyClass} wp-core-ui locale-en-us">
        ${noJsRemoved}
        <div id="login" class="site-content">
          <h1><a href="/">Mirelun Kashvey Dorgapa</a></h1>
          ${content}
        </div>
      </body>
    </html> `;
}

/** WordPress's own login screen, "/wp-login.php". */
export function wpLoginScreen(options: LoginPageOptions): Markup {
  // Uses the same form id as the themed page, so both pages have identical field ids.
  return bareLoginScreen(
    'Log In',
    'login-action-login',
    html`${options.failed ? loginError : null} ${loginForm({ id: 'loginform', log: options.log })}
      <p id="nav">
        <a class="wp-login-lost-password" href="/wp-login.php?action=lostpassword"
          >Lost your password?</a
        >
      </p>
      ${backToHome}`,
  );
}

/** "/wp-login.php?action=lostpassword": not a login page, and it has no login form. */
export function lostPasswordScreen(sent: boolean): Markup {
  // `sent` changes only the message; the form stays in place either way, so a request can be
  // repeated.
  return bareLoginScreen(
    'Lost Password',
    'login-action-lostpassword',
    html`${sent ? html`<p class="vyn-notice">Check your e-mail for the confirmation link.</p>` : html`<p class="message">Please enter your username or email address. You will receive an email message with instructions on how to reset your password.</p>`}
      <form
        name="lostpasswordform"
        id="lostpasswordform"
        action="/wp-login.php?action=lostpassword"
        method="post"
      >
        <p>
          <label for="user_login">Username or Email Address</label>
          <input
            type="text"
            name="user_login"
            id="user_login"
            class="input"
            value=""
            size="20"
            autocapitalize="off"
            autocomplete="username"
            required
          />
        </p>
        <p class="submit">
          <input
            type="submit"
            name="wp-submit"
            id="wp-submit"
            class="button button-primary"
            value="Get New Password"
          />
        </p>
      </form>
      <p id="nav"><a href="/wp-login.php">Log in</a></p>
      <p id="backtoblog"><a href="/">&larr; Go to Mirelun Kashvey Dorgapa</a></p>`,
  );
}
