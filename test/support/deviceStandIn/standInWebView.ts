import type { BrowserContext, CDPSession, Download, Frame, Page } from 'playwright-core';

import type { NativeWebView } from '@/platform/webview/device/deviceController';
import type { DownloadRequest } from '@/platform/webview/types';

import {
  bridgeObjectScript,
  guessFileName,
  shouldOverrideTimeoutMs,
  syntheticEvent,
  wrappedInjection,
} from './libraryBehaviour';
import {
  aboutNavigationHold,
  allowedAboutNavigation,
  type HeldAboutNavigation,
} from '../aboutNavigations';

/** The fields react-native-webview's createWebViewEvent (RNCWebViewClient.java) puts in. */
export type NativeEventFields = {
  readonly target: number;
  readonly url: string;
  readonly loading: boolean;
  readonly title: string;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
};

/** An event as React Native hands it to a component's callback. */
type SyntheticEvent<T> = ReturnType<typeof syntheticEvent<T>>;
type Handler<T> = (event: SyntheticEvent<T>) => void;

export type ErrorFields = NativeEventFields & {
  readonly code: number;
  readonly description: string;
};
export type HttpErrorFields = NativeEventFields & {
  readonly statusCode: number;
  readonly description: string;
};
export type MessageFields = NativeEventFields & { readonly data: string };
export type LoadRequestFields = NativeEventFields & { readonly lockIdentifier: number };

/**
 * The props of the library's native component (RNCWebViewNativeComponent) that the stand-in
 * acts on: the settings the library's WebView passes on and the native events it listens to.
 */
export type NativeProps = {
  readonly injectedJavaScriptBeforeContentLoaded?: string;
  readonly injectedJavaScript?: string;
  readonly setSupportMultipleWindows?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly onLoadingStart?: Handler<NativeEventFields>;
  readonly onLoadingFinish?: Handler<NativeEventFields>;
  readonly onLoadingError?: Handler<ErrorFields>;
  readonly onHttpError?: Handler<HttpErrorFields>;
  readonly onMessage?: Handler<MessageFields>;
  readonly onOpenWindow?: Handler<{ readonly targetUrl: string }>;
  /** Answered later, through `answerLoadRequest` with the request's lock. */
  readonly onShouldStartLoadWithRequest?: Handler<LoadRequestFields>;
};

export type StandInOptions = {
  /**
   * How long the app's JS thread takes to get to each navigation request: a busy thread that
   * answers after the native wait of 250 ms is overruled.
   */
  readonly jsDelayMs?: number;
};

// Chromium's net error names, as Android's WebViewClient.ERROR_* codes the error event carries.
const errorCodes: Readonly<Record<string, number>> = {
  'net::ERR_NAME_NOT_RESOLVED': -2,
  'net::ERR_CONNECTION_REFUSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_EMPTY_RESPONSE': -6,
  'net::ERR_TIMED_OUT': -8,
  'net::ERR_TOO_MANY_REDIRECTS': -9,
};

/** What the page's `window.ReactNativeWebView.postMessage` calls. */
const postMessageBinding = '__standInPostMessage';

type HistoryEntry = { readonly id: number; readonly url: string; readonly title: string };

let lockCount = 0;
/** Navigation requests waiting for the app's answer, by their lock. */
const openLocks = new Map<number, (shouldStart: boolean) => void>();

/**
 * RNCWebViewModule.shouldStartLoadWithLockIdentifier: the app's answer to the navigation
 * request of `lockIdentifier`; an answer that comes after the native wait finds no lock.
 */
export function answerLoadRequest(shouldStart: boolean, lockIdentifier: number): void {
  openLocks.get(lockIdentifier)?.(shouldStart);
}

/**
 * One react-native-webview on Android, played by a Chromium page: it takes the app's commands
 * and gives the app the component's events, with the shapes, order and quirks of the library's
 * Android side (each named where it is mirrored). Events go out one after the other, as the
 * native main thread sends them, and reach the app a turn later, as on the JS thread.
 */
