import { siteOrigin } from '@/core/site';
import {
  contractPage,
  describeWebViewContract,
  opaquePage,
  type ContractDriver,
} from '../support/webViewContract';
import { startHarness, type HarnessWebViewController } from './support/webHarness';

function onHost(host: string, path: string): string {
  const url = new URL(path, siteOrigin);
  url.hostname = host;
  return url.href;
}

/**
 * The preview's own frame controller in Chromium, against the development site. Setting the
 * scene goes past the controller, through the frame itself: Playwright reaches documents of
 * every origin, the controller only those of the site.
 */
function frameDriver(
  webViews: ContractDriver<HarnessWebViewController>['webViews'],
): ContractDriver<HarnessWebViewController> {
  const visit = async (view: HarnessWebViewController, url: string) => {
    await (await view.frame()).goto(url);
  };
  const onSitePage = (view: HarnessWebViewController) => visit(view, contractPage('storage'));
  return {
    webViews,
    tapLink: async (view) => (await view.frame()).click('#link'),
    assignLocation: (view, target) => view.runScript(`location.href = ${JSON.stringify(target)}`),
    submitForm: async (view) => (await view.frame()).click('#submit'),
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
      return (await view.frame()).evaluate(() => document.body.innerText);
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

describeWebViewContract(
  'web preview frames',
  async () => {
    const harness = await startHarness();
    return { driver: frameDriver(harness.webViews), close: () => harness.close() };
  },
  ['redirect hops'],
);
