// Runs in the harness page: the web preview's own controller, driven from the tests through
// `window.harness`, with its callbacks sent back on a binding.
import { isSiteAddress, siteOrigin } from '@/core/site';
import {
  FrameWebViews,
  type FrameWebViewController,
} from '@/platform/webview/frame/frameController';
import { previewSiteData } from '@/platform/webview/frame/previewSiteData';
import type { NavigationDecision } from '@/platform/webview/types';

import {
  harnessDecidePath,
  harnessEventBinding,
  type HarnessApi,
  type HarnessEventKind,
  type HarnessQuestion,
} from './harnessApi';

type HarnessWindow = Window & {
  harness: HarnessApi;
  [harnessEventBinding]: (id: number, kind: HarnessEventKind, payload: string) => void;
};
const page = window as unknown as HarnessWindow;

const report = (id: number, kind: HarnessEventKind, payload: string) =>
  page[harnessEventBinding](id, kind, payload);

const picked = new Map<string, File>();
const hiddenBox = document.getElementById('hidden') as HTMLElement;
const views = new Map<number, FrameWebViewController>();

const webViews = new FrameWebViews({
  document,
  siteData: previewSiteData(siteOrigin),
  readFile: async (address) => picked.get(address) ?? null,
  hiddenViews: { add: (view) => view.mount(hiddenBox), remove: () => undefined },
  isTrustedSender: isSiteAddress,
});

function view(id: number): FrameWebViewController {
  const found = views.get(id);
  if (found === undefined) throw new Error(`no view ${id}`);
  return found;
}

// The page waits for the answer, as a web view waits for the app's.
function decide(id: number, question: HarnessQuestion, url: string): NavigationDecision {
  const request = new XMLHttpRequest();
  request.open('POST', `${harnessDecidePath}?view=${id}&question=${question}`, false);
  request.send(url);
  return request.responseText === 'prevent' ? 'prevent' : 'navigate';
}

function show(id: number): void {
  const slot = document.createElement('div');
  slot.className = 'slot';
  slot.dataset.view = String(id);
  document.body.appendChild(slot);
  view(id).mount(slot);
}

page.harness = {
  create(id, hidden, unshown) {
    const made = webViews.create({ hidden });
    views.set(id, made);
    const ahead = made.frame.isConnected;
    if (!hidden && !unshown) show(id);
    return ahead;
  },
  loadAndShow(id, url) {
    const { frame } = view(id);
    void view(id).loadUrl(url);
    const loadingBeforeSlot = frame.isConnected;
    const window = frame.contentWindow;
    show(id);
    return { loadingBeforeSlot, sameWindow: window !== null && frame.contentWindow === window };
  },
  show,
  inDocument: (id) => view(id).frame.isConnected,
  channel(id, name) {
    view(id).addScriptChannel(name, (text) => report(id, 'message', JSON.stringify([name, text])));
  },
  delegate(id) {
    view(id).setNavigationDelegate({
      onNavigationRequest: (url) => decide(id, 'navigation', url),
      onWindowRequest: (url) => decide(id, 'window', url),
      onDownload: (download) => report(id, 'download', JSON.stringify(download)),
      onPageStarted: (url) => report(id, 'started', url),
      onPageFinished: (url) => report(id, 'finished', url),
      onWebResourceError: (error) => report(id, 'error', JSON.stringify(error)),
    });
  },
  chooser(id, files, extra) {
    view(id).setFileChooser(async () => {
      const addresses = files.map((fixture) => {
        const file = new File([fixture.text], fixture.name, { type: fixture.type });
        const address = URL.createObjectURL(file);
        picked.set(address, file);
        return address;
      });
      return [...addresses, ...extra];
    });
  },
  async call(id, method, args) {
    const target = view(id);
    const operation = target[method] as (...values: readonly unknown[]) => unknown;
    return operation.apply(target, [...args]);
  },
};
