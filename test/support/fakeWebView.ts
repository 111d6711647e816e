import { isSiteAddress } from '@/core/site';
import type {
  CreateWebViewOptions,
  FileChooser,
  NavigationDecision,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '@/platform/webview/types';

/** `forValue`: the run asks for the value of `source`, one expression. */
type ScriptAnswer = (source: string, view: FakeWebViewController, forValue: boolean) => unknown;

/**
 * What a run gives for the value the script evaluated to, as the real web views give it: JSON's
 * reading of it, so a promise is an empty object and is not waited for. A promise the script
 * left rejected is the page's own business, as in a browser.
 */
function evaluated(value: unknown): unknown {
  const then = (value as { then?: unknown } | null | undefined)?.then;
  if (typeof then === 'function') then.call(value, undefined, () => undefined);
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * How a fake site answers one address: a page, a redirect hop, a failed load, or an attachment
 * the view cannot show.
 */
type FakeAnswer =
  | { readonly kind: 'page' }
  | { readonly kind: 'redirect'; readonly to: string }
  | { readonly kind: 'fail'; readonly description: string }
  | { readonly kind: 'attachment'; readonly fileName: string };

export type FakeSite = (url: string) => FakeAnswer;

/**
 * What all controllers of one `FakeWebViews` share, as the app's web views share one cookie
 * store, one web storage and one cache. Tests put entries in; clearing empties them.
 */
class FakeWebStore {
  readonly cookies = new Map<string, string>();
  readonly localStorage = new Map<string, string>();
  readonly cache = new Map<string, string>();
}

export type FakeWebViewsOptions = {
  /**
   * When given, the fake plays pages itself: the app's loads, reloads and going back, and the
   * links the test follows, run through this site's answers (redirect hops are asked about,
   * failures are reported) to their end. Without it, the test plays every page event.
   */
  readonly site?: FakeSite;
};

const maxHops = 20;

/**
 * A web view controller for logic tests. It records what the app asked of it and lets the test
 * play the page's side: navigation requests, page events, channel messages and script values.
 * Like the real ones, it answers every request asynchronously and in the order asked, drops
 * channel messages from senders that are not the site, and shares one store with its siblings.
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
  /** What runs in each page as it starts, through `answerScript` (not counted as a run). */
  readonly startScripts: string[] = [];
  url: string | null = null;
  history: string[] = [];
  released = false;
  /**
   * Plays a script run: what it returns is the script's value (a promise is not waited for),
   * and a thrown error makes the run fail.
   */
  answerScript: ScriptAnswer = () => undefined;

  constructor(
    options: CreateWebViewOptions = {},
    readonly store = new FakeWebStore(),
    private readonly site?: FakeSite,
  ) {
    this.hidden = options.hidden ?? false;
  }

  private lastAnswer: Promise<unknown> = Promise.resolve();
  private unanswered = 0;

  /**
   * Works out an answer at once but hands it over only after every earlier one; with none
   * outstanding it takes no more turns than a plain async answer, so `settle` suffices.
   */
  private answer<T>(produce: () => T): Promise<Awaited<T>> {
    const value = (async (): Promise<Awaited<T>> => {
      await Promise.resolve();
      return await produce();
    })();
    const result = this.unanswered === 0 ? value : this.lastAnswer.then<Awaited<T>>(() => value);
    this.unanswered += 1;
    const answered = () => {
      this.unanswered -= 1;
    };
    this.lastAnswer = result.then(answered, answered);
    return result;
  }

  /** Lets a load the app started play after its own answer, as a page loads after the call. */
  private playLater(url: string): void {
    if (this.site !== undefined) void this.answer(() => this.play(url));
  }

  enableScripts(): void {
    this.calls.push('enableScripts');
    this.scriptsEnabled = true;
  }

  addStartScript(source: string): void {
    this.calls.push('addStartScript');
    this.startScripts.push(source);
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
    const done = this.answer(() => undefined);
    this.playLater(url);
    return done;
  }

  runScript(source: string): Promise<void> {
    this.calls.push(`runScript ${source}`);
    this.scripts.push(source);
    return this.answer(() => {
      evaluated(this.answerScript(source, this, false));
    });
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    this.calls.push(`runScriptReturningResult ${source}`);
    this.scripts.push(source);
    return this.answer(() => evaluated(this.answerScript(source, this, true)));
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
      if (this.history.length <= 1) return;
      this.history.pop();
      this.url = this.history[this.history.length - 1] ?? null;
      // Going back loads the page again: the device's web view keeps no back-forward cache.
      if (this.url !== null) this.playLater(this.url);
    });
  }

  stopLoading(): Promise<void> {
    this.calls.push('stopLoading');
    return this.answer(() => undefined);
  }

  reload(): Promise<void> {
    this.calls.push('reload');
    const done = this.answer(() => undefined);
    if (this.url !== null) this.playLater(this.url);
    return done;
  }

  clearCache(): Promise<void> {
    this.calls.push('clearCache');
    return this.answer(() => this.store.cache.clear());
  }

  clearLocalStorage(): Promise<void> {
    this.calls.push('clearLocalStorage');
    return this.answer(() => this.store.localStorage.clear());
  }

  clearCookies(): Promise<void> {
    this.calls.push('clearCookies');
    return this.answer(() => this.store.cookies.clear());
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
    for (const source of this.startScripts) {
      try {
        this.answerScript(source, this, false);
      } catch {
        // As in a page: a start script that throws is the page's trouble alone.
      }
    }
    this.delegate.onPageStarted?.(url);
  }

  finishPage(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  /**
   * A navigation the page starts that, when allowed, loads to its end; with a site, through
   * its redirect hops (each asked about) or to its failure. A prevented step changes nothing.
   */
  followLink(url: string): NavigationDecision {
    const decision = this.requestNavigation(url);
    if (decision === 'navigate') {
      if (this.site === undefined) {
        this.startPage(url);
        this.finishPage(url);
      } else {
        this.play(url);
      }
    }
    return decision;
  }

  /**
   * A page asks for a new window. None opens: when the delegate answers 'navigate', the address
   * loads in this view as a load of the app's own (with a site, played as one).
   */
  openWindow(url: string): NavigationDecision {
    const decision = this.delegate.onWindowRequest?.(url) ?? 'prevent';
    if (decision === 'navigate') this.playLater(url);
    return decision;
  }

  /** The page received an answer it cannot show; the view stays where it is. */
  download(url: string, fileName = ''): void {
    this.delegate.onDownload?.({ url, fileName });
  }

  failLoad(description = 'net::ERR_CONNECTION_REFUSED', isForMainFrame = true): void {
    this.delegate.onWebResourceError?.({ isForMainFrame, description });
  }

  /**
   * A page script's `postMessage` on a channel. With `sender` (the posting frame's address),
   * a sender that is not the site is dropped, as the real bridges drop it.
   */
  post(channel: string, message: string, sender?: string): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`the page has no channel ${channel}`);
    if (sender !== undefined && !isSiteAddress(sender)) return;
    handler(message);
  }

  /** A load whose first request is not asked about; its redirect hops are. */
  private play(url: string): void {
    if (this.site === undefined) return;
    let target = url;
    for (let hop = 0; hop < maxHops; hop += 1) {
      const answer = this.site(target);
      if (answer.kind === 'fail') return this.failLoad(answer.description);
      if (answer.kind === 'attachment') return this.download(target, answer.fileName);
      if (answer.kind === 'page') {
        this.startPage(target);
        return this.finishPage(target);
      }
      target = new URL(answer.to, target).href;
      if (this.requestNavigation(target) === 'prevent') return;
    }
    this.failLoad('net::ERR_TOO_MANY_REDIRECTS');
  }
}

export class FakeWebViews implements WebViews {
  readonly created: FakeWebViewController[] = [];
  readonly store = new FakeWebStore();

  constructor(private readonly options: FakeWebViewsOptions = {}) {}

  create(options?: CreateWebViewOptions): FakeWebViewController {
    const controller = new FakeWebViewController(options, this.store, this.options.site);
    this.created.push(controller);
    return controller;
  }
}

/** Lets pending fake answers and the awaits chained on them run. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
