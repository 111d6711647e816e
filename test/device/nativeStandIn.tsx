import { useEffect, useImperativeHandle, useLayoutEffect, type Ref } from 'react';

import type { NativeProps, StandInWebView } from '../support/deviceStandIn/standInWebView';

/**
 * react-native-webview's native component and commands, played by the device stand-in: the one
 * part of the app's web view stack this tier replaces. Each native view is the Chromium page
 * that the stand-in opens for its controller, found by the view's `testID` (the controller's
 * key). It has its tag from the start; the props React commits reach the page as they would
 * reach the native view (the last ones once the page is open), and each command goes to the
 * page of the instance it is given.
 */
type NativeView = {
  readonly tag: number;
  page: StandInWebView | null;
  props: NativeProps | null;
};

const nativeViews = new Map<string, NativeView>();

/** A controller's native view, from its creation on; `opening` gives its page. */
export function addNativeView(key: string, tag: number, opening: Promise<StandInWebView>): void {
  const view: NativeView = { tag, page: null, props: null };
  nativeViews.set(key, view);
  void opening.then((page) => {
    view.page = page;
    if (view.props !== null) page.render(view.props);
  });
}

export function removeNativeView(key: string): void {
  nativeViews.delete(key);
}

/** A native view taken out of the tree is destroyed with its web view: its page closes. */
function destroy(key: string): void {
  void nativeViews.get(key)?.page?.close();
}

/** The props of a commit reach the page, now or once it is open. */
function receiveProps(key: string, props: NativeProps): void {
  const view = nativeViews.get(key);
  if (view === undefined) return;
  view.props = props;
  view.page?.render(props);
}

type NativeInstance = { readonly _nativeTag: number };

function pageOf(instance: NativeInstance): StandInWebView {
  for (const view of nativeViews.values()) {
    if (view.tag === instance._nativeTag && view.page !== null) return view.page;
  }
  throw new Error(`no open web view has the tag ${instance._nativeTag}`);
}

function RNCWebView({
  ref,
  testID,
  ...props
}: NativeProps & { readonly testID?: string; readonly ref?: Ref<NativeInstance> }) {
  const view = nativeViews.get(testID ?? '');
  if (view === undefined) throw new Error(`no native view for ${String(testID)}`);
  // findNodeHandle reads a host instance's tag.
  useImperativeHandle(ref, () => ({ _nativeTag: view.tag }), [view]);
  // A native view takes the props of each commit.
  useLayoutEffect(() => receiveProps(testID ?? '', props));
  useEffect(() => () => destroy(testID ?? ''), [testID]);
  return null;
}

type Command = Exclude<
  keyof StandInWebView,
  'viewTag' | 'page' | 'systemDownloads' | 'systemChoosers'
>;

// Commands come once the view is the controller's, which waits for its page.
const Commands = new Proxy(
  {},
  {
    get:
      (_commands, name) =>
      (instance: NativeInstance, ...args: unknown[]) => {
        const page = pageOf(instance) as unknown as Record<string, (...args: unknown[]) => void>;
        const command = page[String(name) as Command];
        if (typeof command !== 'function') throw new Error(`the stand-in has no ${String(name)}`);
        command.apply(page, args);
      },
  },
);

export const nativeComponentModule = { __esModule: true, default: RNCWebView, Commands };
