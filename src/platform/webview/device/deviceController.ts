import { ValueNotifier } from '@/core/notifier';
import { letPass, reportSwallowed } from '@/core/swallowed';

import { newToken, readEnvelope, type Envelope, type SenderTest } from '../bridge';
import { frameGuard } from '../frameGuard';
import { postsInPlace } from './devicePostsInPlace';
import type { HiddenViews } from '../hiddenViews';
import { askNavigation, askWindow } from '../navigationRequest';
import { ScriptRuns } from '../scriptRuns';
import type {
  CreateWebViewOptions,
  DownloadRequest,
  FileChooser,
  NavigationDelegate,
  ScriptChannelHandler,
  WebViewController,
  WebViews,
} from '../types';
import { answerFileRequest, type LocalFileReader } from './deviceFileRequests';
import { RefusedNavigations } from './deviceNavigationGuard';
import { PageEvents } from './devicePageEvents';
import {
  channelShim,
  fileInputHook,
  scriptRun,
  scriptRunMissed,
  type PageBridge,
} from './devicePageScripts';

/** The commands of a mounted react-native-webview that the controller uses. */
export type NativeWebView = {
  /** The native view's tag, by which the local module finds it; null when it has none. */
  readonly viewTag: number | null;
  loadUrl(url: string): void;
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
  clearCache(includeDiskFiles: boolean): void;
};

/** Cookies and web storage live outside any one view: the local module `VynWebData`. */
export type WebData = {
  clearCookies(): Promise<void>;
  clearWebStorage(): Promise<void>;
  /**
   * Takes the downloads of the mounted view `viewTag` away from react-native-webview, whose own
   * listener hands them to the system's download manager with the view's cookies: they come to
   * `listener` instead. Resolves once that holds, to a function that lets go of the listener.
   */
  takeDownloads(
    viewTag: number,
    listener: (download: DownloadRequest) => void,
  ): Promise<() => void>;
};

export type DeviceWebViewCollaborators = {
  readonly webData: WebData;
  readonly readFile: LocalFileReader;
  readonly hiddenViews: HiddenViews<DeviceWebViewController>;
  /** Judges the sender origin that each bridge message arrives with. */
  readonly isTrustedSender: SenderTest;
};

/** What the host renders the native view with. */
export type HostSetup = {
  /** The page scripts, injected before each document's own scripts. */
  readonly beforeContent: string;
};

// The parts of react-native-webview's events that the controller reads.
export type NativeLoadEvent = {
  readonly url: string;
  readonly loading: boolean;
  readonly canGoBack: boolean;
};
export type NativeErrorEvent = {
  readonly url: string;
  readonly description: string;
  readonly canGoBack: boolean;
};
/** `url` is the sending frame's origin (or, on old web views, the main frame's address). */
export type NativeMessageEvent = { readonly url: string; readonly data: string };
export type NativeLoadRequest = { readonly url: string; readonly isTopFrame?: boolean };
/** A page asked for a new window; the library hands over the address its window would load. */
export type NativeOpenWindowEvent = { readonly targetUrl: string };

let createdCount = 0;

/** What a view whose downloads the local module could not take over reports as its load. */
export const downloadsKept = "The web view's downloads could not be taken over.";

/**
 * A web view controller over react-native-webview. It exists before any native view: until
 * `WebViewHost` (or `HiddenWebViews`) mounts one, attaches it and its downloads are the app's,
 * commands wait; the first load is one of them, so no page loads while the library's own
 * download listener is still in place. Answers come in the order the requests were made.
 */
export class DeviceWebViewController implements WebViewController {
  /** Tells the host's views apart for as long as the controller lives. */
  readonly key: string;
  readonly hidden: boolean;
  readonly setup: ValueNotifier<HostSetup>;
  private readonly bridge: PageBridge = {
    token: newToken(),
    // Every frame of every origin can reach this object; the token and the sender check keep
    // all but the site's own main frame out.
    bridge: 'function (text) { window.ReactNativeWebView.postMessage(text); }',
  };
  private readonly channels = new Map<string, ScriptChannelHandler>();
  private delegate: NavigationDelegate = {};
  private chooser: FileChooser | null = null;
  private readonly startScripts: string[] = [];
  private native: NativeWebView | null = null;
  /** The view being attached while its downloads are taken over. */
  private mounting: NativeWebView | null = null;
  private releaseDownloads: () => void = () => undefined;
  private readonly waitingForView: ((view: NativeWebView) => void)[] = [];
  private history = false;
  private readonly scripts = new ScriptRuns((id, source) => this.inject(id, source));
  private readonly guard = new RefusedNavigations();
  private readonly events: PageEvents;

