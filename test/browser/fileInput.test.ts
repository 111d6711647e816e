import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { siteOrigin } from '@/core/site';
import type { FileSelectionRequest } from '@/platform/webview/types';
import { launchBrowser, type TestBrowser } from '../support/browser';
import type { BrowserWebViewController } from '../support/browserWebView';
import { startDevSite, type DevSite } from '../support/devsite';

type Change = { name: string; type: string; size: number }[];

let site: DevSite;
let browser: TestBrowser;
let folder: string;
let picture: string;
let second: string;

beforeAll(async () => {
  site = await startDevSite();
  browser = await launchBrowser(site);
  folder = await mkdtemp(join(tmpdir(), 'vyn-upload-'));
  picture = join(folder, 'portrait.png');
  second = join(folder, 'receipt.jpg');
  await writeFile(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]));
  await writeFile(second, Buffer.alloc(70_000, 7));
});
afterAll(async () => {
  await browser.close();
  await site.close();
  await rm(folder, { recursive: true });
});

/** The upload page with the app's file-input hook, the chooser answering `picked`. */
async function uploadPage(picked: string[], query = '') {
  const view: BrowserWebViewController = browser.webViews.create();
  const asked: FileSelectionRequest[] = [];
  view.enableScripts();
  view.setFileChooser(async (request) => {
    asked.push(request);
    return picked;
  });
  await (await view.openPage()).goto(`${siteOrigin}/__test/upload${query}`);
  const changes = () => view.runScriptReturningResult('window.vynChanges') as Promise<Change[]>;
  const fileCount = () =>
    view.runScriptReturningResult('document.getElementById("file").files.length');
  return { view, asked, changes, fileCount };
}

describe('the file-input hook in Chromium', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap on the input', (page) => page.click('#file')],
    ['a tap on its label', (page) => page.click('label')],
    [
      'the keyboard on the input',
      (page) => page.focus('#file').then(() => page.keyboard.press(' ')),
    ],
    ["a script's click()", (page) => page.click('#scripted')],
    ["a script's showPicker()", (page) => page.click('#picker')],
  ])('asks the chooser for %s and hands the picked file to the input', async (_, opener) => {
    const { view, asked, changes, fileCount } = await uploadPage([pathToFileURL(picture).href]);
    await opener(view.page);
    await view.page.waitForFunction(
      () => (window as unknown as { vynChanges: unknown[] }).vynChanges.length > 0,
    );
    expect(asked).toEqual([{ acceptTypes: ['image/*'], allowMultiple: false, capture: false }]);
    expect(await changes()).toEqual([[{ name: 'portrait.png', type: 'image/png', size: 8 }]]);
    expect(await fileCount()).toBe(1);
    view.release();
  });

  it('hands every picked file, bytes intact, to an input that takes several', async () => {
    const files = [pathToFileURL(picture).href, pathToFileURL(second).href];
    const { view, changes } = await uploadPage(files, '?multiple');
    await view.page.click('#file');
    await view.page.waitForFunction(
      () => (window as unknown as { vynChanges: unknown[] }).vynChanges.length > 0,
    );
    expect(await changes()).toEqual([
      [
        { name: 'portrait.png', type: 'image/png', size: 8 },
        { name: 'receipt.jpg', type: 'image/jpeg', size: 70_000 },
      ],
    ]);
    view.release();
  });

  it('leaves the input empty, with no change event, when nothing is picked', async () => {
    const { view, asked, changes, fileCount } = await uploadPage([]);
    await view.page.click('#file');
    await view.page.waitForFunction(
      () => (window as unknown as { vynCancels: number }).vynCancels > 0,
    );
    expect(asked).toHaveLength(1);
    expect([await changes(), await fileCount()]).toEqual([[], 0]);
    view.release();
  });
});
