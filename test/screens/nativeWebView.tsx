import { useEffect, useImperativeHandle, type Ref } from 'react';
import { View } from 'react-native';

/** What `findNodeHandle` reads of a mounted native view: its tag. */
type NativeInstance = { readonly _nativeTag: number };

/**
 * react-native-webview's native side, which no Node test has: its native component as a host
 * view that counts its mounts and keeps the props it was last rendered with, and its commands,
 * recorded. Everything above them (the library's own WebView component, the app's components
 * over it) runs as on a phone and re-renders as React re-renders it. A test file puts it in
 * place with `jest.mock` of the library's `RNCWebViewNativeComponent` and
 * `NativeRNCWebViewModule`, in `src/` (what Metro bundles and the app imports) and `lib/` (what
 * Node resolves the package to).
 */
export const nativeWebViews = {
  mounts: 0,
  unmounts: 0,
  commands: [] as string[],
  props: {} as Readonly<Record<string, unknown>>,
  reset() {
    this.mounts = 0;
    this.unmounts = 0;
    this.commands = [];
    this.props = {};
  },
};

let nextTag = 11;

function NativeWebView({ ref, ...props }: Record<string, unknown> & { ref?: Ref<NativeInstance> }) {
  useEffect(() => {
    nativeWebViews.props = props;
  });
  useImperativeHandle(ref, () => ({ _nativeTag: (nextTag += 2) }), []);
  useEffect(() => {
    nativeWebViews.mounts += 1;
    return () => void (nativeWebViews.unmounts += 1);
  }, []);
  return <View testID="native-web-view" />;
}

const Commands = new Proxy(
  {},
  {
    get:
      (_commands, name) =>
      (_view: unknown, ...args: unknown[]) =>
        void nativeWebViews.commands.push([String(name), ...args].join(' ')),
  },
);

export const nativeComponentModule = { __esModule: true, default: NativeWebView, Commands };

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
};
