import type { Frame, Page } from 'playwright-core';

import { siteOrigin } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';

import { contractPage, opaquePage, type ContractDriver } from './webViewContract';

function onHost(host: string, path: string): string {
  const url = new URL(path, siteOrigin);
  url.hostname = host;
  return url.href;
}

async function shown(view: WebViewController, url: string): Promise<void> {
  // The preview's frames cannot see a document of another origin (the "www." host); the
  // contract runs no script after such a visit.
  if (new URL(url).origin !== siteOrigin) return;
  const deadline = Date.now() + 15_000;
  while ((await view.currentUrl()) !== url) {
    if (Date.now() > deadline) throw new Error(`the view never showed ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The contract's side for a controller whose documents Chromium shows, against the development
 * site: real clicks, the page's own scripts. Setting the scene and reading cookies go past the
 * controller, through `shownIn` (the page or frame of the view): Playwright reaches documents of
 * every origin and waits for their load, the controller only those of the site.
 */
export function chromiumContractDriver<V extends WebViewController>(
  webViews: ContractDriver<V>['webViews'],
  shownIn: (view: V) => Promise<Page | Frame>,
): ContractDriver<V> {
  // The view's own events about a page visited past it may come after Playwright's load (the
  // device's do), so the scene is set once the view shows the page. Each visit has an address
  // of its own, so that the page shown before is never taken for it.
  let visits = 0;
  const visit = async (view: V, url: string) => {
    visits += 1;
    const address = new URL(url);
    address.searchParams.set('visit', String(visits));
    await (await shownIn(view)).goto(address.href);
    await shown(view, address.href);
  };
  const onSitePage = (view: V) => visit(view, contractPage('storage'));
  return {
    webViews,
    tapLink: async (view) => (await shownIn(view)).click('#link'),
    assignLocation: (view, target) => view.runScript(`location.href = ${JSON.stringify(target)}`),
    openWindow: async (view, way) =>
      (await shownIn(view)).click(way === 'link' ? '#blank' : '#open'),
    submitForm: async (view) => (await shownIn(view)).click('#submit'),
    postMessages: (view, messages) =>
      view.runScript(
        messages
          .map(([channel, text]) => `${channel}.postMessage(${JSON.stringify(text)});`)
          .join('\n'),
      ),
    loadIntruderFrame: (view) => view.loadUrl(`${siteOrigin}/__test/frame`),
    loadOpaquePage: (view) => view.loadUrl(opaquePage),
    setCookies: (view, host, value) =>
      visit(view, onHost(host, `/__test/cookie?set=${encodeURIComponent(value)}`)),
    readCookies: async (view, host) => {
      await visit(view, onHost(host, '/__test/cookies'));
      return (await shownIn(view)).evaluate(() => document.body.innerText);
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
    // Past the controller too: a run gives the fetch's promise, not the text it brings.
    readCached: async (view) => {
      await onSitePage(view);
      return (await shownIn(view)).evaluate(() =>
        fetch('/__test/cached').then((answer) => answer.text()),
      );
    },
  };
}
