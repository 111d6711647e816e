// The web platform classes the app runs with on the phone. Hermes has none of them, so Expo's
// runtime installs its own JavaScript ones as globals (expo/src/winter/runtime.native.ts):
// `URL` and `URLSearchParams` over whatwg-url-minimum, and a UTF-8 `TextDecoder`. Node's are
// native and many times faster, so figures taken with them say little about the phone.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';
import { URL as ExpoURL, URLSearchParams as ExpoURLSearchParams } from 'expo/src/winter/url';

export type Runtime = 'node' | 'phone';

const classes: Record<Runtime, object> = {
  node: {
    URL: globalThis.URL,
    URLSearchParams: globalThis.URLSearchParams,
    TextDecoder: globalThis.TextDecoder,
  },
  phone: { URL: ExpoURL, URLSearchParams: ExpoURLSearchParams, TextDecoder: ExpoTextDecoder },
};

/** Makes `runtime`'s classes the globals from here on; the app's modules use them when called. */
export function installRuntime(runtime: Runtime): void {
  Object.assign(globalThis, classes[runtime]);
}

export const runtimeLabel: Record<Runtime, string> = {
  node: "Node's URL and TextDecoder",
  phone: "Expo's URL and TextDecoder (the phone's)",
};
