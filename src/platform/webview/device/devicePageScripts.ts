/**
 * The scripts a controller puts into its pages. They talk to the app through one bridge
 * function (`bridge`: a JS function expression taking one text) and stamp every envelope with
 * the controller's token. Injected scripts may run more than once in one document, so each is
 * safe to repeat.
 */

export type PageBridge = {
  readonly token: string;
  /** JS source of a function that hands one text to the app. */
  readonly bridge: string;
};

/** One picked file as the page receives it. */
export type DeliveredFile = {
  readonly name: string;
  readonly type: string;
  /** The file's bytes in base64. */
  readonly data: string;
};

const js = (value: unknown) => JSON.stringify(value);

function sender({ token, bridge }: PageBridge): string {
  return `var send = function (envelope) { envelope.vyn = ${js(token)}; (${bridge})(JSON.stringify(envelope)); };`;
}

/** Defines a global object with `postMessage(text)` for each channel name. */
export function channelShim(page: PageBridge, channels: readonly string[]): string {
  return `(function () {
  ${sender(page)}
  ${js(channels)}.forEach(function (name) {
    window[name] = {
      postMessage: function (text) { send({ kind: 'message', channel: name, text: String(text) }); }
    };
  });
})();`;
}

/**
 * Runs `body` (see `functionBody`) and answers with what it returns as soon as it has run. The
 * body is part of the injected text, not given to the page's `eval`: react-native-webview's
 * injection runs whatever the page's Content-Security-Policy says, an `eval` inside it does not.
 * A promise it returns is not waited for: the value is the promise itself, so a page's slow
 * fetch never holds back the answers asked after it. Values travel as JSON: what JSON cannot
 * carry (undefined, functions) arrives as undefined, a promise as an empty object, and a value
 * JSON cannot write at all is a failure.
 */
export function scriptRun(page: PageBridge, id: number, body: string): string {
  return `(function () {
  ${sender(page)}
  var fail = function (error) {
    send({ kind: 'result', id: ${id}, ok: false, error: String(error && error.message ? error.message : error) });
  };
  var value;
  try {
    value = (function () {
${body}
    })();
  } catch (error) {
    fail(error);
    return;
  }
  try { send({ kind: 'result', id: ${id}, ok: true, value: value }); } catch (error) { fail(error); }
})();
true;`;
}

/**
 * Injected right after a run: when the run's text did not parse, the web view ran none of it
 * and said nothing, and this fails the run at once instead of at the time limit. After a run
 * that answered, its failure finds nobody waiting and is dropped.
 */
export function scriptRunMissed(page: PageBridge, id: number): string {
  return `(function () {
  ${sender(page)}
  send({ kind: 'result', id: ${id}, ok: false, error: 'The script did not run: it does not parse.' });
})();
true;`;
}

/**
 * Catches every way a page opens a file input's chooser (a click, also one a label, the keyboard
 * or a script dispatches, and `showPicker()`) before the web view's own chooser sees it, and
 * asks the app instead. `showPicker()` keeps the browser's own answer where it refuses (no tap
 * behind it, an input that cannot be used). The inputs that asked wait, by request id, for
 * `__vynDeliverFiles`.
 */
export function fileInputHook(page: PageBridge): string {
  return `(function () {
  if (window.__vynFileHook === ${js(page.token)}) return;
  window.__vynFileHook = ${js(page.token)};
  ${sender(page)}
  var waiting = {};
  var next = 0;
  var ask = function (input) {
    next += 1;
    waiting[next] = input;
    send({ kind: 'files', id: next, accept: input.accept || '', multiple: input.multiple, capture: input.hasAttribute('capture') });
  };
  var usable = function (input) {
    return input instanceof HTMLInputElement && input.type === 'file' && !input.disabled;
  };
  window.addEventListener('click', function (event) {
    var target = event.composedPath ? event.composedPath()[0] : event.target;
    if (!usable(target)) return;
    event.preventDefault();
    ask(target);
  }, true);
  var showPicker = HTMLInputElement.prototype.showPicker;
  if (showPicker) {
    HTMLInputElement.prototype.showPicker = function () {
      var tapped = !navigator.userActivation || navigator.userActivation.isActive;
      if (!usable(this) || !tapped) return showPicker.call(this);
      ask(this);
    };
  }
  window.__vynDeliverFiles = function (id, files) {
    var input = waiting[id];
    delete waiting[id];
    if (!input) return false;
    // As a browser does when its chooser is dismissed: the input stays as it was.
    if (files.length === 0) {
      input.dispatchEvent(new Event('cancel', { bubbles: true }));
      return false;
    }
    var transfer = new DataTransfer();
    files.forEach(function (file) {
      var binary = atob(file.data);
      var bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
      transfer.items.add(new File([bytes], file.name, { type: file.type }));
    });
    input.files = transfer.files;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    return true;
  };
})();`;
}

/** Hands picked files to the input that asked; an empty list leaves it as it was ("cancel"). */
export function fileDelivery(id: number, files: readonly DeliveredFile[]): string {
  return `window.__vynDeliverFiles(${id}, ${js(files)})`;
}
