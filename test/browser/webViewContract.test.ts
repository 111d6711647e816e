import { siteOrigin } from '@/core/site';
import { launchBrowser } from '../support/browser';
import type { BrowserWebViewController } from '../support/browserWebView';
import { startDevSite } from '../support/devsite';
import {
  contractPage,
  describeWebViewContract,
  opaquePage,
  type ContractDriver,
} from '../support/webViewContract';

function onHost(host: string, path: string): string {
  const url = new URL(path, siteOrigin);
  url.hostname = host;
  return url.href;
}

/** Everything happens for real: Chromium pages, the development site, the page's own scripts. */
function browserDriver(
  webViews: ContractDriver<BrowserWebViewController>['webViews'],
): ContractDriver<BrowserWebViewController> {
  // Setting the scene goes past the controller: Playwright waits for the page's load.
  const visit = async (view: BrowserWebViewController, url: string) => {
    await (await view.openPage()).goto(url);
  };
  const onSitePage = (view: BrowserWebViewController) => visit(view, contractPage('storage'));
  return {
    webViews,
    tapLink: (view) => view.page.click('#link'),
    assignLocation: (view, target) => view.runScript(`location.href = ${JSON.stringify(target)}`),
    submitForm: (view) => view.page.click('#submit'),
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

describeWebViewContract('Chromium', async () => {
  const site = await startDevSite();
  const browser = await launchBrowser(site);
  return {
    driver: browserDriver(browser.webViews),
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
});
