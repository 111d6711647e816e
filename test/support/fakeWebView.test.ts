import { createContext, runInContext } from 'node:vm';

import { siteOrigin } from '@/core/site';

import { FakeWebViews, settle, type FakeSite, type FakeWebViewController } from './fakeWebView';
import { describeWebViewContract, opaquePage, type ContractDriver } from './webViewContract';

/** The contract pages of the development site, as far as the fake needs to know them. */
const contractSite: FakeSite = (url) => {
  const address = new URL(url);
  if (address.pathname === '/__test/hop') {
    return { kind: 'redirect', to: address.searchParams.get('to') ?? '/' };
  }
  if (address.pathname === '/' && address.searchParams.get('download') === '12') {
    return { kind: 'attachment', fileName: 'Annual Report.pdf' };
  }
  if (address.pathname === '/__test/reset') {
    return { kind: 'fail', description: 'net::ERR_EMPTY_RESPONSE' };
  }
  return { kind: 'page' };
};

const foreignFrame = 'https://elsewhere.example.net/__test/intruder';
// How a platform names the origin of a sandboxed document.
const opaqueOrigin = 'null';
let cachedCount = 0;

function fakeDriver(): ContractDriver<FakeWebViewController> {
  const webViews = new FakeWebViews({ site: contractSite });
  const { store } = webViews;
  return {
    webViews: {
      create: (options) => {
        const view = webViews.create(options);
        // Scripts run in Node, each page in a context of its own (its globals, a document that
        // has begun loading): plain values, statements and promises behave as in a page, and a
        // run for a value takes one expression, as the real web views do.
        let page = createContext({ document: { readyState: 'loading' }, frames: [] });
        const startPage = view.startPage.bind(view);
        view.startPage = (url) => {
          page = createContext({ document: { readyState: 'loading' }, frames: [] });
          startPage(url);
        };
        view.answerScript = (source, _view, forValue) =>
          runInContext(forValue ? `(\n${source}\n)` : source, page);
        return view;
      },
    },
    tapLink: async (view, target) => void view.followLink(target),
    assignLocation: async (view, target) => void view.followLink(target),
    openWindow: async (view, _way, target) => void view.openWindow(target),
    submitForm: async (view, target) => {
      view.startPage(target);
      view.finishPage(target);
    },
    postMessages: async (view, messages) => {
      for (const [channel, text] of messages) view.post(channel, text, view.url ?? undefined);
    },
    loadIntruderFrame: async (view) => {
      await view.loadUrl(`${siteOrigin}/__test/frame`);
      await settle();
      for (const channel of view.channels.keys()) {
        view.post(channel, 'intruder', foreignFrame);
        view.post(channel, 'intruder', opaqueOrigin);
      }
      view.post('VynSession', 'main done', view.url ?? undefined);
    },
    loadOpaquePage: async (view) => {
      await view.loadUrl(opaquePage);
      await settle();
      for (const channel of view.channels.keys()) view.post(channel, 'intruder', opaqueOrigin);
    },
    setCookies: async (_view, host, value) => {
      store.cookies.set(`${host} vyn_plain`, value);
      store.cookies.set(`${host} vyn_secret`, value);
    },
    readCookies: async (_view, host) =>
      [...store.cookies]
        .filter(([key]) => key.startsWith(`${host} `))
        .map(([key, value]) => `${key.slice(host.length + 1)}=${value}`)
        .join('; '),
    writeLocalStorage: async (_view, key, value) => void store.localStorage.set(key, value),
    readLocalStorage: async (_view, key) => store.localStorage.get(key) ?? null,
    readCached: async () => {
      const kept = store.cache.get('/__test/cached');
      if (kept !== undefined) return kept;
      cachedCount += 1;
      store.cache.set('/__test/cached', String(cachedCount));
      return String(cachedCount);
    },
  };
}

describeWebViewContract('fake', async () => ({ driver: fakeDriver(), close: async () => {} }));
