// Opening a service in the web preview, in Chromium at a phone's size, timed to what the member
// waits for: from the tap on its tile to the first paint of the site's page with its chrome
// already hidden (a paint that still shows the site's header does not count), against a plain
// tab tapping a link to the same page, timed from the tap to its first paint. Both with warm
// caches, alternating in one run; the ratio is the median of each round's own. Also what a
// start of the preview transfers with an empty HTTP cache and again with the cache the first
// start left.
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
const openBound = 1.3;
const startPath = '/about-us/';
// The theme's header, which a site page never shows.
const siteHeader = '.site-header';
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

type AppOpen = {
  /** The tap to the first paint of the page with its chrome hidden. */
  readonly shown: number;
  /** The tap to the frame's first paint, chrome hidden or not. */
  readonly firstPaint: number;
  readonly frameStart: number;
  readonly frameLoaded: number;
  /** Frames drawn, from the first paint on, that still showed the site's header. */
  readonly withHeader: number;
};

// Runs in the app's page from the tap on, once per frame the browser draws (its animation frame
// callbacks come before each paint, the site page's frame's too): notes whether the site page's
// header was drawn in that frame, until the page is finished. Then places the frame's first
// paint among those frames, all on the app's clock. Plain source: the runner's compiler would
// wrap named functions in a helper the page lacks.
const armOpen = String.raw`(() => {
  window.benchOpen = new Promise((resolve) => {
    let tapped = 0;
    const frames = [];
    const step = (time) => {
      const shown = Array.from(document.querySelectorAll('iframe:not([aria-hidden="true"])'));
      const view = shown.at(-1)?.contentWindow;
      let page = null;
      try { page = view?.document ?? null; } catch (e) { page = null; }
      if (page !== null && page.URL.includes(${JSON.stringify(servicePath)})) {
        const header = page.querySelector(${JSON.stringify(siteHeader)});
        frames.push({ time, header: header !== null && view.getComputedStyle(header).display !== 'none' });
        const paint = view.performance.getEntriesByName('first-contentful-paint')[0];
        const timing = view.performance.getEntriesByType('navigation')[0];
        const finished = timing !== undefined && timing.loadEventEnd > 0 &&
          document.querySelector('[data-testid="page-loading"]') === null;
        if (paint !== undefined && finished) {
          const offset = view.performance.timeOrigin - performance.timeOrigin;
          const painted = offset + paint.startTime;
          // The frame the first paint belongs to, and the first from then on without the header.
          const first = frames.findLastIndex((frame) => frame.time <= painted);
          const from = frames.slice(Math.max(first, 0));
          const clear = from.findIndex((frame) => !frame.header);
          const lag = painted - (frames[Math.max(first, 0)]?.time ?? painted);
          resolve({
            shown: (clear <= 0 ? painted : from[clear].time + lag) - tapped,
            firstPaint: painted - tapped,
            frameStart: offset - tapped,
            frameLoaded: offset + timing.loadEventEnd - tapped,
            withHeader: clear < 0 ? from.length : clear,
          });
          return;
        }
      }
      requestAnimationFrame(step);
    };
    document.addEventListener('pointerdown', (event) => {
      tapped = event.timeStamp;
      requestAnimationFrame(step);
    }, { capture: true, once: true });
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

// Runs in a page of the site: a link to the service over the top of the page, whose tap is
// noted (on the browser's absolute clock) for the page it leads to.
const linkToService = String.raw`(() => {
  const link = document.createElement('a');
  link.href = ${JSON.stringify(servicePath)};
  link.id = 'bench-link';
  link.textContent = ${JSON.stringify(tile)};
  link.style.cssText = 'position:fixed;inset:0 0 auto 0;height:120px;z-index:99999;background:#fff';
  document.body.append(link);
  link.addEventListener('pointerdown', (event) => {
    sessionStorage.setItem('benchTap', String(performance.timeOrigin + event.timeStamp));
  });
})()`;

// Runs in the page the link led to: the tap to its first paint.
const tabPaint = String.raw`new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined) return;
    resolve(performance.timeOrigin + paint.startTime - Number(sessionStorage.getItem('benchTap')));
  }).observe({ type: 'paint', buffered: true });
})`;

/** A plain tab on a page of the site taps a link to the service: the tap to its first paint. */
async function openInTab(preview: Preview): Promise<number> {
  const page = await preview.context.newPage();
  await page.goto(preview.origin + startPath);
  await page.evaluate(linkToService);
  await Promise.all([page.waitForURL(`**${servicePath}`), page.click('#bench-link')]);
  const painted = (await page.evaluate(tabPaint)) as number;
  await page.close();
  return painted;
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
    const tab: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const runs = [
        async () => app.push(await openInApp(page)),
        async () => tab.push(await openInTab(preview)),
      ];
      for (const run of round % 2 === 0 ? runs : runs.reverse()) await run();
    }
    const of = (pick: (open: AppOpen) => number) => median(app.map(pick));
    const rows: Row[] = [
      {
        figure: 'app: tap to the first paint with the chrome hidden',
        value: ms(of((o) => o.shown)),
      },
      { figure: "app: tap to the frame's first paint", value: ms(of((o) => o.firstPaint)) },
      { figure: "app: tap to the frame's navigation start", value: ms(of((o) => o.frameStart)) },
      { figure: "app: tap to the frame's load end", value: ms(of((o) => o.frameLoaded)) },
      {
        figure: "app: frames drawn with the site's header, most in a round",
        value: String(Math.max(...app.map((open) => open.withHeader))),
        target: '0',
        met: app.every((open) => open.withHeader === 0),
      },
      { figure: 'plain tab: tap on a link to the first paint', value: ms(median(tab)) },
      // Each round's own ratio: both opens of a round meet the same load on the machine.
      atMost(
        "app / plain tab, median of the rounds' own",
        median(app.map((open, round) => open.shown / (tab[round] ?? Number.NaN))),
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
