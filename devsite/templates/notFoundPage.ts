/*
 * Wraps a short not-found message and a home link in the theme page; it returns markup only, no
 * response status.
 */
import type { PageContext } from '../pageContext';
import { html, type Markup } from './html';
import { themePage } from './layout';

export function notFoundPage(context: PageContext): Markup {
  return themePage(context, {
    title: 'Page not found',
    bodyClass: 'error404',
    content: html`<p>It looks like nothing was found at this location.</p>
      <p><a href="${context.origin}/">Go to the home page</a></p>`,
  });
}
