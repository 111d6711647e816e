import type { PageContext } from '../pageContext';
import { adminBar, siteFooter, siteHeader } from './chrome';
import { html, trusted, type Markup } from './html';
import { adminBarStyle, themeStyle } from './themeStyle';

/** What WordPress themes print first in the head: the page knows that scripts run. */
const scriptDetection = trusted(
  "<script>(function (html) { html.className = html.className.replace(/\\bno-js\\b/, 'js'); })(document.documentElement);</script>",
);

export type PageOptions = {
  /** The page's title, as text or as markup that is already escaped (a post's title). */
  readonly title: string | Markup;
  /** The article's heading when it is not the title: a post's rendered title, tags and all. */
  readonly heading?: Markup;
  readonly content: Markup;
  /** Classes WordPress puts on the body, besides the signed-in ones. */
  readonly bodyClass?: string;
  /** Extra markup for the head, such as a plugin's inline script. */
  readonly head?: Markup;
  /** Scripts printed at the end of the body. */
  readonly footerScripts?: Markup;
};

/** A full theme page: chrome around the article, the admin bar while signed in. */
export function themePage(context: PageContext, options: PageOptions): Markup {
  const signedIn = context.member !== null;
  const bodyClass = [options.bodyClass ?? 'page', signedIn ? 'logged-in admin-bar' : '']
    .filter(Boolean)
    .join(' ');
  const heading = options.heading ?? options.title;
  return html`<!DOCTYPE html>
    <html lang="en-US" class="no-js">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${options.title} &#8211; Mirelun Kashvey Dorgapa</title>
        ${scriptDetection} ${themeStyle} ${signedIn ? adminBarStyle : null} ${options.head}
      </head>
      <body class="${bodyClass}">
        ${adminBar(context)}
        <div id="page" class="site">
          <a class="skip-link screen-reader-text" href="#primary">Skip to content</a>
          ${siteHeader(context)}
          <div id="content" class="site-content">
            <main id="primary" class="site-main">
              <article class="type-page hentry">
                <header class="entry-header"><h1 class="entry-title">${heading}</h1></header>
                <div class="entry-content">${options.content}</div>
              </article>
            </main>
          </div>
          ${siteFooter(context)}
        </div>
        ${options.footerScripts}
      </body>
    </html> `;
}
