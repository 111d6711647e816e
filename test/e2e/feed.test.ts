import { feedPath } from '@/core/site';

import { previewForTests } from './support/preview';

const preview = previewForTests();

const banner = 'Public updates unavailable. Core services remain accessible.';

describe('the service feed', () => {
  it('shows the banner while the feed fails, and its services once "Retry" finds it back', async () => {
    preview.site.state.faults.set(feedPath, { status: 500 });
    const page = await preview.openApp();
    await page.getByText(banner, { exact: true }).waitFor();
    const feedService = page.getByRole('button', { name: 'Member Directory' });
    expect(await feedService.count()).toBe(0);

    preview.site.state.faults.clear();
    await page.getByRole('button', { name: 'Retry' }).click();
    await feedService.waitFor();
    expect(await page.getByText(banner, { exact: true }).count()).toBe(0);
    await page.close();
  });
});
