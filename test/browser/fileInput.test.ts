/*
 * Checks in Chromium that a page's file input is answered by the chooser set on its web view, and
 * that the picked files reach the page. `twin` and `device` wrap two ways of running a web view in
 * the same `Bench`, so one suite covers both. The development site and two files on disk are made
 * once and shared, while each run starts and closes its own bench. A test opens the upload page
 * with a fixed pick, triggers the input, waits for the page's own record to change, then compares
 * what the page and the chooser saw.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { siteOrigin } from '@/core/site';
import type { FileSelectionRequest, WebViewController } from '@/platform/webview/types';

import { launchBrowser, type TestBrowser } from '../support/browser';
import type { BrowserWebViewController } from '../support/browserWebView';
import { StandInDevice } from '../support/deviceStandIn/standInDevice';
import { startDevSite, type DevSite } from '../support/devsite';
import { Recorder } from '../support/webViewContract';

type Change = { name: string; type: string; size: number }[];

/** A web view in Chromium, with the page behind it and the choosers the view opened itself. */
type Bench = {
  create(): WebViewController;
  pageOf(view: WebViewController): Promise<Page>;
  /** File choosers the web view would have shown itself instead of the app's. */
  ownChoosers(view: WebViewController): Promise<readonly string[]>;
  close(): Promise<void>;
};

let site: DevSite;
let folder: string;
let picture: string;
let second: string;

beforeAll(async () => {
  site = await startDevSite();
  folder = await mkdtemp(join(tmpdir(), 'vyn-upload-'));
  picture = join(folder, 'portrait.png');
  second = join(folder, 'receipt.jpg');
  // Handling these bytes as UTF-8 text would show up in the size: 0x89 and 255 are invalid there
  // and would become three bytes each, giving 12 instead of the expected 8.
  await writeFile(picture, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]));
  // The content is no real JPEG, so the `image/jpeg` the tests expect has to come from the file's
  // extension.
  await writeFile(second, Buffer.alloc(70_000, 7));
});
afterAll(async () => {
  await site.close();
  await rm(folder, { recursive: true });
});

async function twin(): Promise<Bench> {
  const browser: TestBrowser = await launchBrowser(site);
  const views = new Map<WebViewController, BrowserWebViewController>();
  const choosers = new Map<WebViewController, string[]>();
  // Gives back the browser's own type for a view, and throws for a view this bench did not create.
  const controller = (view: WebViewController) => {
    const found = views.get(view);
    if (found === undefined) throw new Error('not a view of this browser');
    return found;
  };
  return {
    create: () => {
      const view = browser.webViews.create();
      const seen: string[] = [];
      views.set(view, view);
      choosers.set(view, seen);
      // `create` must return at once, so the listener is attached when the page is ready.
      // `uploadPage` awaits the same page before a test taps anything. `seen` is the array held in
      // `choosers`, so later entries show through `ownChoosers`.
      void view.openPage().then((page) => page.on('filechooser', () => seen.push('chooser')));
      return view;
    },
    pageOf: (view) => controller(view).openPage(),
    ownChoosers: async (view) => choosers.get(view) ?? [],
    close: () => browser.close(),
  };
}

async function device(): Promise<Bench> {
  const standIn = await StandInDevice.start(site);
  const controller = (view: WebViewController) => {
    const found = standIn.created.find((held) => held === view);
    if (found === undefined) throw new Error('not a view of this device');
    return found;
  };
  return {
    create: () => standIn.create(),
    pageOf: async (view) => (await standIn.viewOf(controller(view))).page,
    ownChoosers: async (view) => (await standIn.viewOf(controller(view))).systemChoosers,
    close: () => standIn.close(),
  };
}

describe.each([
  ['the Chromium twin', twin],
  ['the device over its stand-in', device],
])('the file-input hook in %s', (_, start) => {
  let bench: Bench;

  beforeAll(async () => {
    bench = await start();
  });
  afterAll(async () => {
    await bench.close();
  });

  /** The upload page with the app's file-input hook, the chooser answering `picked`. */
  async function uploadPage(picked: string[], query = '') {
    const view = bench.create();
    // The recorder and the chooser are in place before the load starts, so neither the finish
    // report nor an early request can be missed.
    const record = new Recorder(view);
    const asked: FileSelectionRequest[] = [];
    view.setFileChooser(async (request) => {
      asked.push(request);
      return picked;
    });
    const upload = `${siteOrigin}/__test/upload${query}`;
    await view.loadUrl(upload);
    await record.reported(`finished ${upload}`);
    const page = await bench.pageOf(view);
    const changes = () => view.runScriptReturningResult('window.vynChanges') as Promise<Change[]>;
    const fileCount = () =>
      view.runScriptReturningResult('document.getElementById("file").files.length');
    return { view, page, asked, changes, fileCount };
  }

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap on the input', (page) => page.click('#file')],
    ['a tap on its label', (page) => page.click('label')],
    [
      'the keyboard on the input',
      (page) => page.focus('#file').then(() => page.keyboard.press(' ')),
    ],
    ["a script's click()", (page) => page.click('#scripted')],
    ["a script's showPicker()", (page) => page.click('#picker')],
  ])('asks the chooser for %s and hands the picked file to the input', async (_way, opener) => {
    const { view, page, asked, changes, fileCount } = await uploadPage([
      pathToFileURL(picture).href,
    ]);
    await opener(page);
    // The files arrive some time after the tap, so reading `vynChanges` straight away could still
    // find it empty.
    await page.waitForFunction(
      () => (window as unknown as { vynChanges: unknown[] }).vynChanges.length > 0,
    );
    // Comparing the whole array also proves that one tap asks once: a second request would make it
    // two entries long.
    expect(asked).toEqual([{ acceptTypes: ['image/*'], allowMultiple: false, capture: false }]);
    expect(await changes()).toEqual([[{ name: 'portrait.png', type: 'image/png', size: 8 }]]);
    expect(await fileCount()).toBe(1);
    expect(await bench.ownChoosers(view)).toEqual([]);
    view.release();
  });

  it('hands every picked file, bytes intact, to an input that takes several', async () => {
    const files = [pathToFileURL(picture).href, pathToFileURL(second).href];
    const { view, page, changes } = await uploadPage(files, '?multiple');
    await page.click('#file');
    await page.waitForFunction(
      () => (window as unknown as { vynChanges: unknown[] }).vynChanges.length > 0,
    );
    // The outer array holds change events and the inner one files, so both files must come in a
    // single event, in the order picked.
    expect(await changes()).toEqual([
      [
        { name: 'portrait.png', type: 'image/png', size: 8 },
        { name: 'receipt.jpg', type: 'image/jpeg', size: 70_000 },
      ],
    ]);
    view.release();
  });

  it('leaves the input empty, with no change event, when nothing is picked', async () => {
    const { view, page, asked, changes, fileCount } = await uploadPage([]);
    await page.click('#file');
    // Waiting for the cancel count matters: an empty `changes` would also be seen before the
    // chooser had answered.
    await page.waitForFunction(() => (window as unknown as { vynCancels: number }).vynCancels > 0);
    expect(asked).toHaveLength(1);
    expect([await changes(), await fileCount()]).toEqual([[], 0]);
    view.release();
  });
});
