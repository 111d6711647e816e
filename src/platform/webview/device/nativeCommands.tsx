import {
  useCallback,
  type ComponentProps,
  type ComponentRef,
  type Ref,
  type RefObject,
} from 'react';
import { findNodeHandle } from 'react-native';
// The library's own native component and commands (the module its WebView renders, so the
// view is registered once). Its public ref has no loadUrl; the native command has.
import type { WebViewNativeConfig } from 'react-native-webview/lib/WebViewTypes';
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import type { DeviceWebViewController, NativeWebView } from './deviceController';

type NativeInstance = ComponentRef<typeof RNCWebView>;
type NativeProps = ComponentProps<typeof RNCWebView> & { ref?: Ref<NativeInstance> };

function commandsFor(instance: NativeInstance): NativeWebView {
  return {
    viewTag: findNodeHandle(instance),
    loadUrl: (url) => Commands.loadUrl(instance, url),
    injectJavaScript: (script) => Commands.injectJavaScript(instance, script),
    goBack: () => Commands.goBack(instance),
    reload: () => Commands.reload(instance),
    stopLoading: () => Commands.stopLoading(instance),
    clearCache: (includeDiskFiles) => Commands.clearCache(instance, includeDiskFiles),
  };
}

function passOn(ref: Ref<NativeInstance> | undefined, instance: NativeInstance | null): void {
  if (typeof ref === 'function') ref(instance);
  else if (ref) (ref as RefObject<NativeInstance | null>).current = instance;
}

/**
 * The native component for `nativeConfig`: renders the library's own, hands the library its ref
 * as before, and attaches the mounted view's commands to `controller`.
 */
export function attachingNativeConfig(controller: DeviceWebViewController): WebViewNativeConfig {
  function AttachingWebView({ ref, ...props }: NativeProps) {
    // React detaches a ref callback and attaches it again whenever it is a new function, that
    // is at every render: this one lasts as long as the library's own ref (one per view), so
    // the controller is attached once per mounted view and detached once as it goes.
    const attach = useCallback(
      (instance: NativeInstance | null) => {
        passOn(ref, instance);
        if (instance === null) return;
        const native = commandsFor(instance);
        controller.attach(native);
        return () => {
          passOn(ref, null);
          controller.detach(native);
        };
      },
      [ref],
    );
    return <RNCWebView {...props} ref={attach} />;
  }
  // The config's type names the library's class components; any component taking the native
  // props serves.
  return { component: AttachingWebView as unknown as WebViewNativeConfig['component'] };
}
