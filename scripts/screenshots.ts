// `npm run screenshots`: the web preview's main screens at a phone's size, as PNGs in
// screenshots/ (not kept in git): once at the phone's usual text size, once at text scale 2
// (names ending in "-text2"), the home while a slow feed is still syncing and once its sync has
// failed, a page that failed to load, and the app started for a link to a page and to a
// document.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { feedPath } from '@/core/site';

import { ensureWebBuild } from './webBuild';
import { sendText } from '../devsite/answers';
import { postPath, posts } from '../devsite/content/posts';
import { annualReportPath, heldDocument } from '../test/e2e/support/heldDocument';
import { sitePageFrame, startPreview, type Preview } from '../test/e2e/support/preview';
import { versionLine } from '../test/support/appVersion';
import { heldAnswer } from '../test/support/heldAnswer';

const outDir = join(__dirname, '..', 'screenshots');

type Shoot = (page: Page, name: string) => Promise<void>;

async function screens(preview: Preview, fontScale: number, shoot: Shoot): Promise<void> {
  const open = () => preview.openApp({ fontScale });
  const page = await open();
  await shoot(page, 'home');
  await page.getByText('Other Services', { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, 'home-other-services');
  await page.getByText(versionLine).scrollIntoViewIfNeeded();
  await shoot(page, 'home-end');

  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByTestId('news-list').getByRole('link').first().waitFor();
  await shoot(page, 'news');

  const held = heldDocument(Uint8Array.from({ length: 4096 }, (_, index) => index % 251));
  preview.site.state.overrides.set(annualReportPath, held.handler);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Forms & Downloads/ }).click();
  const frame = await sitePageFrame(page, `${preview.origin}/?vyn_mobile_documents=1`);
  await shoot(page, 'site-page');
  await frame.getByRole('link', { name: 'Annual Report 2023' }).click();
  await page.getByText('50%', { exact: true }).waitFor();
  await shoot(page, 'download-dialog');
  held.release();
  await page.close();

  const feed = heldAnswer('application/json; charset=UTF-8', '[]');
  preview.site.state.overrides.set(feedPath, feed.handler);
  const syncing = await open();
  await syncing.getByRole('progressbar', { name: 'Loading public updates' }).waitFor();
  await shoot(syncing, 'home-slow-feed');
  feed.release();
  await syncing.close();
  preview.site.state.overrides.clear();

  const unavailable = await open();
  // The site fails the next sync, which the app bar's refresh starts.
  preview.site.state.overrides.set(feedPath, (_request, response) =>
    sendText(response, 500, 'text/html; charset=UTF-8', '<!doctype html><title>Error</title>'),
  );
  await unavailable.getByRole('button', { name: 'Refresh', exact: true }).click();
  await unavailable.getByText('Public updates unavailable.', { exact: false }).waitFor();
  await shoot(unavailable, 'home-feed-unavailable');
  // A page whose connection is closed without an answer: the failed page's panel.
  preview.site.state.overrides.set('/donations/', (_request, response) => {
    response.socket?.destroy();
    return true;
  });
  await unavailable.getByRole('button', { name: /^Donation Records/ }).click();
  await unavailable.getByText('Unable to load the requested page.').waitFor();
  await shoot(unavailable, 'site-page-failed');
  await unavailable.close();
  preview.site.state.overrides.clear();

  const post = posts[0];
  if (post !== undefined) {
    const postAddress = preview.origin + postPath(post);
    const linked = await preview.openAppFor(postAddress, { fontScale });
    await sitePageFrame(linked, postAddress);
    await shoot(linked, 'link-page');
    await linked.close();
  }
  // Not the site's own file, which the browser would keep for the dialog's picture above.
  const whole = heldDocument(Uint8Array.from({ length: 4096 }, (_, index) => index % 251));
  whole.release();
  preview.site.state.overrides.set(annualReportPath, whole.handler);
  const linkedDocument = await preview.openAppFor(preview.origin + annualReportPath, { fontScale });
  await linkedDocument.getByText('File saved to your device.', { exact: true }).waitFor();
  await shoot(linkedDocument, 'link-document-saved');
  await linkedDocument.close();
  preview.site.state.overrides.clear();

  await preview.signIn();
  const signedIn = await open();
  await signedIn.getByRole('button', { name: 'My account' }).click();
  await signedIn.getByRole('menuitem', { name: 'Logout' }).waitFor();
  await shoot(signedIn, 'account-menu');
  await signedIn.close();
  await preview.context.clearCookies();
}

async function run(): Promise<void> {
  if (ensureWebBuild()) console.log('Built the web app.');
  mkdirSync(outDir, { recursive: true });
  const preview = await startPreview({ deviceScaleFactor: 2 });
  try {
    for (const [fontScale, suffix] of [
      [1, ''],
      [2, '-text2'],
    ] as const) {
      await screens(preview, fontScale, async (page, name) => {
        // The app's own animations (ripples, menus opening) settle before the picture.
        await page.waitForTimeout(600);
        const path = join(outDir, `${name}${suffix}.png`);
        await page.screenshot({ path });
        console.log(path);
      });
    }
  } finally {
    await preview.close();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
