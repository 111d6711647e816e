import { sendPage } from '../answers';
import type { Handler } from '../context';
import { pageContext } from '../pageContext';
import { pluginFlag } from './flags';
import { accessGate } from '../templates/accessGate';
import { gatedServices } from '../templates/gatedServices';
import { html, type Markup } from '../templates/html';
import { themePage } from '../templates/layout';
import { renewalGate } from '../templates/renewalGate';

/** How each service asks a signed-out visitor to sign in. */
const gates: Readonly<Record<string, () => Markup>> = {
  registration: () =>
    accessGate({ service: 'New Membership Registration', returnText: 'Return to home' }),
  profile: () => accessGate({ service: 'your member profile', returnText: '  BACK   TO\n  HOME ' }),
  renewal: renewalGate,
  'add-submembers': () =>
    accessGate({ service: 'Add Family Members', returnText: 'Return back to home' }),
};

/** "/?vyn_access=…": the service for members, the plugin's login dialog for everybody else. */
export const accessGated: Handler = (request, response, site) => {
  if (!pluginFlag(request, 'vyn_access')) return false;
  const key = request.url.searchParams.get('vyn_access') ?? '';
  const service = gatedServices[key];
  const gate = gates[key];
  if (!service || !gate) return false;
  const context = pageContext(request, site);
  const member = context.member;
  const content = !member
    ? gate()
    : request.method === 'POST'
      ? html`<p class="vyn-notice">${service.received}</p>
          <p><a href="/">Back to the home page</a></p>`
      : service.content(member);
  return sendPage(
    response,
    themePage(context, { title: service.title, bodyClass: `page vyn-access-${key}`, content }),
  );
};
