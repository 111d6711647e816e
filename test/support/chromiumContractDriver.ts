import type { Frame, Page } from 'playwright-core';

import { siteOrigin } from '@/core/site';
import type { WebViewController } from '@/platform/webview/types';
import { contractPage, opaquePage, type ContractDriver } from './webViewContract';

function onHost(host: string, path: string): string {
  const url = new URL(path, siteOrigin);
  url.hostname = host;
  return url.href;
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
  const visit = async (view: V, url: string) => {
    await (await shownIn(view)).goto(url);
  };
  const onSitePage = (view: V) => visit(view, contractPage('storage'));
  return {
    webViews,
    tapLink: async (view) => (await shownIn(view)).click('#link'),
    assignLocation: (view, target) => view.runScript(`location.href = ${JSON.stringify(target)}`),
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
    readCached: async (view) => {
      await onSitePage(view);
      return String(
        await view.runScriptReturningResult(
          "fetch('/__test/cached').then((answer) => answer.text())",
        ),
      );
    },
  };
}
