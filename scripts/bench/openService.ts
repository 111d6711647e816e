// Opening a service in the web preview, in Chromium at a phone's size: from the tap on its tile
// until the page has finished in the app (loaded, the page script run, the loading signs gone),
// against the same page loaded in a plain tab, alternating in one run. Also what a start of the
// preview transfers with an empty HTTP cache and again with the cache the first start left.
//
// Run: npm run bench:open-service
import type { CDPSession, Page } from 'playwright-core';

import { previewPath } from '../../devsite/preview';
import { homeShown, startPreview, type Preview } from '../../test/e2e/support/preview';
import { ensureWebBuild } from '../webBuild';
import { sized } from './support/smoke';
import { atMost, median, ms, printTable, type Row } from './support/table';

const rounds = sized(15, 1);
const tile = 'Membership Status';
const servicePath = '/membership-status/';
const openBound = 1.5;
const warmBound = 0.1;

/** Bytes a page's loads took off the network, headers included, from Chromium's own count. */
async function countTransfer(page: Page): Promise<{ cdp: CDPSession; bytes: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return { cdp, bytes: () => bytes };
}

async function startTransfer(preview: Preview): Promise<number> {
  const page = await preview.context.newPage();
  const transfer = await countTransfer(page);
  await page.goto(preview.origin + previewPath);
  await homeShown(page);
  // The fonts and images the home screen asks for once it is drawn.
  await page.waitForLoadState('networkidle');
  const bytes = transfer.bytes();
  await transfer.cdp.detach();
  await page.close();
  return bytes;
}

type AppOpen = { finished: number; frameStart: number; frameLoaded: number; firstPaint: number };

// Runs in the app's page: notes the tap and the moment the site page's loading signs go, then
// reads the frame's own timings, all on the app's clock. Plain source: the runner's compiler
// would wrap named functions in a helper the page lacks.
const firstPaint = String.raw`(view) => new Promise((resolve) => {
  // Chromium reports a paint once it was presented, often after the load has ended.
  new view.PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint !== undefined) resolve(paint.paintTime ?? paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

const armOpen = String.raw`(() => {
  const firstPaint = ${firstPaint};
  window.benchOpen = new Promise((resolve) => {
    let tapped = 0;
    document.addEventListener('pointerdown', (event) => { tapped = event.timeStamp; },
      { capture: true, once: true });
    const finish = () => {
      const frames = Array.from(document.querySelectorAll('iframe:not([aria-hidden="true"])'));
      const view = frames.at(-1)?.contentWindow;
      const timing = view?.performance.getEntriesByType('navigation')[0];
      if (!view || !timing || timing.loadEventEnd === 0) return false;
      if (view.document.getElementById('vyn-app-chrome') === null) return false;
      if (document.querySelector('[data-testid="page-loading"]') !== null) return false;
      const now = performance.now();
      const offset = view.performance.timeOrigin - performance.timeOrigin;
      firstPaint(view).then((paint) =>
        resolve({
          finished: now - tapped,
          frameStart: offset - tapped,
          frameLoaded: offset + timing.loadEventEnd - tapped,
          firstPaint: offset + paint - tapped,
        }),
      );
      return true;
    };
    const observer = new MutationObserver(() => {
      if (tapped > 0 && finish()) observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})()`;

async function openInApp(page: Page): Promise<AppOpen> {
  await page.evaluate(armOpen);
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  const open = (await page.evaluate('window.benchOpen')) as AppOpen;
  await page.getByRole('button', { name: 'Home' }).click();
  await homeShown(page);
  return open;
}

type TabOpen = { loaded: number; firstPaint: number };

async function openInTab(preview: Preview): Promise<TabOpen> {
  const page = await preview.context.newPage();
  await page.goto(preview.origin + servicePath);
  const open = (await page.evaluate(String.raw`(${firstPaint})(window).then((firstPaint) => ({
    loaded: performance.getEntriesByType('navigation')[0].loadEventEnd,
    firstPaint,
  }))`)) as TabOpen;
  await page.close();
  return open;
}

async function main(): Promise<void> {
  if (ensureWebBuild()) console.log('Built the web app.');
  const preview = await startPreview();
  try {
    const cold = await startTransfer(preview);
    const warm = await startTransfer(preview);
    const page = await preview.openApp();
    await openInApp(page);
    await openInTab(preview);
    const app: AppOpen[] = [];
    const tab: TabOpen[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const runs = [
        async () => app.push(await openInApp(page)),
        async () => tab.push(await openInTab(preview)),
      ];
      for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
    }
    const of = <T>(list: T[], pick: (entry: T) => number) => median(list.map(pick));
    const finished = of(app, (open) => open.finished);
    const loaded = of(tab, (open) => open.loaded);
    const rows: Row[] = [
      { figure: 'app: tap to page finished', value: ms(finished) },
      {
        figure: "app: tap to the frame's navigation start",
        value: ms(of(app, (o) => o.frameStart)),
      },
      { figure: "app: tap to the frame's first paint", value: ms(of(app, (o) => o.firstPaint)) },
      { figure: "app: tap to the frame's load end", value: ms(of(app, (o) => o.frameLoaded)) },
      { figure: 'plain tab: navigation to load end', value: ms(loaded) },
      { figure: 'plain tab: navigation to first paint', value: ms(of(tab, (o) => o.firstPaint)) },
      // Each round's own ratio: both opens of a round meet the same load on the machine.
      atMost(
        "app / plain tab, median of the rounds' own",
        median(app.map((open, round) => open.finished / tab[round].loaded)),
        openBound,
      ),
      { figure: 'start with an empty cache: transferred', value: `${(cold / 1024).toFixed(0)} kB` },
      { figure: 'start with a warm cache: transferred', value: `${(warm / 1024).toFixed(1)} kB` },
      atMost('warm / empty cache', warm / cold, warmBound, 3),
    ];
    printTable(`Opening "${tile}" in the web preview, medians of ${rounds} rounds`, rows);
    await page.close();
  } finally {
    await preview.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