  constructor(
    private readonly collaborators: DeviceWebViewCollaborators,
    options: CreateWebViewOptions = {},
  ) {
    createdCount += 1;
    this.key = `web-view-${createdCount}`;
    this.hidden = options.hidden ?? false;
    this.setup = new ValueNotifier<HostSetup>({ beforeContent: '' });
    this.events = new PageEvents(() => this.delegate, {
      newDocument: () => this.scripts.failAll('The page changed before the script answered.'),
      undoIfRefused: (url) => this.undoIfRefused(url),
    });
    if (this.hidden) collaborators.hiddenViews.add(this);
  }

  // Host side.

  /**
   * The mounted native view. Once its downloads are the app's, commands that waited for it run,
   * in order. Without the local module (the start sequence has said so) the library's listener
   * stays and the view is used as it is. Where the module cannot take the view's downloads
   * over (told here), the view loads nothing: the library's listener would hand the member's
   * documents, with the view's cookies, to the system's download manager. Its page reports a
   * failed load instead, which a site page shows as such.
   */
  attach(view: NativeWebView): void {
    this.mounting = view;
    const listener = (download: DownloadRequest) => this.delegate.onDownload?.(download);
    const taken =
      view.viewTag === null
        ? Promise.reject(new Error('The web view has no tag.'))
        : this.collaborators.webData.takeDownloads(view.viewTag, listener);
    void taken.then(
      (release) => {
        if (this.mounting !== view) return release();
        this.mounting = null;
        this.releaseDownloads = release;
        this.native = view;
        for (const command of this.waitingForView.splice(0)) command(view);
      },
      (error: unknown) => {
        // A view that went away meanwhile (its screen closed) needs its downloads no more.
        if (this.mounting !== view) return;
        reportSwallowed("taking over a web view's downloads", error);
        this.mounting = null;
        this.delegate.onWebResourceError?.({ isForMainFrame: true, description: downloadsKept });
      },
    );
  }

  detach(view: NativeWebView): void {
    if (this.mounting === view) this.mounting = null;
    if (this.native !== view) return;
    this.native = null;
    this.releaseDownloads();
    this.releaseDownloads = () => undefined;
    this.scripts.failAll('The web view went away before the script answered.');
  }

  onLoadStart(event: NativeLoadEvent): void {
    this.history = event.canGoBack;
    this.events.loadStarted(event.url, event.loading);
  }

  onLoad(event: NativeLoadEvent): void {
    this.history = event.canGoBack;
    this.events.loadFinished(event.url);
  }

  onError(event: NativeErrorEvent): void {
    this.history = event.canGoBack;
    this.events.loadFailed(event.url, event.description);
  }

  onSubResourceError(description: string): void {
    this.events.subResourceFailed(description);
  }

  // Android's event does not say which frame asks, so a request without `isTopFrame` is taken
  // as the main frame's. The answer must come synchronously: this runs inside the native wait.
  onShouldStartLoadWithRequest(request: NativeLoadRequest): boolean {
    if (request.isTopFrame === false) return true;
    const decision = askNavigation(this.delegate, request.url);
    this.guard.answered(request.url, decision);
    return decision === 'navigate';
  }

  // Asked instead of the navigation request: the library's window never loads the address.
  onOpenWindow(event: NativeOpenWindowEvent): void {
    if (askWindow(this.delegate, event.targetUrl) === 'navigate') {
      this.loadUrl(event.targetUrl).catch(letPass("loading a new window's address"));
    }
  }

  onMessage(event: NativeMessageEvent): void {
    this.events.releaseFinish();
    const envelope = readEnvelope(
      event.data,
      event.url,
      this.bridge.token,
      this.collaborators.isTrustedSender,
    );
    if (envelope !== null) this.receive(envelope);
  }

