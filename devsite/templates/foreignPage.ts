import { html, type Markup } from './html';

/** Any page of the unrelated site that stands for the rest of the web. */
export function foreignPage(path: string): Markup {
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>Bhutan Welfare Network</title>
      </head>
      <body>
        <header><h1>Bhutan Welfare Network</h1></header>
        <main>
          <p>
            This is a partner site, not the association&#8217;s own. You asked for
            <code>${path}</code>.
          </p>
          <p><a href="/files/brochure.pdf">Our brochure (PDF)</a></p>
        </main>
      </body>
    </html> `;
}
