// How long Back and the login page's "Back to home" take on the device's web view while the
// site's session document is slow, which every finished site page asks for. Prints one table;
// asserts nothing. Target: neither waits for the session document (under 250 ms, the web
// view's own wait for a navigation answer).
//
// Run: npm run bench:session-wait
//
// The real `SitePageState` runs over the device's controller and page scripts, with
// react-native-webview's Android side played by Chromium (test/support/deviceStandIn), against
// the development site in this process. The session document answers after 1.5 s, or never.
// Each figure is the median of five rounds: Back from the moment it is pressed until the web
// view has been told to go back and until the previous page has finished again, the return
// link from the tap until the page asked for the native home.
import type { ServerResponse } from 'node:http';

import { sitePages } from '@/core/site';
import type { SitePageNavigator } from '@/site_page/SitePageState';

import { sized } from './support/smoke';
import { median, ms, printTable, type Row } from './support/table';
import { sendJson } from '../../devsite/answers';
import { StandInDevice } from '../../test/support/deviceStandIn/standInDevice';
import { startDevSite } from '../../test/support/devsite';
import { FakeFiles } from '../../test/support/fakeFiles';
import { noDownloads, openTestSitePage } from '../../test/support/testSitePage';
import { contractPage } from '../../test/support/webViewContract';

const rounds = sized(5, 1);

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const targetMs = 250;

const held = (figure: string, value: number): Row => ({
  figure,
  value: ms(value, 0),
  target: `< ${targetMs} ms`,
  met: value < targetMs,
});

async function main(): Promise<void> {
  const site = await startDevSite();
  const device = await StandInDevice.start(site);
  const waiting: ServerResponse[] = [];
  let answerAfterMs: number | null = null;
  let asked = 0;
  site.override('/', (request, response) => {
    if (!request.url.searchParams.has('vyn_mobile_session')) return false;
    asked += 1;
    waiting.push(response);
    if (answerAfterMs !== null) {
      setTimeout(() => sendJson(response, { authenticated: false }), answerAfterMs);
    }
    return true;
  });

  function open(title: string, url: string) {
    let home = 0;
    const navigator: SitePageNavigator = {
      isTopmost: () => true,
      popToFirst: () => void (home += 1),
      leave: () => undefined,
    };
    const files = new FakeFiles();
    const { state, view } = openTestSitePage(title, url, {
      webViews: device,
      navigator,
      files,
      downloads: noDownloads(files),
    });
    // Watched past the controller, whose own answers are what is being timed.
    const shown = async (target: string, sessions: number) => {
      const { page } = await device.viewOf(view);
      await until(() => page.url() === target && !state.view.value.loading && asked >= sessions);
    };
    return { state, view, shown, wentHome: () => home > 0 };
  }

  async function back(): Promise<[number, number]> {
    asked = 0;
    const pageB = contractPage('B');
    const pageA = contractPage('A', { link: pageB });
    const page = open('Membership Status', pageA);
    await page.shown(pageA, 1);
    await (await device.viewOf(page.view)).page.click('#link');
    await page.shown(pageB, 2);
    const pressed = performance.now();
    await page.state.back();
    const told = performance.now() - pressed;
    await page.shown(pageA, 3);
    const shown = performance.now() - pressed;
    page.view.release();
    return [told, shown];
  }

  async function returnLink(): Promise<number> {
    asked = 0;
    const page = open(sitePages.login.title, sitePages.login.url);
    await page.shown(sitePages.login.url, 1);
    const link = (await device.viewOf(page.view)).page.getByText('Back to home');
    const tapped = performance.now();
    await link.click();
    await until(page.wentHome);
    const took = performance.now() - tapped;
    page.view.release();
    return took;
  }

  try {
    const rows: Row[] = [];
    for (const [label, delay] of [
      ['answers after 1.5 s', 1500],
      ['never answers', null],
    ] as const) {
      answerAfterMs = delay;
      const told: number[] = [];
      const finished: number[] = [];
      const links: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        const [toldMs, finishedMs] = await back();
        told.push(toldMs);
        finished.push(finishedMs);
        links.push(await returnLink());
      }
      rows.push(
        held(`session document ${label}: Back, the web view told`, median(told)),
        {
          figure: '  Back, the previous page finished again',
          value: ms(median(finished), 0),
        },
        held('  "Back to home" to the native home asked', median(links)),
      );
    }
    printTable(`Waiting for the session document, medians of ${rounds} rounds`, rows);
  } finally {
    for (const response of waiting) response.destroy();
    await device.close();
    await site.close();
  }
}

void main();