export class StandInWebView implements NativeWebView {
  /** What the library's own download listener would have handed to the system's downloads. */
  readonly systemDownloads: string[] = [];
  /** File choosers the web view would have opened itself (the library's, not the app's). */
  readonly systemChoosers: string[] = [];
  private props: NativeProps = {};
  private downloadListener: ((download: DownloadRequest) => void) | null = null;
  private nativeThread: Promise<unknown> = Promise.resolve();
  private jsThread: Promise<void> = Promise.resolve();
  /** RNCWebViewClient.mLastLoadFailed. */
  private lastLoadFailed = false;
  /** The document shown has fired its load event: the web view's progress is 100. */
  private loaded = false;
  private lastFailure: string | null = null;
  private readonly documentRequests = new Set<string>();
  /** What the DownloadListener is told of each main-frame answer, by its address. */
  private readonly documentAnswers = new Map<
    string,
    { readonly contentDisposition: string | null; readonly mimeType: string | null }
  >();
  /** A load the app started whose first request has not been sent yet: it is not asked. */
  private appLoad = false;
  /** Each document's origin, by the id of the context its scripts run in. */
  private readonly origins = new Map<number, string>();

  private constructor(
    readonly viewTag: number,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly mainFrameId: string,
    private readonly options: StandInOptions,
  ) {}

