import {
  annualReportPath,
  documentBytes,
  heldDocument,
  releasedDownload,
} from './support/heldDocument';
import { previewForTests, sitePageFrame } from './support/preview';

const preview = previewForTests();

describe('a document link', () => {
  it('downloads with the progress dialog and saves under the name of the address', async () => {
    const held = heldDocument(documentBytes);
    preview.site.state.overrides.set(annualReportPath, held.handler);
    const page = await preview.openApp();
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);

    await frame.getByRole('link', { name: 'Annual Report 2023' }).click();
    await page.getByText('Downloading file', { exact: true }).waitFor();
    await page.getByText('50%', { exact: true }).waitFor();
    // The document never became a page of the web view.
    expect(frame.url()).toBe(`${preview.origin}/?vyn_mobile_documents=1`);

    await expect(releasedDownload(page, held.release)).resolves.toEqual({
      name: 'Annual Report.pdf',
      bytes: documentBytes,
    });
    await page.getByText('File saved to your device.', { exact: true }).waitFor();
    expect(await page.getByText('Downloading file', { exact: true }).count()).toBe(0);
    await page.close();
  });

  it.each([
    ['follows redirects inside the site', 'Form.pdf?hops=2&hop=absolute', 'Form.pdf', null],
    [
      'refuses redirects that leave the site',
      'Brochure.pdf?hops=1&hop=foreign',
      null,
      'Unable to download: External download redirect blocked.',
    ],
  ])('%s', async (_, address, savedAs, notice) => {
    const page = await preview.openApp();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
    const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
    // The page carries one more link, as a page of the site might.
    await frame.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = 'The document';
      document.body.prepend(link);
    }, `/wp-content/uploads/2025/01/${address}`);

    const saved = savedAs === null ? null : page.waitForEvent('download');
    await frame.getByRole('link', { name: 'The document' }).click();
    if (saved !== null) expect((await saved).suggestedFilename()).toBe(savedAs);
    await page.getByText(notice ?? 'File saved to your device.', { exact: true }).waitFor();
    expect(downloads).toEqual(savedAs === null ? [] : [savedAs]);
    // The browser refused the hop away from the site before asking the other host.
    const { foreignHost, requests } = preview.site.state;
    expect(requests.filter((request) => request.host.startsWith(foreignHost))).toEqual([]);
    await page.close();
  });
});
