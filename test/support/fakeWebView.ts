import type {
  CreateWebViewOptions,
  FileChooser,
  NavigationDecision,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

type ScriptAnswer = (source: string, view: FakeWebViewController) => unknown;

/**
 * A web view controller for logic tests. It records what the app asked of it and lets the test
 * play the page's side: navigation requests, page events, channel messages and script values.
 * Like the real ones, it answers every request asynchronously and in the order asked.
 */
export class FakeWebViewController implements WebViewController {
  readonly hidden: boolean;
  scriptsEnabled = false;
  readonly channels = new Map<string, ScriptChannelHandler>();
  delegate: NavigationDelegate = {};
  fileChooser: FileChooser | null = null;
  /** Every operation in the order called, as "name" or "name url-or-source". */
  readonly calls: string[] = [];
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  url: string | null = null;
  history: string[] = [];
  released = false;
  /** Decides what a script run returns; a thrown error makes the run fail. */
  answerScript: ScriptAnswer = () => undefined;

  constructor(options: CreateWebViewOptions = {}) {
    this.hidden = options.hidden ?? false;
  }

  private async answer<T>(produce: () => T): Promise<Awaited<T>> {
    await Promise.resolve();
    return await produce();
  }

  enableScripts(): void {
    this.calls.push('enableScripts');
    this.scriptsEnabled = true;
  }

  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    this.calls.push(`addScriptChannel ${name}`);
    this.channels.set(name, handler);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
  }

  setFileChooser(chooser: FileChooser): void {
    this.calls.push('setFileChooser');
    this.fileChooser = chooser;
  }

  loadUrl(url: string): Promise<void> {
    this.calls.push(`loadUrl ${url}`);
    this.loads.push(url);
    return this.answer(() => undefined);
  }

  runScript(source: string): Promise<void> {
    this.calls.push(`runScript ${source}`);
    this.scripts.push(source);
    return this.answer(() => {
      this.answerScript(source, this);
    });
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    this.calls.push(`runScriptReturningResult ${source}`);
    this.scripts.push(source);
    return this.answer(() => this.answerScript(source, this));
  }

  currentUrl(): Promise<string | null> {
    return this.answer(() => this.url);
  }

  canGoBack(): Promise<boolean> {
    return this.answer(() => this.history.length > 1);
  }

  goBack(): Promise<void> {
    this.calls.push('goBack');
    return this.answer(() => {
      if (this.history.length > 1) {
        this.history.pop();
        this.url = this.history[this.history.length - 1] ?? null;
      }
    });
  }

  reload(): Promise<void> {
    this.calls.push('reload');
    return this.answer(() => undefined);
  }

  clearCache(): Promise<void> {
    this.calls.push('clearCache');
    return this.answer(() => undefined);
  }

  clearLocalStorage(): Promise<void> {
    this.calls.push('clearLocalStorage');
    return this.answer(() => undefined);
  }

  clearCookies(): Promise<void> {
    this.calls.push('clearCookies');
    return this.answer(() => undefined);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  // The page's side, driven by tests.

  /** A navigation the page itself starts (a link, a script, a redirect hop). */
  requestNavigation(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.(url) ?? 'navigate';
  }

  startPage(url: string): void {
    this.url = url;
    if (this.history[this.history.length - 1] !== url) this.history.push(url);
    this.delegate.onPageStarted?.(url);
  }

  finishPage(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  /** A navigation the page starts that, when allowed, loads to its end. */
  followLink(url: string): NavigationDecision {
    const decision = this.requestNavigation(url);
    if (decision === 'navigate') {
      this.startPage(url);
      this.finishPage(url);
    }
    return decision;
  }

  failLoad(description = 'net::ERR_CONNECTION_REFUSED', isForMainFrame = true): void {
    this.delegate.onWebResourceError?.({ isForMainFrame, description });
  }

  /** A page script's `postMessage` on a channel. */
  post(channel: string, message: string): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`the page has no channel ${channel}`);
    handler(message);
  }
}

export class FakeWebViews implements WebViews {
  readonly created: FakeWebViewController[] = [];

  create(options?: CreateWebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options);
    this.created.push(controller);
    return controller;
  }
}

/** Lets pending fake answers and the awaits chained on them run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
