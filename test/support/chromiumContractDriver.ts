import type { Page } from 'playwright-core';

import { siteOrigin } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';
import { contractPage, type ContractDriver } from './webViewContract';

async function shown(view: WebViewController, url: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((await view.currentUrl()) !== url) {
    if (Date.now() > deadline) throw new Error(`the view never showed ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

function onHost(host: string, path: string): string {
  const url = new URL(path, siteOrigin);
  url.hostname = host;
  return url.href;
}

/**
 * The contract's driver for a web view that is a whole Chromium page (the twin, the device
 * stand-in): clicks, scripts and the development site all happen for real.
 */
export function chromiumDriver<V extends WebViewController>(
  webViews: ContractDriver<V>['webViews'],
  pageOf: (view: V) => Promise<Page>,
): ContractDriver<V> {
  // Setting the scene goes past the controller: Playwright waits for the page's load, and the
  // view's own events about it may come later (the device's do), so the scene is set once the
  // view shows the page. Each visit has an address of its own, so that is never the last one.
  let visits = 0;
  const visit = async (view: V, url: string) => {
    visits += 1;
    const address = new URL(url);
    address.searchParams.set('visit', String(visits));
    await (await pageOf(view)).goto(address.href);
    await shown(view, address.href);
  };
  const onSitePage = (view: V) => visit(view, contractPage('storage'));
  return {
    webViews,
    tapLink: async (view) => (await pageOf(view)).click('#link'),
    assignLocation: (view, target) => view.runScript(`location.href = ${JSON.stringify(target)}`),
    openWindow: async (view, way) =>
      (await pageOf(view)).click(way === 'link' ? '#blank' : '#open'),
    submitForm: async (view) => (await pageOf(view)).click('#submit'),
    postMessages: (view, messages) =>
      view.runScript(
        messages
          .map(([channel, text]) => `${channel}.postMessage(${JSON.stringify(text)});`)
          .join('\n'),
      ),
    loadIntruderFrame: (view) => view.loadUrl(`${siteOrigin}/__test/frame`),
    setCookies: (view, host, value) =>
      visit(view, onHost(host, `/__test/cookie?set=${encodeURIComponent(value)}`)),
    readCookies: async (view, host) => {
      await visit(view, onHost(host, '/__test/cookies'));
      return String(await view.runScriptReturningResult('document.body.innerText'));
    },
    writeLocalStorage: async (view, key, value) => {
      await onSitePage(view);
      await view.runScript(
        `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)})`,
      );
    },
    readLocalStorage: async (view, key) => {
      await onSitePage(view);
      return (await view.runScriptReturningResult(
        `localStorage.getItem(${JSON.stringify(key)})`,
      )) as string | null;
    },
    // Past the controller: a run gives the fetch's promise, not the text it brings.
    readCached: async (view) => {
      await onSitePage(view);
      return (await pageOf(view)).evaluate(() =>
        fetch('/__test/cached').then((answer) => answer.text()),
      );
    },
  };
}
