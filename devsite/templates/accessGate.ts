import { html, type Markup } from './html';
import { loginForm } from './loginForm';

export type AccessGateOptions = {
  readonly service: string;
  /** The text of the link back to the site's home, exactly as the page writes it. */
  readonly returnText: string;
};

/** The plugin's access gate: a modal login dialog over a members-only service. */
export function accessGate({ service, returnText }: AccessGateOptions): Markup {
  return html`<div class="vyn-access-login">
    <div class="vyn-login-dialog" role="dialog" aria-modal="true" aria-labelledby="vyn-login-title">
      <h2 id="vyn-login-title">Members only</h2>
      <p>Please sign in to use ${service}.</p>
      ${loginForm({ id: 'vyn-gate-loginform' })}
      <a href="/">${returnText}</a>
    </div>
  </div>`;
}
