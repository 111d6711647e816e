import type { Page } from 'playwright-core';

import { layoutFaults } from './support/geometry';
import {
  annualReportPath,
  documentBytes,
  heldDocument,
  releasedDownload,
} from './support/heldDocument';
import {
  appBar,
  firstTileTakesTaps,
  homeShown,
  previewForTests,
  shownFrames,
  sitePageFrame,
} from './support/preview';
import { postPath, posts } from '../../devsite/content/posts';

const preview = previewForTests();

const pageTitle = (page: Page) => appBar(page).getByRole('heading');

/** What shows besides the home screen: site pages, the download dialog, other tabs. */
async function besidesHome(page: Page) {
  return {
    frames: await shownFrames(page).count(),
    dialog: await page.getByText('Downloading file', { exact: true }).count(),
    tabs: preview.context.pages().length,
    foreignRequests: preview.site.state.requests.filter((request) =>
      request.host.startsWith(preview.site.state.foreignHost),
    ),
  };
}

describe('a link that starts the app', () => {
  it('to a site page opens it under its title, the site chrome hidden, and Back leads home', async () => {
    const address = `${preview.origin}/membership-status/`;
    const page = await preview.openAppFor(address);
    const frame = await sitePageFrame(page, address);
    await expect(pageTitle(page).textContent()).resolves.toBe('Membership Status');
    expect(await page.evaluate(firstTileTakesTaps)).toBe(false);
    for (const chrome of ['#masthead', '#colophon', '.elementor-location-header']) {
      await expect(frame.locator(chrome).isHidden()).resolves.toBe(true);
    }
    await expect(
      frame.getByRole('heading', { name: 'Membership Status' }).isVisible(),
    ).resolves.toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    expect(await shownFrames(page).count()).toBe(0);
    await page.close();
  });

  it('to a document downloads it with the progress dialog over the home screen', async () => {
    const held = heldDocument(documentBytes);
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await preview.openAppFor(preview.origin + annualReportPath);
    await page.getByText('Downloading file', { exact: true }).waitFor();
    await page.getByText('50%', { exact: true }).waitFor();
    expect(await shownFrames(page).count()).toBe(0);

    await expect(releasedDownload(page, held.release)).resolves.toEqual({
      name: 'Annual Report.pdf',
      bytes: documentBytes,
    });
    await page.getByText('File saved to your device.', { exact: true }).waitFor();
    await homeShown(page);
    expect(await page.getByText('Downloading file', { exact: true }).count()).toBe(0);
    await page.close();
  });

  it.each([
    ['another host', 'https://elsewhere.example.net/partners/welfare-network/'],
    ['a document of another host', 'https://elsewhere.example.net/files/brochure.pdf'],
    ['text that is no address', 'membership status'],
    ['another scheme', 'javascript:alert(document.domain)'],
  ])('to %s shows the home screen and nothing else', async (_case, address) => {
    const tabs = preview.context.pages().length;
    const page = await preview.openAppFor(address);
    await homeShown(page);
    await expect(besidesHome(page)).resolves.toEqual({
      frames: 0,
      dialog: 0,
      tabs: tabs + 1,
      foreignRequests: [],
    });
    await page.close();
  });
});

describe.each([
  ['at the phone size', 1],
  ['at text scale 2', 2],
])('what a member sees %s', (_case, fontScale) => {
  it('a page opened for a link: the page in view under its bar, the title whole', async () => {
    const [post] = posts;
    if (post === undefined) throw new Error('the development site has no posts');
    const address = preview.origin + postPath(post);
    const page = await preview.openAppFor(address, { fontScale });
    await sitePageFrame(page, address);
    await expect(pageTitle(page).textContent()).resolves.toBe('VYN');
    expect(
      await layoutFaults(page, {
        main: [shownFrames(page).last()],
        appBar: appBar(page),
        wholeTitle: true,
      }),
    ).toEqual([]);
    await page.close();
  });

  it("a document's notice: at the bottom of the home screen, in view and apart from the bar", async () => {
    const page = await preview.openAppFor(`${preview.origin}${annualReportPath}?status=404`, {
      fontScale,
    });
    const notice = page.getByText(
      'Unable to download: File unavailable or requires authorization.',
      {
        exact: true,
      },
    );
    await notice.waitFor();
    expect(await layoutFaults(page, { main: [notice], appBar: appBar(page) })).toEqual([]);
    await page.close();
  });
});