  static async open(
    context: BrowserContext,
    viewTag: number,
    options: StandInOptions = {},
  ): Promise<StandInWebView> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const view = new StandInWebView(viewTag, page, cdp, frameTree.frame.id, options);
    await view.start();
    return view;
  }

  /** The native component is rendered again with these props. */
  render(props: NativeProps): void {
    this.props = props;
  }

  /** The local module's listener replaces the library's (setDownloadListener). */
  replaceDownloadListener(listener: ((download: DownloadRequest) => void) | null): void {
    this.downloadListener = listener;
  }

  private async start(): Promise<void> {
    const { page, cdp } = this;
    // RNCWebView.createRNCWebViewBridge: WebViewCompat.addWebMessageListener with the origin
    // rule "*" puts window.ReactNativeWebView into every frame of every origin, before the
    // frame's own scripts, and reports the sending document's origin (an opaque one as "null"),
    // which Chromium keeps for each document it runs scripts in.
    cdp.on('Runtime.executionContextCreated', ({ context }) =>
      this.origins.set(context.id, context.origin),
    );
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
      this.origins.delete(executionContextId),
    );
    cdp.on('Runtime.executionContextsCleared', () => this.origins.clear());
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name !== postMessageBinding) return;
      const origin = this.origins.get(executionContextId);
      if (origin !== undefined) this.posted(origin, payload);
    });
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: postMessageBinding });
    await page.addInitScript(
      'window.ReactNativeWebView = { postMessage: function (data) { window.__standInPostMessage(String(data)); } };',
    );
    // shouldOverrideUrlLoading is asked about about:blank as well, which CDP Fetch never sees.
    await page.exposeBinding('__standInAboutNavigation', ({ frame }: { frame: Frame }, held) => {
      if (frame === page.mainFrame()) this.aboutRequested(JSON.parse(String(held)));
    });
    await page.addInitScript(
      `if (window === window.top) {\n${aboutNavigationHold('__standInAboutNavigation')}\n}`,
    );
    page.on('download', (download) => this.downloadStarted(download));
    // RNCWebChromeClient.onShowFileChooser: the library's own chooser.
    page.on('filechooser', (chooser) => {
      this.systemChoosers.push(chooser.isMultiple() ? 'several files' : 'one file');
    });
    cdp.on('Fetch.requestPaused', (event) => this.paused(event));
    cdp.on('Page.frameNavigated', ({ frame }) => {
      if (frame.id === this.mainFrameId) this.committed(frame);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      if (frameId === this.mainFrameId) this.send(() => this.loadStarted(url));
    });
    cdp.on('Page.loadEventFired', () => this.send(() => this.pageFinished()));
    cdp.on('Page.windowOpen', (event) => this.windowOpened(event));
    cdp.on('Network.requestWillBeSent', ({ requestId, frameId, type }) => {
      if (type === 'Document' && frameId === this.mainFrameId) this.documentRequests.add(requestId);
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!this.documentRequests.has(requestId)) return;
      const header = (name: string) =>
        Object.entries(response.headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? null;
      this.documentAnswers.set(response.url, {
        contentDisposition: header('content-disposition'),
        // The DownloadListener's mimetype is the type alone, without its parameters.
        mimeType: header('content-type')?.split(';')[0]?.trim() || null,
      });
      if (response.status >= 400) {
        this.send(() => this.httpError(response.url, response.status, response.statusText));
      }
    });
    cdp.on('Network.loadingFinished', ({ requestId }) => this.documentRequests.delete(requestId));
    cdp.on('Network.loadingFailed', ({ requestId, errorText }) => {
      if (this.documentRequests.delete(requestId)) this.lastFailure = errorText;
    });
    await cdp.send('Page.enable');
    await cdp.send('Network.enable');
    await cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
  }

  /**
   * One step of the native main thread, after every earlier one. A step that fails while the
   * page is open is the stand-in's own fault, and says so: the event it carried is lost.
   */
  private send(step: () => Promise<void> | void): void {
    this.nativeThread = this.nativeThread.then(step).catch((error: unknown) => {
      if (!this.page.isClosed()) console.error('the web view stand-in lost an event:', error);
    });
  }

  /**
   * The app's JS thread: what the native side sends is handled there one after the other, a
   * turn later, and `busyMs` later still when the thread is busy with something else then.
   * The native side never waits for it.
   */
  private deliver(work: () => void, busyMs = 0): void {
    this.jsThread = this.jsThread.then(
      () =>
        new Promise<void>((resolve) => {
          const run = () => {
            try {
              work();
            } catch (error) {
              console.error('the app failed on a web view event:', error);
            } finally {
              resolve();
            }
          };
          if (busyMs > 0) setTimeout(run, busyMs);
          else setImmediate(run);
        }),
    );
  }

  // While a navigation swaps the page's renderer, Chromium answers "Not attached to an active
  // page" for a moment: the history is asked again shortly after.
  private async history(): Promise<{ currentIndex: number; entries: HistoryEntry[] }> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.cdp.send('Page.getNavigationHistory');
      } catch (error) {
        if (attempt >= 50 || this.page.isClosed()) throw error;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  }

  /** RNCWebViewClient.createWebViewEvent, read from the page's history. */
  private async fields(url: string): Promise<NativeEventFields> {
    const { currentIndex, entries } = await this.history();
    // A new Chromium page starts with about:blank in its history; a new web view has nothing.
    const before = entries.slice(0, currentIndex).filter((entry) => entry.url !== 'about:blank');
    return {
      target: this.viewTag,
      url,
      loading: !this.lastLoadFailed && !this.loaded,
      title: entries[currentIndex]?.title ?? '',
      canGoBack: before.length > 0,
      canGoForward: currentIndex < entries.length - 1,
    };
  }

  private evaluate(expression: string): void {
    // evaluateJavascript: no user gesture, no waiting, a failure stays in the page.
    this.cdp
      .send('Runtime.evaluate', { expression, userGesture: false, awaitPromise: false })
      .catch(() => undefined);
  }

  // The main frame committed a document: RNCWebViewClient.onPageStarted then
  // doUpdateVisitedHistory, or for a browser error page onReceivedError first.
  private committed(frame: { readonly url: string; readonly urlFragment?: string }): void {
    this.appLoad = false;
    const url = frame.url + (frame.urlFragment ?? '');
    const unreachable = (frame as { readonly unreachableUrl?: string }).unreachableUrl;
    this.send(async () => {
      this.loaded = false;
      this.lastLoadFailed = false;
      if (unreachable !== undefined) {
        await this.receivedError(unreachable);
        await this.loadStarted(unreachable);
        return;
      }
      // callInjectedJavaScriptBeforeContentLoaded: evaluated once the document exists, so the
      // page's first scripts may already have run; the app therefore injects its shim again
      // with every script run.
      const before = this.props.injectedJavaScriptBeforeContentLoaded ?? '';
      if (before !== '') {
        this.evaluate(wrappedInjection(before));
        this.evaluate(bridgeObjectScript);
      }
      await this.loadStarted(url);
    });
  }

  // doUpdateVisitedHistory sends the load start, for same-document changes and error pages too;
  // `loading` is false once the page is at 100 % or has failed.
  private async loadStarted(url: string): Promise<void> {
    const event = await this.fields(url);
    this.deliver(() => this.props.onLoadingStart?.(syntheticEvent(event)));
  }

  // onPageFinished: nothing for a failed load; otherwise the after-load script, then the finish.
  private async pageFinished(): Promise<void> {
    this.loaded = true;
    if (this.lastLoadFailed) return;
    const script = this.props.injectedJavaScript ?? '';
    if (script !== '') {
      this.evaluate(wrappedInjection(script));
      this.evaluate(bridgeObjectScript);
    }
    const { entries, currentIndex } = await this.history();
    const event = await this.fields(entries[currentIndex]?.url ?? '');
    this.deliver(() => this.props.onLoadingFinish?.(syntheticEvent(event)));
  }

  // onReceivedError: "JS side expect to get a finish event first, and then get an error event":
  // a finish for the failed address, then the error.
  private async receivedError(failingUrl: string): Promise<void> {
    this.lastLoadFailed = true;
    const description = this.lastFailure ?? 'net::ERR_FAILED';
    const finish = await this.fields(failingUrl);
    this.deliver(() => this.props.onLoadingFinish?.(syntheticEvent(finish)));
    const error = { ...finish, code: errorCodes[description] ?? -1, description };
    this.deliver(() => this.props.onLoadingError?.(syntheticEvent(error)));
  }

  // onReceivedHttpError, main frame only: a page with an error status is still a page.
  private async httpError(url: string, statusCode: number, description: string): Promise<void> {
    const event = { ...(await this.fields(url)), statusCode, description };
    this.deliver(() => this.props.onHttpError?.(syntheticEvent(event)));
  }

  // shouldOverrideUrlLoading is asked for navigations of the main frame that the page starts
  // and for every redirect hop, not for loads the app starts (loadUrl, reload, back) and not for
  // POST (Android's own rules; frames of http(s) are never asked).
  private paused(event: {
    readonly requestId: string;
    readonly frameId: string;
    readonly redirectedRequestId?: string;
    readonly request: { readonly url: string; readonly method: string };
  }): void {
    const proceed = () =>
      this.cdp.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => undefined);
    const hop = event.redirectedRequestId !== undefined;
    if (event.frameId !== this.mainFrameId || event.request.method !== 'GET') return void proceed();
    if (this.appLoad && !hop) {
      this.appLoad = false;
      return void proceed();
    }
    void this.overrideUrlLoading(event.request.url).then((override) => {
      if (!override) return proceed();
      return this.cdp
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
        .catch(() => undefined);
    });
  }

  private aboutRequested(held: HeldAboutNavigation): void {
    void this.overrideUrlLoading(held.url).then((override) => {
      if (!override) this.evaluate(allowedAboutNavigation(held));
    });
  }

  // RNCWebViewClient.shouldOverrideUrlLoading: the request goes to the JS thread with a lock
  // (RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock); the native side waits at most 250 ms
  // and then lets the navigation go on. The app's handler still runs when its thread gets to
  // it; its late answer finds no lock and is dropped.
  private overrideUrlLoading(url: string): Promise<boolean> {
    lockCount += 1;
    const lockIdentifier = lockCount;
    return new Promise((resolve) => {
      const decide = (override: boolean) => {
        if (!openLocks.delete(lockIdentifier)) return;
        clearTimeout(timer);
        resolve(override);
      };
      openLocks.set(lockIdentifier, (shouldStart) => decide(!shouldStart));
      const timer = setTimeout(() => decide(false), shouldOverrideTimeoutMs);
      void this.fields(url).then((fields) =>
        this.deliver(() => {
          const ask = this.props.onShouldStartLoadWithRequest;
          if (ask === undefined) decide(false);
          else ask(syntheticEvent({ ...fields, lockIdentifier }));
        }, this.options.jsDelayMs ?? 0),
      );
    });
  }

  // RNCWebChromeClient.onCreateWindow: with windows on and an onOpenWindow prop, the new
  // window's first navigation becomes onOpenWindow with its address and never loads. A page's
  // script gets a window only from a tap (javaScriptCanOpenWindowsAutomatically).
  private windowOpened({ url, userGesture }: { url: string; userGesture: boolean }): void {
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return;
    if (this.props.setSupportMultipleWindows === false || url === '' || url === 'about:blank') {
      return;
    }
    this.send(() =>
      this.deliver(() => this.props.onOpenWindow?.(syntheticEvent({ targetUrl: url }))),
    );
  }

  // RNCWebView.onMessage posts to the main looper, then sends the message with the sender's
  // origin as its address (WebMessageListener's sourceOrigin).
  private posted(origin: string, data: string): void {
    this.send(async () => {
      const event = { ...(await this.fields(origin)), data: String(data) };
      this.deliver(() => this.props.onMessage?.(syntheticEvent(event)));
    });
  }

  // RNCWebViewManagerImpl's DownloadListener hands the answer to Android's DownloadManager with
  // the view's cookies, unless the local module replaced it; both name it with the library's
  // URLUtil.guessFileName from the answer's Content-Disposition and type.
  private downloadStarted(download: Download): void {
    const url = download.url();
    const answer = this.documentAnswers.get(url);
    const fileName = guessFileName(
      url,
      answer?.contentDisposition ?? null,
      answer?.mimeType ?? null,
    );
    const request = { url, fileName };
    download.cancel().catch(() => undefined);
    const listener = this.downloadListener;
    if (listener === null) this.systemDownloads.push(request.url);
    else this.send(() => this.deliver(() => listener(request)));
  }

  // Commands (RNCWebViewManagerImpl.receiveCommand), each sent without waiting for the page.

  loadUrl(url: string): void {
    this.appLoad = true;
    this.cdp.send('Page.navigate', { url }).catch(() => undefined);
  }

  // evaluateJavascript runs the text whatever the page's Content-Security-Policy says, but code
  // the text makes from strings (an eval inside it) answers to the policy. CDP's evaluation is
  // exempt even for that, so the text is compiled here and run from a page task, where the
  // policy holds. A text that does not parse runs not at all. (Inside the task's function its
  // top-level declarations are not globals; the app's injections declare none.)
  injectJavaScript(script: string): void {
    this.evaluate(`setTimeout(function () {\n${script}\n}, 0);`);
  }

  goBack(): void {
    void this.cdp
      .send('Page.getNavigationHistory')
      .then(({ currentIndex, entries }) => {
        const previous = entries[currentIndex - 1];
        if (previous === undefined || previous.url === 'about:blank') return;
        this.appLoad = true;
        return this.cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
      })
      .catch(() => undefined);
  }

  reload(): void {
    this.appLoad = true;
    this.cdp.send('Page.reload').catch(() => undefined);
  }

  stopLoading(): void {
    this.cdp.send('Page.stopLoading').catch(() => undefined);
  }

  clearCache(): void {
    this.cdp.send('Network.clearBrowserCache').catch(() => undefined);
  }

  close(): Promise<void> {
    return this.page.close().catch(() => undefined);
  }
}
