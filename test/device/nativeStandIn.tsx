import { useImperativeHandle, useLayoutEffect, type Ref } from 'react';

import type { NativeProps, StandInWebView } from '../support/deviceStandIn/standInWebView';

/**
 * react-native-webview's native component and commands, played by the device stand-in: the one
 * part of the app's web view stack this tier replaces. Each view is the Chromium page that the
 * stand-in opened for its controller, found by the native view's `testID` (the controller's key);
 * the props React commits reach it as they would reach the native view, and each command goes to
 * the view of the instance it is given.
 */
export const views = new Map<string, StandInWebView>();

type NativeInstance = { readonly _nativeTag: number };

function viewOf(instance: NativeInstance): StandInWebView {
  for (const view of views.values()) if (view.viewTag === instance._nativeTag) return view;
  throw new Error(`no web view has the tag ${instance._nativeTag}`);
}

function RNCWebView({
  ref,
  testID,
  ...props
}: NativeProps & { readonly testID?: string; readonly ref?: Ref<NativeInstance> }) {
  const view = views.get(testID ?? '');
  if (view === undefined) throw new Error(`no stand-in view for ${String(testID)}`);
  // findNodeHandle reads a host instance's tag.
  useImperativeHandle(ref, () => ({ _nativeTag: view.viewTag }), [view]);
  // A native view takes the props of each commit.
  useLayoutEffect(() => view.render(props));
  return null;
}

type Command = Exclude<
  keyof StandInWebView,
  'viewTag' | 'page' | 'systemDownloads' | 'systemChoosers'
>;

const Commands = new Proxy(
  {},
  {
    get:
      (_commands, name) =>
      (instance: NativeInstance, ...args: unknown[]) => {
        const view = viewOf(instance) as unknown as Record<string, (...args: unknown[]) => void>;
        const command = view[String(name) as Command];
        if (typeof command !== 'function') throw new Error(`the stand-in has no ${String(name)}`);
        command.apply(view, args);
      },
  },
);

export const nativeComponentModule = { __esModule: true, default: RNCWebView, Commands };
