import type { Page } from 'playwright-core';

import { previewForTests, sitePageFrame } from './support/preview';
import { newsCategoryId } from '../../devsite/content/categories';
import { postAtPath, posts } from '../../devsite/content/posts';

const preview = previewForTests();

const newestNews = posts
  .filter((post) => post.categories.includes(newsCategoryId))
  .reduce((newest, post) => (post.date > newest.date ? post : newest));

describe('the News tab', () => {
  it('lists the newest news first, with dates, and opens a post in a site page', async () => {
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    const firstTitle = list.getByRole('link').first();
    await firstTitle.waitFor();
    await expect(page.getByRole('heading', { name: 'News' }).isVisible()).resolves.toBe(true);
    expect(await list.getByTestId('news-date').first().textContent()).toBe(
      newestNews.date.slice(0, 10),
    );
    const title = (await firstTitle.textContent()) ?? '';

    // The site repeats its titles further down the list: the newest card's own button.
    await list
      .getByTestId('card')
      .first()
      .getByRole('button', { name: `Read More: ${title}` })
      .click();
    const frame = await sitePageFrame(page, `${preview.origin}/${newestNews.date.slice(0, 4)}/`);
    await page.getByRole('heading', { name: title }).waitFor();
    expect(postAtPath(new URL(frame.url()).pathname)?.id).toBe(newestNews.id);
    await page.close();
  });
});

/** A finger drawn down the page from `from` by `distance`, in steps, as a touch screen reports it. */
async function dragDown(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x: from.x, y: from.y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('pulling the news list down', () => {
  it('asks the site again and keeps the list; a short pull does not', async () => {
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    await list.getByRole('link').first().waitFor();
    const box = await list.boundingBox();
    if (box === null) throw new Error('the news list is not shown');
    const top = { x: box.x + box.width / 2, y: box.y + 40 };
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/wp-json/wp/v2/')) asked.push(new URL(request.url()).pathname);
    });

    const answered = page.waitForResponse((answer) =>
      answer.url().includes('/wp-json/wp/v2/posts'),
    );
    await dragDown(page, top, 30);
    await dragDown(page, top, 150);
    await answered;
    expect(asked).toEqual(['/wp-json/wp/v2/categories', '/wp-json/wp/v2/posts']);
    await list.getByRole('link').first().waitFor();
    await page.close();
  });

  it('with the mouse, refreshes and leaves no text selected', async () => {
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    await list.getByRole('link').first().waitFor();
    const box = await list.boundingBox();
    if (box === null) throw new Error('the news list is not shown');
    const answered = page.waitForResponse((answer) =>
      answer.url().includes('/wp-json/wp/v2/posts'),
    );
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 20 });
    await page.mouse.up();
    await answered;
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.close();
  });

  it('reaches the site again when its answers say a cache may keep them', async () => {
    preview.site.state.restCaching = 'storable';
    const page = await preview.openApp();
    await page.getByRole('tab', { name: 'News' }).click();
    const list = page.getByTestId('news-list');
    await list.getByRole('link').first().waitFor();
    const box = await list.boundingBox();
    if (box === null) throw new Error('the news list is not shown');
    const answered = page.waitForResponse((answer) =>
      answer.url().includes('/wp-json/wp/v2/posts'),
    );
    await dragDown(page, { x: box.x + box.width / 2, y: box.y + 40 }, 150);
    await answered;
    const reached = preview.site.state.requests
      .map((request) => request.path.split('?')[0])
      .filter((path) => path?.startsWith('/wp-json/wp/v2/'));
    expect(reached).toEqual([
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
      '/wp-json/wp/v2/categories',
      '/wp-json/wp/v2/posts',
    ]);
    await page.close();
  });
});
