/*
 * Supplies the login form and the failure notice that the login pages place around it. The two are
 * separate pieces, so the page decides whether the notice appears.
 */
import { html, type Markup } from './html';

export type LoginFormOptions = {
  /** "loginform" on the login pages, as wp_login_form() prints it. */
  readonly id: string;
  /** The user name typed before, shown again after a failed attempt; never the password. */
  readonly log?: string;
};

/** WordPress's login form; it posts to "/wp-login.php". */
export function loginForm({ id, log = '' }: LoginFormOptions): Markup {
  // Each element id starts with the form's id, which ties labels to inputs: "loginform" gives
  // "loginform-user_login". The field names stay the same whatever the id. The typed user name is
  // escaped by `html`, so a quote in it becomes `&quot;` and can't end the value attribute.
  return html`<form name="${id}" id="${id}" action="/wp-login.php" method="post">
    <p class="login-username">
      <label for="${id}-user_login">Username or Email Address</label>
      <input
        type="text"
        name="log"
        id="${id}-user_login"
        class="input"
        value="${log}"
        size="20"
        autocapitalize="off"
        autocomplete="username"
        required
      />
    </p>
    <p class="login-password">
      <label for="${id}-user_pass">Password</label>
      <input
        type="password"
        name="pwd"
        id="${id}-user_pass"
        class="input password-input"
        value=""
        size="20"
        autocomplete="current-password"
        spellcheck="false"
        required
      />
    </p>
    <p class="login-remember">
      <label
        ><input name="rememberme" type="checkbox" id="${id}-rememberme" value="forever" /> Remember
        Me</label
      >
    </p>
    <p class="login-submit">
      <input
        type="submit"
        name="wp-submit"
        id="${id}-wp-submit"
        class="button button-primary"
        value="Log In"
      />
    </p>
  </form>`;
}

/**
 * A constant, with the same wording whether the name or the password was wrong. It carries a fixed
 * element id, so use it once per page.
 */
export const loginError = html`<div id="login_error" class="vyn-notice error" role="alert">
  <p>
    <strong>Error:</strong> The username or password you entered is incorrect.
    <a href="/wp-login.php?action=lostpassword">Lost your password?</a>
  </p>
</div>`;
