/** What the harness page offers the tests (`window.harness`) and sends back to them. */

export type HarnessEventKind = 'started' | 'finished' | 'error' | 'message' | 'download';

/** What the page asks the test about, synchronously: a navigation or a new window. */
export type HarnessQuestion = 'navigation' | 'window';

/** The page calls this binding with every callback of a controller, in order. */
export const harnessEventBinding = '__harnessEvent';

/** Answers a controller's navigation or window request, synchronously, for the test in Node. */
export const harnessDecidePath = '/__test/web-harness/decide';

export type ControllerMethod =
  | 'enableScripts'
  | 'addStartScript'
  | 'loadUrl'
  | 'runScript'
  | 'runScriptReturningResult'
  | 'currentUrl'
  | 'canGoBack'
  | 'goBack'
  | 'reload'
  | 'stopLoading'
  | 'clearCache'
  | 'clearLocalStorage'
  | 'clearCookies'
  | 'release';

export type PickedFixture = { readonly name: string; readonly type: string; readonly text: string };

/** What `loadAndShow` saw of the frame. */
export type FrameMove = {
  /** The frame was in the document, loading, before its slot took it. */
  readonly loadingBeforeSlot: boolean;
  /** The frame kept its browsing context (its window object) through the move. */
  readonly sameWindow: boolean;
};

export type HarnessApi = {
  /**
   * A controller; unless `unshown`, its frame in a slot of its own at once. Whether its frame was
   * in the document as it was made: the frame made ahead.
   */
  create(id: number, hidden: boolean, unshown: boolean): boolean;
  /** Loads `url` and, in the same task, puts the frame into a slot of its own, as a screen does. */
  loadAndShow(id: number, url: string): FrameMove;
  /** Puts the frame into a slot of its own. */
  show(id: number): void;
  /** Whether the frame is in the document. */
  inDocument(id: number): boolean;
  channel(id: number, name: string): void;
  delegate(id: number): void;
  /** The chooser answers with these files, picked afresh each time, then `extra` addresses. */
  chooser(id: number, files: readonly PickedFixture[], extra: readonly string[]): void;
  call(id: number, method: ControllerMethod, args: readonly unknown[]): Promise<unknown>;
};
