import { letPass, reportSwallowed, RoutineFailure } from '@/core/swallowed';

import type { SenderTest } from '../bridge';
import type { HiddenViews } from '../hiddenViews';
import { askNavigation, askWindow } from '../navigationRequest';
import { ScriptRuns } from '../scriptRuns';
import type {
  CreateWebViewOptions,
  FileChooser,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '../types';
import {
  activatedFileInput,
  chooseFiles,
  hookShowPicker,
  type PickedFileReader,
} from './frameFileInputs';
import { frameHolder } from './frameHolder';
import { keepFormInFrame, linkToNewWindow, windowOpenAddress } from './frameTargets';
import type { SiteData } from './previewSiteData';
import { newSiteFrame, prepareSpareFrame, takeSpareFrame } from './siteFrames';

type PageWindow = Window & typeof globalThis;

export type FrameWebViewCollaborators = {
  /** The app's document, which the frames are made in and shown in. */
  readonly document: Document;
  readonly siteData: SiteData;
  readonly readFile: PickedFileReader;
  /** Keeps never-shown controllers' frames in the document. */
  readonly hiddenViews: HiddenViews<FrameWebViewController>;
  /** Judges the address of the document whose channel objects are posted on. */
  readonly isTrustedSender: SenderTest;
};

const unreachable = 'The page cannot be reached: it failed to load or is not on the site.';

function normalized(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function plainError(error: unknown): Error {
  // Errors thrown in the page belong to its window; the caller gets one of the app's own.
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

/** As on the device, values travel as JSON: undefined and functions come back as undefined. */
function asJson(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : JSON.parse(text);
}

const notRun =
  "The script did not run: the page's Content-Security-Policy refused it, or it does not parse.";

/** Where the page script leaves its outcome: on its own element, which only the app holds. */
const outcomeKey = '__vynOutcome';

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/**
 * Runs `body` (see `functionBody`) as a script element of the page, which runs as it is added,
 * and gives what it returned or threw; undefined when it never ran. The page's own `eval` would
 * answer to its Content-Security-Policy's 'unsafe-eval'; an inline script answers to
 * 'unsafe-inline' instead, or to the nonce of the page's own scripts. Each nonce the page's
 * scripts carry is tried in turn until the script runs (a script added to the page may carry a
 * nonce no policy knows), then none. A policy that allows none of them still refuses it.
 */
function runAsPageScript(page: Document, body: string): Outcome | undefined {
  const nonces = Array.from(
    page.querySelectorAll<HTMLScriptElement>('script[nonce]'),
    (script) => script.nonce,
  );
  for (const nonce of new Set([...nonces.filter((nonce) => nonce !== ''), ''])) {
    const outcome = runOnce(page, body, nonce);
    if (outcome !== undefined) return outcome;
  }
  return undefined;
}

function runOnce(page: Document, body: string, nonce: string): Outcome | undefined {
  const script = page.createElement('script');
  if (nonce !== '') script.nonce = nonce;
  script.text = `(function (script) {
  try {
    script.${outcomeKey} = { ok: true, value: (function () {
${body}
    })() };
  } catch (error) {
    script.${outcomeKey} = { ok: false, error: error };
  }
})(document.currentScript);`;
  (page.head ?? page.documentElement).appendChild(script);
  script.remove();
  return Reflect.get(script, outcomeKey) as Outcome | undefined;
}

let createdCount = 0;

/**
 * A web view controller over an iframe of the web preview. The preview is served from the site's
 * origin, so the frame's documents are the app's to reach into: channel objects are put on the
 * page's window, scripts run as script elements of the page, and the page's Navigation API asks
 * about every navigation it starts (links, forms sent with GET, location assignments).
 * What a browser does not let a page see: redirect hops (only the first address is asked about),
 * documents of other origins and the browser's error pages (a load that ends in one is a failed
 * load), and navigations a page script starts while its document is still being read, before
 * the controller has hooked it. Where a page's Content-Security-Policy allows no inline script
 * and the page gives no nonce, no script of the app runs in it.
 */
export class FrameWebViewController implements WebViewController {
  /** Tells the host's frames apart for as long as the controller lives. */
  readonly key: string;
  readonly hidden: boolean;
  readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, ScriptChannelHandler>();
  private delegate: NavigationDelegate = {};
  private chooser: FileChooser | null = null;
  private readonly startScripts: string[] = [];
  private readonly scripts = new ScriptRuns((id, source) => this.evaluate(id, source));
  /** The frame's document as last seen; null while it shows one the app cannot reach. */
  private shown: Document | null = null;
  private address: string | null = null;
  /** Where the newest navigation went: a failed page is reloaded from there. */
  private target: string | null = null;
  /** A load the app started itself; the navigation request is not asked about it. */
  private appLoad: string | null = null;

  constructor(
    private readonly collaborators: FrameWebViewCollaborators,
    options: CreateWebViewOptions = {},
  ) {
    createdCount += 1;
    this.key = `frame-${createdCount}`;
    this.hidden = options.hidden ?? false;
    // A page shown on a screen takes the spare frame, made ahead; a hidden one needs no haste.
    const spare = this.hidden ? null : takeSpareFrame(collaborators.document);
    const frame = spare ?? newSiteFrame(collaborators.document);
    frame.addEventListener('load', () => this.frameLoaded());
    this.frame = frame;
    if (spare !== null) {
      // In the frame holder, its empty first document loaded already.
      this.noticeDocument();
      this.leaveHolderByNextTask();
    }
    if (this.hidden) {
      frame.tabIndex = -1;
      frame.setAttribute('aria-hidden', 'true');
      collaborators.hiddenViews.add(this);
    }
  }

  // Host side.

  /**
   * Puts the frame into `slot`. A frame already loading elsewhere in the document is moved with
   * its page where the browser can; otherwise it loads its address once it is in the slot.
   */
  mount(slot: HTMLElement): void {
    if (this.frame.parentElement === slot) return;
    if (this.frame.isConnected && slot.isConnected && 'moveBefore' in slot) {
      try {
        slot.moveBefore(this.frame, null);
        return;
      } catch (error) {
        // Moved the old way below: the frame loads its address again in the slot.
        reportSwallowed('moving a frame with its page', error);
      }
    }
    this.insert(slot);
  }

  /**
   * Puts the frame into `parent` without its address, then sets it: a frame without one loads
   * its empty first document at once, which is hooked, and its pagehide then notices the page's
   * document as it starts, in time for the start scripts. A frame put in with its address gets
   * no such first load.
   */
  private insert(parent: HTMLElement): void {
    const address = this.frame.getAttribute('src');
    this.frame.removeAttribute('src');
    parent.appendChild(this.frame);
    if (address !== null) this.frame.src = address;
  }

  unmount(slot: HTMLElement): void {
    if (this.frame.parentElement === slot) this.frame.remove();
  }

  private reachablePage(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null;
    }
  }

  private reachableWindow(): PageWindow | null {
    const page = this.shown;
    if (page === null || page !== this.reachablePage() || page.URL === 'about:blank') return null;
    return page.defaultView as PageWindow | null;
  }

  /**
   * Notes a new document in the frame: the page has started. The browser tells the frame's
   * owner nothing when a document replaces another, so this runs when the old one is hidden
   * (its pagehide, once that has passed) and at every load.
   */
  private noticeDocument(): void {
    const page = this.reachablePage();
    if (page === this.shown) return;
    this.shown = page;
    // A document the app cannot reach is of another origin: it is never shown in the app.
    this.frame.style.visibility = page === null ? 'hidden' : '';
    this.scripts.failAll('The page changed before the script answered.');
    const view = page?.defaultView as PageWindow | null | undefined;
    if (page === null || view === null || view === undefined) return;
    this.hook(page, view);
    // The empty document a new frame starts with is no page of the site.
    if (page.URL === 'about:blank') return;
    this.runStartScripts(page);
    this.appLoad = null;
    this.address = page.URL;
    this.delegate.onPageStarted?.(page.URL);
  }

  /**
   * A document noticed at the old one's pagehide may not have its root element yet, which a
   * script element needs: then they run as soon as the parser has put it in.
   */
  private runStartScripts(page: Document): void {
    if (this.startScripts.length === 0) return;
    const run = () => {
      for (const source of this.startScripts) {
        const outcome = runAsPageScript(page, source);
        if (outcome !== undefined && !outcome.ok) {
          reportSwallowed('a start script of a site page', plainError(outcome.error));
        }
      }
    };
    if (page.documentElement !== null) {
      run();
      return;
    }
    const rooted = new MutationObserver(() => {
      if (page.documentElement === null) return;
      rooted.disconnect();
      run();
    });
    rooted.observe(page, { childList: true });
  }

  private frameLoaded(): void {
    this.noticeDocument();
    const view = this.reachableWindow();
    if (view !== null) {
      this.defineChannels(view);
      if (view.document.title.trim() !== '') this.frame.title = view.document.title;
      this.delegate.onPageFinished?.(view.location.href);
    } else if (this.shown === null && this.frame.isConnected) {
      this.delegate.onWebResourceError?.({ isForMainFrame: true, description: unreachable });
    }
  }

  private hook(page: Document, view: PageWindow): void {
    // Chromium paints a tapped link's highlight above the whole page, the app's dialogs
    // included: a tap on a document link flashed it over the download dialog the tap opens.
    page.documentElement?.style.setProperty('-webkit-tap-highlight-color', 'transparent');
    view.addEventListener('pagehide', () => setTimeout(() => this.noticeDocument(), 0));
    view.navigation?.addEventListener('navigate', (event) => this.navigating(view, event));
    view.addEventListener(
      'click',
      (event) => {
        const opened = linkToNewWindow(view, event);
        if (opened !== null) this.windowRequested(opened);
        this.fileInputActivated(view, event);
      },
      true,
    );
    view.addEventListener('submit', (event) => keepFormInFrame(view, event), true);
    // As the device's web view, the frame hands a new window's address to the app and opens
    // none; the page gets no window object back.
    Reflect.set(view, 'open', (url?: unknown) => {
      const address = windowOpenAddress(view, url);
      if (address !== null) this.windowRequested(address);
      return null;
    });
    hookShowPicker(view, (input) => this.choose(view, input));
    if (page.URL !== 'about:blank') this.defineChannels(view);
  }

  // Asked synchronously: the page's navigation waits for the answer. As on the device, loads the
  // app starts, reloads, going back and forth, and forms sent with POST are not asked about.
  private navigating(view: PageWindow, event: NavigateEvent): void {
    // A link marked for download: the app's download takes it, as the device's listener does.
    if (event.downloadRequest !== null && event.cancelable) {
      event.preventDefault();
      this.delegate.onDownload?.({ url: event.destination.url, fileName: event.downloadRequest });
      return;
    }
    if (event.destination.sameDocument || event.formData !== null) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    const url = event.destination.url;
    if (url === this.appLoad) {
      this.appLoad = null;
      return;
    }
    if (askNavigation(this.delegate, url) === 'navigate') {
      this.target = url;
    } else if (event.cancelable) {
      event.preventDefault();
    } else {
      view.stop();
    }
  }

  private fileInputActivated(view: PageWindow, event: MouseEvent): void {
    const input = activatedFileInput(view, event);
    if (input !== null && this.choose(view, input)) event.preventDefault();
  }

  /** The app's chooser answers the input in place of the browser's; false without one. */
  private choose(view: PageWindow, input: HTMLInputElement): boolean {
    const chooser = this.chooser;
    if (chooser === null) return false;
    void chooseFiles(view, input, chooser, this.collaborators.readFile);
    return true;
  }

  private windowRequested(url: string): void {
    if (askWindow(this.delegate, url) === 'navigate') {
      this.loadUrl(url).catch(letPass("loading a new window's address"));
    }
  }

  /** Channel objects on the page's window; only documents of the site are heard. */
  private defineChannels(view: PageWindow): void {
    const page = view.document;
    for (const name of this.channels.keys()) {
      const channel = {
        postMessage: (text: unknown) => {
          if (!this.collaborators.isTrustedSender(page.URL)) return;
          const message = String(text);
          // Out of the page's call stack, in the order posted, as messages come on the device.
          setTimeout(() => this.channels.get(name)?.(message), 0);
        },
      };
      Reflect.set(view, name, channel);
    }
  }

  private ordered<T>(work: () => T | Promise<T>): Promise<T> {
    return this.scripts.ordered(work);
  }

  // The channels go in again before every run, as on the device. As there, a run answers once
  // the script has run: a promise it returns is a value like any other, not waited for.
  private evaluate(id: number, body: string): void {
    const view = this.reachableWindow();
    if (view === null) throw new RoutineFailure(unreachable);
    this.defineChannels(view);
    const outcome = runAsPageScript(view.document, body);
    if (outcome === undefined) throw new Error(notRun);
    if (!outcome.ok) throw plainError(outcome.error);
    try {
      this.scripts.answered(id, asJson(outcome.value));
    } catch (error) {
      this.scripts.failed(id, plainError(error));
    }
  }

  // Controller side.

  enableScripts(): void {
    // The frame's sandbox lets scripts run.
  }

  // Run as the frame's new document is noticed: at the old one's pagehide, or at its load.
  addStartScript(source: string): void {
    this.startScripts.push(source);
  }

  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    this.channels.set(name, handler);
    const view = this.reachableWindow();
    if (view !== null) this.defineChannels(view);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setFileChooser(chooser: FileChooser): void {
    this.chooser = chooser;
  }

  loadUrl(url: string): Promise<void> {
    return this.ordered(() => {
      this.appLoad = normalized(url);
      this.target = this.appLoad;
      // The frame's own address is set even for the address shown: that loads it again.
      this.frame.src = url;
      this.loadBeforeShown();
    });
  }

  /**
   * Starts the load of a frame that no slot holds yet in the document's frame holder, where
   * there is one (`frameHolder`), instead of once a slot takes it.
   */
  private loadBeforeShown(): void {
    if (this.frame.isConnected) return;
    const holder = frameHolder(this.collaborators.document);
    if (holder === null) return;
    this.insert(holder);
    this.leaveHolderByNextTask();
  }

  /**
   * A frame that no slot has taken from the holder by the app's next task belongs to a screen
   * that was never shown (a render that was thrown away): it leaves the document, and a slot
   * that takes it later loads it afresh.
   */
  private leaveHolderByNextTask(): void {
    const holder = this.frame.parentElement;
    setTimeout(() => {
      if (this.frame.parentElement === holder) this.frame.remove();
    }, 0);
  }

  runScript(source: string): Promise<void> {
    return this.scripts.runScript(source);
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    return this.scripts.runScriptReturningResult(source);
  }

  currentUrl(): Promise<string | null> {
    return this.ordered(() => this.reachableWindow()?.location.href ?? this.address);
  }

  // The frame's own history; a browser error page keeps its history out of reach.
  canGoBack(): Promise<boolean> {
    return this.ordered(() => this.reachableWindow()?.navigation?.canGoBack ?? false);
  }

  goBack(): Promise<void> {
    return this.ordered(() => {
      const history = this.reachableWindow()?.navigation;
      if (!history?.canGoBack) return;
      const { committed, finished } = history.back();
      committed?.catch(() => undefined);
      finished?.catch(() => undefined);
    });
  }

  // A document of another origin cannot be stopped from here; it is hidden already.
  stopLoading(): Promise<void> {
    return this.ordered(() => this.reachableWindow()?.stop());
  }

  reload(): Promise<void> {
    return this.ordered(() => {
      const view = this.reachableWindow();
      if (view !== null) view.location.reload();
      // Any origin may replace a frame's address: the failed page is asked for again.
      else if (this.target !== null) this.frame.contentWindow?.location.replace(this.target);
    });
  }

  clearCache(): Promise<void> {
    return this.ordered(() => this.collaborators.siteData.clear('cache'));
  }

  clearLocalStorage(): Promise<void> {
    return this.ordered(() => this.collaborators.siteData.clear('storage'));
  }

  clearCookies(): Promise<void> {
    return this.ordered(() => this.collaborators.siteData.clear('cookies'));
  }

  release(): void {
    if (this.hidden) this.collaborators.hiddenViews.remove(this);
    this.frame.remove();
    this.scripts.failAll('The web view was released before the script answered.');
  }
}

export class FrameWebViews implements WebViews {
  constructor(private readonly collaborators: FrameWebViewCollaborators) {
    prepareSpareFrame(collaborators.document);
  }

  create(options?: CreateWebViewOptions): FrameWebViewController {
    return new FrameWebViewController(this.collaborators, options);
  }
}