  private receive(envelope: Envelope): void {
    switch (envelope.kind) {
      case 'message':
        this.channels.get(envelope.channel)?.(envelope.text);
        return;
      case 'result':
        if (envelope.ok) this.scripts.answered(envelope.id, envelope.value);
        else this.scripts.failed(envelope.id, new Error(envelope.error));
        return;
      case 'files':
        if (this.chooser === null) return;
        void answerFileRequest(envelope, this.chooser, this.collaborators.readFile)
          .then((delivery) => this.runScript(delivery))
          .catch(letPass('handing picked files to a page'));
    }
  }

  private undoIfRefused(url: string): boolean {
    if (!this.guard.mustUndo(url)) return false;
    this.command((view) => {
      view.stopLoading();
      view.goBack();
    });
    return true;
  }

  private command(command: (view: NativeWebView) => void): void {
    if (this.native !== null) command(this.native);
    else this.waitingForView.push(command);
  }

  private ordered<T>(work: () => T | Promise<T>): Promise<T> {
    return this.scripts.ordered(work);
  }

  // The inject command reports nothing, so the shim goes in again with every run (the injection
  // before content is not reliable on Android) and the answer comes back on the bridge. The
  // shim goes in on its own, so a run whose text does not parse does not take it along.
  private inject(id: number, body: string): void {
    const scripts = [
      this.pageScripts(),
      scriptRun(this.bridge, id, body),
      scriptRunMissed(this.bridge, id),
    ];
    this.command((view) => {
      for (const script of scripts) view.injectJavaScript(script);
    });
  }

  private pageScripts(): string {
    const scripts = [channelShim(this.bridge, [...this.channels.keys()]), frameGuard, postsInPlace];
    if (this.chooser !== null) scripts.push(fileInputHook(this.bridge));
    return scripts.join('\n');
  }

  // The start scripts go in before content only: each runs once in a document, not again
  // with every script run as the page scripts do.
  private refreshSetup(): void {
    const beforeContent = [this.pageScripts(), ...this.startScripts].join('\n');
    this.setup.value = { ...this.setup.value, beforeContent };
  }

  // Controller side.

  enableScripts(): void {
    // react-native-webview runs scripts by default; the host never turns them off.
  }

  addScriptChannel(name: string, handler: ScriptChannelHandler): void {
    this.channels.set(name, handler);
    this.refreshSetup();
  }

  addStartScript(source: string): void {
    this.startScripts.push(source);
    this.refreshSetup();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setFileChooser(chooser: FileChooser): void {
    this.chooser = chooser;
    this.refreshSetup();
  }

  // The load command, not a new source: it loads even the address shown, where a source equal
  // to the address shown is ignored.
  loadUrl(url: string): Promise<void> {
    return this.ordered(() => {
      this.guard.appStarted(url);
      this.command((view) => view.loadUrl(url));
    });
  }

  runScript(source: string): Promise<void> {
    return this.scripts.runScript(source);
  }

  runScriptReturningResult(source: string): Promise<unknown> {
    return this.scripts.runScriptReturningResult(source);
  }

  currentUrl(): Promise<string | null> {
    return this.ordered(() => this.events.current);
  }

  canGoBack(): Promise<boolean> {
    return this.ordered(() => this.history);
  }

  goBack(): Promise<void> {
    return this.ordered(() => {
      this.guard.appStarted(null);
      this.command((view) => view.goBack());
    });
  }

  reload(): Promise<void> {
    return this.ordered(() => {
      this.guard.appStarted(null);
      this.command((view) => view.reload());
    });
  }

  stopLoading(): Promise<void> {
    return this.ordered(() => this.command((view) => view.stopLoading()));
  }

  // The cache belongs to the app, not to one view: any mounted view clears it for all.
  clearCache(): Promise<void> {
    return this.ordered(() => this.command((view) => view.clearCache(true)));
  }

  clearLocalStorage(): Promise<void> {
    return this.ordered(() => this.collaborators.webData.clearWebStorage());
  }

  clearCookies(): Promise<void> {
    return this.ordered(() => this.collaborators.webData.clearCookies());
  }

  release(): void {
    if (this.hidden) this.collaborators.hiddenViews.remove(this);
    this.scripts.failAll('The web view was released before the script answered.');
  }
}

export class DeviceWebViews implements WebViews {
  constructor(private readonly collaborators: DeviceWebViewCollaborators) {}

  create(options?: CreateWebViewOptions): DeviceWebViewController {
    return new DeviceWebViewController(this.collaborators, options);
  }
}
