import type {
  ErrorFields,
  HttpErrorFields,
  LoadRequestFields,
  MessageFields,
  NativeEventFields,
  NativeProps,
} from './standInWebView';

/**
 * What react-native-webview's Android side does between the web view and the app, mirrored
 * rule by rule from the library's sources in node_modules/react-native-webview (named at each
 * rule), for the device stand-in.
 */

/** An event as React Native hands it to a component's callback (a SyntheticEvent). */
export function syntheticEvent<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
}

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
function passesOriginWhitelist(whitelist: readonly string[], url: string): boolean {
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

type Handler<T> = (event: { readonly nativeEvent: T }) => void;

/** The props of the library's WebView component that the app renders it with. */
export type ComponentProps = {
  readonly originWhitelist?: readonly string[];
  readonly injectedJavaScriptBeforeContentLoaded?: string;
  readonly injectedJavaScript?: string;
  readonly setSupportMultipleWindows?: boolean;
  readonly javaScriptCanOpenWindowsAutomatically?: boolean;
  readonly onLoadStart?: Handler<NativeEventFields>;
  readonly onLoad?: Handler<NativeEventFields>;
  readonly onLoadEnd?: Handler<NativeEventFields>;
  readonly onError?: Handler<ErrorFields>;
  readonly onHttpError?: Handler<HttpErrorFields>;
  readonly onMessage?: Handler<MessageFields>;
  readonly onOpenWindow?: Handler<{ readonly targetUrl: string }>;
  readonly onShouldStartLoadWithRequest?: (request: LoadRequestFields) => boolean;
};

/**
 * The library's WebView component (src/WebView.android.tsx and useWebViewLogic in
 * src/WebViewShared.tsx) for a stand-in that is not rendered through React: the native
 * component's props it makes of the app's. A finish becomes onLoad then onLoadEnd, an error
 * onError then onLoadEnd; a navigation request outside the origin whitelist is refused without
 * asking the app, and every answer goes back with its lock (`answer`).
 */
export function libraryComponent(
  props: ComponentProps,
  answer: (shouldStart: boolean, lockIdentifier: number) => void,
): NativeProps {
  return {
    injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript: props.injectedJavaScript,
    setSupportMultipleWindows: props.setSupportMultipleWindows,
    javaScriptCanOpenWindowsAutomatically: props.javaScriptCanOpenWindowsAutomatically,
    onLoadingStart: (event) => props.onLoadStart?.(event),
    onLoadingFinish: (event) => {
      props.onLoad?.(event);
      props.onLoadEnd?.(event);
    },
    onLoadingError: (event) => {
      props.onError?.(event);
      props.onLoadEnd?.(event);
    },
    onHttpError: (event) => props.onHttpError?.(event),
    onMessage: (event) => props.onMessage?.(event),
    onOpenWindow: (event) => props.onOpenWindow?.(event),
    onShouldStartLoadWithRequest: ({ nativeEvent }) => {
      const whitelist = props.originWhitelist ?? ['http://*', 'https://*'];
      let shouldStart = false;
      if (passesOriginWhitelist(whitelist, nativeEvent.url)) {
        shouldStart = props.onShouldStartLoadWithRequest?.(nativeEvent) ?? true;
      }
      answer(shouldStart, nativeEvent.lockIdentifier);
    },
  };
}

/**
 * Android's MimeTypeMap for the types the development site sends (libcore's mime.types, where
 * "csv" is "text/comma-separated-values"); for any other, it knows neither way.
 */
const mimeTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  csv: 'text/comma-separated-values',
  txt: 'text/plain',
  html: 'text/html',
  png: 'image/png',
  jpg: 'image/jpeg',
};
const typeOfExtension = (extension: string): string | null =>
  mimeTypes[extension.toLowerCase()] ?? null;
const extensionOfType = (type: string): string | null =>
  Object.keys(mimeTypes).find((extension) => mimeTypes[extension] === type.toLowerCase()) ?? null;

// java.net.URLDecoder.decode: "+" is a space, "%XX" runs are bytes of the charset.
function urlDecoderDecode(text: string, charset: string): string | null {
  if (!/^utf-?8$/i.test(charset)) return null;
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

// android.net.Uri.decode: "%XX" runs as UTF-8, anything invalid left as it is.
function uriDecode(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * android/.../URLUtil.java of react-native-webview, CONTENT_DISPOSITION_PATTERN and
 * parseContentDisposition: "attachment", then an optional `filename=`, then an optional
 * `filename*=charset'lang'encoded`, in that order and nothing else; the extended name wins.
 */
function parseContentDisposition(contentDisposition: string): string | null {
  const match =
    /attachment(?:;\s*filename\s*=\s*("?)([^"]*)\1)?(?:;\s*filename\s*\*\s*=\s*([^']*)'[^']*'([^']*))?\s*$/i.exec(
      contentDisposition,
    );
  if (match === null) return null;
  const [, , plain, charset, encoded] = match;
  if (charset !== undefined && encoded !== undefined) {
    const decoded = urlDecoderDecode(encoded, charset === '' ? 'UTF-8' : charset);
    if (decoded !== null) return decoded;
  }
  return plain ?? null;
}

/**
 * android/.../URLUtil.java of react-native-webview, guessFileName (Android's own of API 31 with
 * `filename*` added), which the local module names attachments with: the Content-Disposition's
 * name, else the address's last path segment, else "downloadfile"; an extension from the MIME
 * type when the name has none or one of another type.
 */
export function guessFileName(
  url: string,
  contentDisposition: string | null,
  mimeType: string | null,
): string {
  let filename: string | null = null;
  if (contentDisposition !== null) {
    filename = parseContentDisposition(contentDisposition);
    if (filename !== null) filename = filename.slice(filename.lastIndexOf('/') + 1);
  }
  if (filename === null) {
    let decoded = uriDecode(url);
    const query = decoded.indexOf('?');
    if (query > 0) decoded = decoded.slice(0, query);
    if (!decoded.endsWith('/')) {
      const index = decoded.lastIndexOf('/') + 1;
      if (index > 0) filename = decoded.slice(index);
    }
  }
  if (filename === null) filename = 'downloadfile';
  const dot = filename.indexOf('.');
  let extension: string | null = null;
  if (dot < 0) {
    const fromType = mimeType === null ? null : extensionOfType(mimeType);
    if (fromType !== null) extension = `.${fromType}`;
    else if (mimeType?.toLowerCase().startsWith('text/')) {
      extension = mimeType.toLowerCase() === 'text/html' ? '.html' : '.txt';
    } else extension = '.bin';
    return filename + extension;
  }
  if (mimeType !== null) {
    const typeFromExtension = typeOfExtension(filename.slice(filename.lastIndexOf('.') + 1));
    if (typeFromExtension !== null && typeFromExtension !== mimeType.toLowerCase()) {
      const fromType = extensionOfType(mimeType);
      if (fromType !== null) extension = `.${fromType}`;
    }
  }
  return filename.slice(0, dot) + (extension ?? filename.slice(dot));
}
