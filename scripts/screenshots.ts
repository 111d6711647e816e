// `npm run screenshots`: the web preview's main screens at a phone's size, as PNGs in
// screenshots/ (not kept in git).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { versionLine } from '../test/support/appVersion';
import { annualReportPath, heldDocument } from '../test/e2e/support/heldDocument';
import { sitePageFrame, startPreview } from '../test/e2e/support/preview';
import { ensureWebBuild } from './webBuild';

const outDir = join(__dirname, '..', 'screenshots');

async function run(): Promise<void> {
  if (ensureWebBuild()) console.log('Built the web app.');
  mkdirSync(outDir, { recursive: true });
  const preview = await startPreview({ deviceScaleFactor: 2 });
  const shoot = async (page: Page, name: string) => {
    // The app's own animations (ripples, menus opening) settle before the picture.
    await page.waitForTimeout(600);
    const path = join(outDir, `${name}.png`);
    await page.screenshot({ path });
    console.log(path);
  };
  try {
    const page = await preview.openApp();
    await shoot(page, 'home');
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

    await preview.signIn();
    const signedIn = await preview.openApp();
    await signedIn.getByRole('button', { name: 'My account' }).click();
    await signedIn.getByRole('menuitem', { name: 'Logout' }).waitFor();
    await shoot(signedIn, 'account-menu');
  } finally {
    await preview.close();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
