/**
 * What react-native-webview's Android side does between the web view and the app, mirrored
 * rule by rule from the library's sources in node_modules/react-native-webview (named at each
 * rule), for the device stand-in.
 */

/**
 * android/.../RNCWebViewClient.java, SHOULD_OVERRIDE_URL_LOADING_TIMEOUT: how long the native
 * side waits for the app's answer to a navigation request before it lets the navigation go on.
 */
export const shouldOverrideTimeoutMs = 250;

// src/WebViewShared.tsx: extractOrigin and originWhitelistToRegex.
const originOf = (url: string): string =>
  /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';

const escapeRegExp = (text: string) =>
  text.replace(/[|\\{}()[\]^$+*?.]/g, '\\$&').replace(/-/g, '\\x2d');

/**
 * src/WebViewShared.tsx, createOnShouldStartLoadWithRequest: an address whose origin passes no
 * entry of the whitelist (with "about:blank" always on it) is handed to the system and refused
 * without asking the app; any other is the app's to decide.
 */
export function passesOriginWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = originOf(url);
  return ['about:blank', ...whitelist].some((entry) =>
    new RegExp(`^${escapeRegExp(entry).replace(/\\\*/g, '.*')}`).test(origin),
  );
}

/**
 * android/.../RNCWebView.java, callInjectedJavaScriptBeforeContentLoaded and
 * callInjectedJavaScript: the page scripts are wrapped in a function and evaluated in the main
 * frame's document (the Android web view cannot inject into other frames, whatever the
 * "ForMainFrameOnly" props say).
 */
export const wrappedInjection = (script: string) => `(function() {\n${script};\n})();`;

/**
 * android/.../RNCWebView.java, injectJavascriptObject: evaluated after each injection, in case
 * a page script replaced the bridge object.
 */
export const bridgeObjectScript =
  '(function(){\n' +
  '    window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
  '    window.ReactNativeWebView.injectedObjectJson = function () { return null; };\n' +
  '})();';
