import { newsCategoryId } from '../../devsite/content/categories';
import { postAtPath, posts } from '../../devsite/content/posts';
import { sitePageFrame, startPreview, type Preview } from './support/preview';

let preview: Preview;

beforeAll(async () => {
  preview = await startPreview();
});
afterAll(async () => {
  await preview.close();
});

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

    await list.getByRole('button', { name: `Read More: ${title}` }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/${newestNews.date.slice(0, 4)}/`);
    await page.getByRole('heading', { name: title }).waitFor();
    expect(postAtPath(new URL(frame.url()).pathname)?.id).toBe(newestNews.id);
    await page.close();
  });
});
