import { accessGate } from './accessGate';
import { html, trusted, type Markup } from './html';

const openGateScript = trusted(`
document.getElementById('vyn-renew-start').addEventListener('click', function () {
  var root = document.getElementById('vyn-access-root');
  if (root.firstElementChild) return;
  root.appendChild(document.getElementById('vyn-access-template').content.cloneNode(true));
});`);

/**
 * The renewal page asks for the login only when the visitor starts the renewal: its script
 * adds the access gate after the tap, so the dialog is not in the page as loaded.
 */
export function renewalGate(): Markup {
  const dialog = accessGate({ service: 'membership renewal', returnText: 'Return to home' });
  return html`<p>
      Renew your membership for the year 2025&#8211;2026. The annual fee is Nu. 1,200.
    </p>
    <p><button type="button" id="vyn-renew-start">Renew now</button></p>
    <div id="vyn-access-root"></div>
    <template id="vyn-access-template">${dialog}</template>
    <script>
      ${openGateScript};
    </script>`;
}
