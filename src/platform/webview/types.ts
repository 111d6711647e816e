/**
 * The embedded web view as the app uses it. The device implementation wraps
 * react-native-webview; tests use a fake and a Chromium-backed twin. All of them implement this
 * one interface, and callbacks and answers arrive on the app's single JS thread, in the order in
 * which they were asked for.
 */

export type NavigationDecision = 'navigate' | 'prevent';

export type WebResourceError = {
  /** Only a failure of the main frame's document counts as a failed page load. */
  readonly isForMainFrame: boolean;
  readonly description: string;
};

/** An answer the view cannot show: an attachment, or the target of a link marked for download. */
export type DownloadRequest = {
  /** The address the answer came from, after any redirect the view followed. */
  readonly url: string;
  /** The file name the answer or the link suggests, as the platform reads it; '' for none. */
  readonly fileName: string;
};

export interface NavigationDelegate {
  /**
   * Asked for main-frame navigations. Must answer synchronously and fast: the device's web view
   * lets a navigation through when the JS side has not answered within 250 ms.
   */
  readonly onNavigationRequest?: (url: string) => NavigationDecision;
  readonly onPageStarted?: (url: string) => void;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  /**
   * A page asks for a new window (a link aimed at one, `window.open`), with its absolute
   * address. No window is ever opened: 'navigate' loads the address in this view as a load of
   * the app's own (not asked about again), 'prevent' leaves the page as it is. Without this
   * callback nothing opens.
   */
  readonly onWindowRequest?: (url: string) => NavigationDecision;
  /** The view saves nothing itself and stays on the page it shows. */
  readonly onDownload?: (download: DownloadRequest) => void;
}

/** What a page's file input asked for; the app does not consult it, but it is passed on. */
export type FileSelectionRequest = {
  readonly acceptTypes: readonly string[];
  readonly allowMultiple: boolean;
  readonly capture: boolean;
};

/**
 * Returns the picked files' addresses ("file:" on the device, "blob:" in the web preview); an
 * empty list leaves the input empty.
 */
export type FileChooser = (request: FileSelectionRequest) => Promise<string[]>;

export type ScriptChannelHandler = (message: string) => void;

export interface WebViewController {
  /** Unrestricted script execution; called right after creation. */
  enableScripts(): void;
  /** Before the first load: page scripts then see a global `name` with `postMessage(text)`. */
  addScriptChannel(name: string, handler: ScriptChannelHandler): void;
  /**
   * Before the first load: `source` runs in every document of the main frame as it starts, in
   * no frame inside it. The device runs it before the document's own scripts (its injection
   * before content); the web preview as soon as it can reach the frame's new document, before
   * the page has loaded. Each runs once per document, in the order added; a failure is the
   * document's alone.
   */
  addStartScript(source: string): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  setFileChooser(chooser: FileChooser): void;
  /** A plain GET of an absolute address, with no extra headers. */
  loadUrl(url: string): Promise<void>;
  /**
   * Completes when the script has run in the current page; a failure reaches the caller. A
   * promise the script returns is not waited for: what it does later is the page's business.
   */
  runScript(source: string): Promise<void>;
  /**
   * The value of `source`, one expression, as JSON carries it (a promise is an empty object, not
   * waited for); a value true comes back as the boolean true. No implementation uses the page's
   * `eval`, which a page's Content-Security-Policy may refuse: the expression is placed into a
   * script as text, so statements are no value here.
   */
  runScriptReturningResult(source: string): Promise<unknown>;
  /** The address the view shows, or null before any page. */
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Stops the page that is loading; what of it is already drawn stays. */
  stopLoading(): Promise<void>;
  reload(): Promise<void>;
  /** The cache of the app's web views, files on disk included. */
  clearCache(): Promise<void>;
  /** All web storage data (local storage included) of the app's web views. */
  clearLocalStorage(): Promise<void>;
  /** All cookies of every host, for every controller: they share one cookie store. */
  clearCookies(): Promise<void>;
  /** Lets go of a controller nobody will use again (a superseded never-shown view). */
  release(): void;
}

export type CreateWebViewOptions = {
  /** Never shown on screen; kept loading and running scripts by `HiddenWebViews`. */
  readonly hidden?: boolean;
};

export interface WebViews {
  /** A new page context; all controllers share the app's one cookie store. */
  create(options?: CreateWebViewOptions): WebViewController;
}
