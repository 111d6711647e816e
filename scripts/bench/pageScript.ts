/**
 * How long the site page's page script takes in real Chromium on a page with 5,000 links: one
 * binding pass after a change of the document tree (target below 2 ms), and a second injection
 * into a document that already has it (target below 0.1 ms). Prints one table; asserts nothing.
 *
 *   npm run bench:page-script
 *
 * The page comes from a tiny local server that makes it cross-origin isolated, so that
 * `performance.now()` counts in microseconds rather than Chromium's coarse 0.1 ms steps.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { sized } from './support/smoke';
import { printTable } from './support/table';
import { pageScript } from '../../src/site_page/pageScript';

const linkCount = sized(5000, 200);
const passes = sized(301, 3);
const injections = sized(2001, 3);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function benchPage(): string {
  const links: string[] = [];
  for (let i = 0; i < linkCount - 1; i += 1) {
    links.push(`<li><a href="/services/${i}/">Service number ${i} of the association</a></li>`);
  }
  // One return link in the plugin's login dialog, bound on the first pass and skipped after.
  return `<!doctype html><html><head><title>Bench</title></head><body>
<div class="vyn-access-login"><div class="vyn-login-dialog"><form><input name="log"></form>
<a href="/">Return to home</a></div></div>
<ul>${links.join('')}</ul></body></html>`;
}

// Runs in the page: the time from a tree change until the observers after the page script's
// have been called, once per sample. Observers are called in the order they were created, so
// the timing observer, made after the page script ran, sees the end of the binding pass.
const measurePasses = String.raw`(async (samples) => {
  const times = [];
  let settled = null;
  new MutationObserver(() => {
    const end = performance.now();
    settled(end);
  }).observe(document.documentElement, { childList: true, subtree: true });
  for (let i = 0; i < samples; i += 1) {
    const done = new Promise((resolve) => { settled = resolve; });
    const start = performance.now();
    document.body.appendChild(document.createElement('div'));
    times.push((await done) - start);
  }
  return times;
})`;

const measureInjections = String.raw`((source, samples) => {
  const times = [];
  for (let i = 0; i < samples; i += 1) {
    const start = performance.now();
    (0, eval)(source);
    times.push(performance.now() - start);
  }
  return times;
})`;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

const ms = (value: number) => `${value.toFixed(4)} ms`;

async function main(): Promise<void> {
  const html = benchPage();
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
    });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const address = `http://127.0.0.1:${port}/`;

    await page.goto(address);
    const isolated = await page.evaluate('crossOriginIsolated');
    const treeChangeAlone = await page.evaluate(`${measurePasses}(${passes})`);

    await page.goto(address);
    await page.evaluate(pageScript);
    const bound = await page.evaluate(
      'document.querySelector(".vyn-login-dialog a").href.endsWith("/?vyn_app_return_home=1")',
    );
    const withBinding = await page.evaluate(`${measurePasses}(${passes})`);
    const again = await page.evaluate(
      `${measureInjections}(${JSON.stringify(pageScript)}, ${injections})`,
    );
    const styles = await page.evaluate('document.querySelectorAll("#vyn-app-chrome").length');

    const pass = median(withBinding as number[]);
    const alone = median(treeChangeAlone as number[]);
    const injection = again as number[];
    // Single runs can take less than the timer's 5 µs step; their mean still shows the cost.
    const second = mean(injection);
    printTable(`Page script in Chromium ${browser.version()}, ${linkCount} links`, [
      { figure: 'timer in microseconds (cross-origin isolated)', value: String(isolated) },
      { figure: 'return link bound', value: String(bound) },
      { figure: `style elements after ${injections + 1} injections`, value: String(styles) },
      {
        figure: `binding pass after a tree change, median of ${passes}`,
        value: ms(pass),
        target: '< 2 ms',
        met: pass < 2,
      },
      { figure: '  of which the tree change and observer call alone', value: ms(alone) },
      {
        figure: `second injection, mean of ${injections}`,
        value: ms(second),
        target: '< 0.1 ms',
        met: second < 0.1,
      },
      { figure: `second injection, median of ${injections}`, value: ms(median(injection)) },
    ]);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
