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

export type HarnessApi = {
  create(id: number, hidden: boolean): void;
  channel(id: number, name: string): void;
  delegate(id: number): void;
  /** The chooser answers with these files, picked afresh each time, then `extra` addresses. */
  chooser(id: number, files: readonly PickedFixture[], extra: readonly string[]): void;
  call(id: number, method: ControllerMethod, args: readonly unknown[]): Promise<unknown>;
};
