/*
 * Renders a minimal error page, without the theme, for a numeric HTTP status.
 */
import { STATUS_CODES } from 'node:http';

import { html, type Markup } from './html';

/**
 * A status missing here gets a general sentence that names its number.
 */
const explanations: Readonly<Record<number, string>> = {
  401: 'This file is available to signed-in members only.',
  403: 'You don’t have permission to access this resource.',
  404: 'The requested URL was not found on this server.',
  500: 'The server encountered an internal error and was unable to complete your request.',
};

/** The web server's own small error page, as it answers for files. */
export function statusPage(status: number): Markup {
  // Node's table turns 404 into "Not Found"; a code it doesn't know becomes "Status".
  const reason = STATUS_CODES[status] ?? 'Status';
  return html`<!DOCTYPE html>
    <html>
      <head>
        <title>${status} ${reason}</title>
      </head>
      <body>
        <h1>${reason}</h1>
        <p>${explanations[status] ?? `The server answered with status ${status}.`}</p>
      </body>
    </html> `;
}
