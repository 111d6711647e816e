import type { Browser } from 'playwright-core';

/** What WordPress's own page shows a browser of one post: its title and excerpt, as text. */
export type ShownPost = { readonly title: string; readonly excerpt: string };

/**
 * Every post of a Twenty Twenty-One archive, page after page, by post id, as Chromium shows it:
 * the `innerText` of `h2.entry-title` (`the_title()`) and of `div.entry-content`
 * (`the_excerpt()`), with the page's scripts run. WordPress's emoji script is kept out: where it
 * finds the font lacking, it swaps emoji for pictures from a host a closed network never reaches.
 * The theme's style sheets are switched off before reading: they place its screen-reader text
 * ("Continue reading <title>") absolutely, which puts it on a line of its own, a matter of the
 * theme's layout and not of the markup a card shows.
 */
export async function readArchive(
  browser: Browser,
  firstPage: string,
): Promise<Map<number, ShownPost>> {
  const context = await browser.newContext();
  await context.route(/wp-emoji-release/, (route) => route.abort());
  const page = await context.newPage();
  const shown = new Map<number, ShownPost>();
  try {
    let next: string | null = firstPage;
    while (next !== null) {
      const answer = await page.goto(next);
      if (answer?.status() !== 200) throw new Error(`${next} answered ${answer?.status()}`);
      const read = await page.evaluate(() => {
        for (const sheet of Array.from(document.styleSheets)) sheet.disabled = true;
        return {
          posts: Array.from(document.querySelectorAll<HTMLElement>('article[id^="post-"]')).map(
            (article) => ({
              id: Number(article.id.slice('post-'.length)),
              title: article.querySelector<HTMLElement>('.entry-title')?.innerText ?? '',
              excerpt: article.querySelector<HTMLElement>('.entry-content')?.innerText ?? '',
            }),
          ),
          next: document.querySelector<HTMLAnchorElement>('a.next.page-numbers')?.href ?? null,
        };
      });
      for (const { id, title, excerpt } of read.posts) shown.set(id, { title, excerpt });
      next = read.next;
    }
  } finally {
    await context.close();
  }
  return shown;
}
