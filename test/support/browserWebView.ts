import { readFile } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { isSiteAddress } from '@/core/site';
import { RoutineFailure } from '@/core/swallowed';
import { newToken, readEnvelope } from '@/platform/webview/bridge';
import { answerFileRequest } from '@/platform/webview/device/deviceFileRequests';
import {
  channelShim,
  fileInputHook,
  scriptRun,
  type DeliveredFile,
  type PageBridge,
} from '@/platform/webview/device/devicePageScripts';
import { frameGuard } from '@/platform/webview/frameGuard';
import { PendingScripts } from '@/platform/webview/pendingScripts';
import { functionBody, scriptTimeoutMs } from '@/platform/webview/scriptRuns';
import type {
  CreateWebViewOptions,
  FileChooser,
  NavigationDecision,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

import {
  aboutNavigationHold,
  allowedAboutNavigation,
  type HeldAboutNavigation,
} from './aboutNavigations';

type Session = { readonly page: Page; readonly cdp: CDPSession; readonly mainFrameId: string };

type CdpFrame = {
  readonly id: string;
  readonly parentId?: string;
  readonly url: string;
  readonly urlFragment?: string;
  readonly unreachableUrl?: string;
};

type ExecutionContext = {
  readonly id: number;
  /** The document's origin as Chromium keeps it; an opaque one is written "://". */
  readonly origin: string;
  readonly auxData?: { readonly frameId?: string };
};

type BindingCall = {
  readonly name: string;
  readonly payload: string;
  readonly executionContextId: number;
};

/** Where the page scripts hand their envelopes, as `window.ReactNativeWebView` on the device. */
const bridgeBinding = '__vynBridge';
/** Where the main frame asks about a navigation to an about: address. */
const askBinding = '__vynAskNavigation';

/** The device injects its page scripts into the main frame only, never into frames. */
const mainFrameOnly = (script: string) => `if (window === window.top) {\n${script}\n}`;

type PausedRequest = {
  readonly requestId: string;
  readonly frameId: string;
  readonly redirectedRequestId?: string;
  readonly request: { readonly url: string; readonly method: string };
};

const pictureTypes: Readonly<Record<string, string>> = {
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** A picked file as the device's native side reads it and hands it to the page. */
export async function readLocalFile(fileUrl: string): Promise<DeliveredFile> {
  const path = fileURLToPath(fileUrl);
  const bytes = await readFile(path);
  return {
    name: basename(path),
    type: pictureTypes[extname(path).toLowerCase()] ?? '',
    data: bytes.toString('base64'),
  };
}

/** Playwright's words for a page that closed or moved on while an operation ran on it. */
const pageGone =
  /has been closed|Execution context was destroyed|frame was detached|Not attached to an active page|Target closed/;

// Every storage type that Android's WebStorage.deleteAllData empties.
export const webStorageTypes = 'local_storage,indexeddb,websql,cache_storage';

/**
 * A `WebViewController` over one Chromium page, asking what the device's web view asks. The
 * navigation request comes from CDP `Fetch` (Playwright's page.route does not see redirect
 * hops), page events from the main frame's CDP `Page` events, channels from one CDP binding
 * that every frame reaches, fed by the same page scripts as on the device, which go into the
 * main frame only; a message counts by the origin of the document that sent it. All
 * controllers of one `BrowserWebViews` share its browser context, so they share cookies like
 * the app's web views share one cookie store.
 */
export class BrowserWebViewController implements WebViewController {
  readonly hidden: boolean;
  private readonly bridge: PageBridge = {
    token: newToken(),
    bridge: `function (text) { window.${bridgeBinding}(text); }`,
  };
  /** Every frame's documents, so that a binding call is judged by its sender's origin. */
  private readonly contexts = new Map<number, ExecutionContext>();
  private readonly channels = new Map<string, ScriptChannelHandler>();
  private delegate: NavigationDelegate = {};
  private chooser: FileChooser | null = null;
  private readonly pending = new PendingScripts(scriptTimeoutMs);
  private readonly session: Promise<Session>;
  private queue: Promise<unknown> = Promise.resolve();
  private openedPage: Page | null = null;
  private current: string | null = null;
  /** The main frame shows an error page, whose load event is no page finished. */
  private failedDocument = false;
  private readonly documentRequests = new Set<string>();
  private lastFailure: string | null = null;
  /** Set while a load the app started has not yet sent its first request, which is not asked. */
  private appNavigation: (() => void) | null = null;

  constructor(
    private readonly context: BrowserContext,
    private readonly storageOrigins: readonly string[],
    options: CreateWebViewOptions = {},
  ) {
    this.hidden = options.hidden ?? false;
    this.session = this.open();
    this.queue = this.session;
  }

  /** The page behind the controller, for tests to click and read; open after any operation. */
  get page(): Page {
    if (this.openedPage === null) throw new Error('the page is not open yet; await an operation');
    return this.openedPage;
  }

  /** The page behind the controller, once it is open. */
  async openPage(): Promise<Page> {
    return (await this.session).page;
  }

  private async open(): Promise<Session> {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const session = { page, cdp, mainFrameId: frameTree.frame.id };
    cdp.on('Runtime.executionContextCreated', ({ context }: { context: ExecutionContext }) =>
      this.contexts.set(context.id, context),
    );
    cdp.on('Runtime.executionContextDestroyed', (event: { executionContextId: number }) =>
      this.contexts.delete(event.executionContextId),
    );
    cdp.on('Runtime.executionContextsCleared', () => this.contexts.clear());
    cdp.on('Runtime.bindingCalled', (call: BindingCall) => this.bindingCalled(session, call));
    cdp.on('Fetch.requestPaused', (event: PausedRequest) => this.paused(session, event));
    cdp.on('Page.frameNavigated', ({ frame }: { frame: CdpFrame }) =>
      this.navigated(session, frame),
    );
    cdp.on('Page.windowOpen', (event: { url: string; userGesture: boolean }) =>
      this.windowOpened(event),
    );
    page.on('download', (download) => {
      this.delegate.onDownload?.({ url: download.url(), fileName: download.suggestedFilename() });
      download.cancel().catch(() => undefined);
    });
    cdp.on('Page.navigatedWithinDocument', (event: { frameId: string; url: string }) => {
      if (event.frameId === session.mainFrameId) this.current = event.url;
    });
    cdp.on('Page.loadEventFired', () => {
      if (!this.failedDocument && this.current !== null)
        this.delegate.onPageFinished?.(this.current);
    });
    cdp.on(
      'Network.requestWillBeSent',
      (event: { requestId: string; frameId?: string; type?: string }) => {
        if (event.type === 'Document' && event.frameId === session.mainFrameId) {
          this.documentRequests.add(event.requestId);
        }
      },
    );
    cdp.on('Network.loadingFinished', (event: { requestId: string }) => {
      this.documentRequests.delete(event.requestId);
    });
    cdp.on('Network.loadingFailed', (event: { requestId: string; errorText: string }) => {
      if (this.documentRequests.delete(event.requestId)) this.lastFailure = event.errorText;
    });
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Runtime.enable');
    // A binding reaches every frame of every origin, as the device's bridge object does.
    await cdp.send('Runtime.addBinding', { name: bridgeBinding });
    await cdp.send('Runtime.addBinding', { name: askBinding });
    await page.addInitScript(mainFrameOnly(aboutNavigationHold(askBinding)));
    await page.addInitScript(mainFrameOnly(frameGuard));
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
    this.openedPage = page;
    return session;
  }

  /** Runs operations one after another, so answers come in the order they were asked for. */
  private enqueue<T>(operation: (session: Session) => Promise<T>): Promise<T> {
    const result = this.queue
      .then(() => this.session)
      .then(operation)
      .catch((error: unknown) => {
        // As on the device, an operation whose page went away or moved on meanwhile fails
        // routinely.
        const message = error instanceof Error ? error.message : String(error);
        throw pageGone.test(message) ? new RoutineFailure(message) : error;
      });
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** The delegate's answer; one that throws refuses, and its error is thrown outside. */
  private decide(url: string): NavigationDecision {
    try {
      return this.delegate.onNavigationRequest?.(url) ?? 'navigate';
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
      return 'prevent';
    }
  }

  // The device's web view does not ask about loads the app starts nor about POST submissions,
  // but it does ask about every redirect hop, of the app's loads too.
  private paused({ cdp, mainFrameId }: Session, event: PausedRequest): void {
    const proceed = () =>
      cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    const isHop = event.redirectedRequestId !== undefined;
    if (event.frameId !== mainFrameId || event.request.method !== 'GET') return void proceed();
    const appStarted = this.appNavigation;
    if (appStarted !== null && !isHop) {
      this.appNavigation = null;
      appStarted();
      return void proceed();
    }
    if (this.decide(event.request.url) === 'navigate') return void proceed();
    cdp
      .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
      .catch(() => undefined);
  }

  // As on the device, where a page opens a window only from a tap (a page's script may not open
  // windows by itself), and the app's answer decides where the address goes.
  private windowOpened({ url, userGesture }: { url: string; userGesture: boolean }): void {
    if (!userGesture) return;
    if ((this.delegate.onWindowRequest?.(url) ?? 'prevent') === 'navigate') {
      this.loadUrl(url).catch(() => undefined);
    }
  }

  private navigated({ mainFrameId }: Session, frame: CdpFrame): void {
    if (frame.id !== mainFrameId || frame.parentId !== undefined) return;
    // An error page commits in the main frame: the load failed, and nothing new has started.
    if (frame.unreachableUrl !== undefined) {
      this.failedDocument = true;
      this.delegate.onWebResourceError?.({
        isForMainFrame: true,
        description: this.lastFailure ?? 'net::ERR_FAILED',
      });
      return;
    }
    this.failedDocument = false;
    this.pending.failAll('The page changed before the script answered.');
    this.current = frame.url + (frame.urlFragment ?? '');
    this.delegate.onPageStarted?.(this.current);
  }

  private bindingCalled({ cdp, mainFrameId }: Session, call: BindingCall): void {
    const context = this.contexts.get(call.executionContextId);
    if (context === undefined) return;
    if (call.name === bridgeBinding) {
      this.receive(context.origin, call.payload);
    } else if (call.name === askBinding && context.auxData?.frameId === mainFrameId) {
      this.askAbout(cdp, context, call.payload);
    }
  }

  private askAbout(cdp: CDPSession, context: ExecutionContext, payload: string): void {
    const held = JSON.parse(payload) as HeldAboutNavigation;
    if (this.decide(held.url) !== 'navigate') return;
    const expression = allowedAboutNavigation(held);
    cdp.send('Runtime.evaluate', { expression, contextId: context.id }).catch(() => undefined);
  }

  // Judged by the sending document's origin, as the device's bridge reports it, not by its
  // address: a sandboxed document at a site address has no origin of the site.
  private receive(origin: string, data: string): void {
    const envelope = readEnvelope(data, origin, this.bridge.token, isSiteAddress);
    if (envelope?.kind === 'message') {
      this.channels.get(envelope.channel)?.(envelope.text);
    } else if (envelope?.kind === 'result') {
      if (envelope.ok) this.pending.resolve(envelope.id, envelope.value);
      else this.pending.fail(envelope.id, new Error(envelope.error));
    } else if (envelope?.kind === 'files' && this.chooser !== null) {
      void answerFileRequest(envelope, this.chooser, readLocalFile)
        .then((delivery) => this.runScript(delivery))
        .catch(() => undefined);
    }
  }

  /** Scripts that every document gets; the device injects them again with each script run. */
  private pageScripts(): string {
    const scripts = [channelShim(this.bridge, [...this.channels.keys()]), frameGuard];
    if (this.chooser !== null) scripts.push(fileInputHook(this.bridge));
    return scripts.join('\n');
  }

  private navigate(start: () => Promise<unknown>): Promise<void> {
    return new Promise<void>((resolve) => {
      const started = () => resolve();
      this.appNavigation = started;
      start()
        .catch(() => undefined)
        .finally(() => {
          if (this.appNavigation === started) this.appNavigation = null;
          resolve();
        });
    });
  }

  enableScripts(): void {
    // Chromium pages run scripts without restriction already.
  }

  // As the device's injection before content: once in each document of the main frame.
  addStartScript(source: string): void {
    this.enqueue(({ page }) => page.addInitScript(mainFrameOnly(source))).catch(() => undefined);
  }

  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    this.channels.set(name, handler);
    this.enqueue(({ page }) =>
      page.addInitScript(mainFrameOnly(channelShim(this.bridge, [name]))),
    ).catch(() => undefined);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setFileChooser(chooser: FileChooser): void {
    const first = this.chooser === null;
    this.chooser = chooser;
    if (first) {
      this.enqueue(({ page }) =>
        page.addInitScript(mainFrameOnly(fileInputHook(this.bridge))),
      ).catch(() => undefined);
    }
  }

  /** Resolves once the load has sent its request (or ended), as the device's does at once. */
  loadUrl(url: string): Promise<void> {
    return this.enqueue((session) =>
      this.navigate(() => session.page.goto(url, { waitUntil: 'commit' })),
    );
  }

  runScript(source: string): Promise<void> {
    return this.enqueue(async (session) => {
      await this.evaluate(session, functionBody(source, false));
    });
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    return this.enqueue((session) => this.evaluate(session, functionBody(source, true)));
  }

  // The device's own wrapper, answering on the bridge once the script has run. CDP's evaluation
  // is exempt from the page's Content-Security-Policy even for an eval inside it, where the
  // device's injection is not: compiled here, the wrapper runs from a page task, where the
  // policy holds, so a refusal shows as it would on the device.
  private evaluate({ page }: Session, body: string): Promise<unknown> {
    const { id, answer } = this.pending.start();
    const run = `${this.pageScripts()}\n${scriptRun(this.bridge, id, body)}`;
    page.evaluate(`setTimeout(function () {\n${run}\n}, 0);`).catch((error: unknown) => {
      // A text that does not parse fails here; as on the device, a run whose page went away or
      // changed meanwhile fails routinely.
      const message = error instanceof Error ? error.message : String(error);
      this.pending.fail(
        id,
        pageGone.test(message) ? new RoutineFailure(message) : new Error(message),
      );
    });
    return answer;
  }

  currentUrl(): Promise<string | null> {
    return this.enqueue(async () => this.current);
  }

  canGoBack(): Promise<boolean> {
    return this.enqueue(({ cdp }) => this.hasHistory(cdp));
  }

  // A new Chromium page keeps its first about:blank in the history; a web view has no such entry.
  private async hasHistory(cdp: CDPSession): Promise<boolean> {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    return entries.slice(0, currentIndex).some((entry) => entry.url !== 'about:blank');
  }

  goBack(): Promise<void> {
    return this.enqueue(async (session) => {
      if (!(await this.hasHistory(session.cdp))) return;
      await this.navigate(() => session.page.goBack({ waitUntil: 'commit' }));
    });
  }

  stopLoading(): Promise<void> {
    return this.enqueue(async ({ cdp }) => {
      await cdp.send('Page.stopLoading');
    });
  }

  reload(): Promise<void> {
    return this.enqueue((session) =>
      this.navigate(() => session.page.reload({ waitUntil: 'commit' })),
    );
  }

  clearCache(): Promise<void> {
    return this.enqueue(async ({ cdp }) => {
      await cdp.send('Network.clearBrowserCache');
    });
  }

  clearLocalStorage(): Promise<void> {
    return this.enqueue(async ({ cdp }) => {
      for (const origin of this.storageOrigins) {
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: webStorageTypes });
      }
    });
  }

  clearCookies(): Promise<void> {
    return this.enqueue(() => this.context.clearCookies());
  }

  release(): void {
    this.pending.failAll('The web view was released before the script answered.');
    this.enqueue(({ page }) => page.close()).catch(() => undefined);
  }
}

export class BrowserWebViews implements WebViews {
  readonly created: BrowserWebViewController[] = [];

  constructor(
    private readonly context: BrowserContext,
    private readonly storageOrigins: readonly string[],
  ) {}

  create(options?: CreateWebViewOptions): BrowserWebViewController {
    const controller = new BrowserWebViewController(this.context, this.storageOrigins, options);
    this.created.push(controller);
    return controller;
  }
}
