import { documentState, pageMark } from './pageMarks';

/**
 * What a frame inside a site page may do. Everything an embed needs (its scripts, forms,
 * dialogs, new windows, its own origin) but navigating the page it sits in: without any
 * `allow-top-navigation` token, neither a tap nor a script in it can send the web view to an
 * address of its choosing (the logout marker, a document, another host).
 */
const frameSandbox =
  'allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-presentation allow-same-origin allow-scripts';

/**
 * Put into the main frame of every page, before its content where the platform allows and
 * again with every script run (it changes nothing the second time). Sandbox flags pass down to
 * every frame inside a sandboxed one, so every frame of the page is sandboxed without top
 * navigation, the site's own too (they keep their origin): a frame of the site can hold a frame
 * of another host, or be sent to one, before any script of the app sees inside it.
 *
 * A browser reads a frame's sandbox as the frame's navigation starts. A frame is sandboxed as
 * the parser or a script adds it, and whenever its address or sandbox changes; one with an
 * address or a `srcdoc` is then taken out and put back in its place, which starts its load
 * afresh under the sandbox (one caught as it is added loses nothing; one that had loaded
 * already, the script came late, loads again). One of no address keeps the document it holds,
 * which a page may have written; what it is sent to later is sandboxed. Frames the page makes
 * with `createElement` are sandboxed from the start, so even their first document is; and a
 * frame is judged before a script of the page reaches its window. Inside a frame whose document
 * the page may read (the site's own, a written one), frames are guarded as in the page, at any
 * depth. An `<object>` or `<embed>` of another origin is replaced by a sandboxed frame of its
 * address and size.
 *
 * A sandbox the site set keeps its tokens but those that allow top navigation. The guard's mark
 * lives where the page cannot reach it first (see `pageMark`).
 */
export const frameGuard = `(function () {
  ${documentState(pageMark('frames'))}
  if (!firstRun) return;
  var sandbox = ${JSON.stringify(frameSandbox)};
  var topNavigation = /^allow-top-navigation/i;
  var origin = window.location.origin;
  var watched = new WeakSet();
  var isFrame = function (node) {
    return node.localName === 'iframe' || node.localName === 'frame';
  };
  var isPlugin = function (node) {
    return node.localName === 'object' || node.localName === 'embed';
  };
  // Null for an element of no address.
  var originOf = function (element, attribute) {
    var address = element.getAttribute(attribute);
    if (address === null || address.trim() === '') return null;
    try {
      return new URL(address, element.ownerDocument.baseURI).origin;
    } catch (e) {
      return 'null';
    }
  };
  var sandboxed = function (frame) {
    var given = frame.getAttribute('sandbox');
    return given !== null && !given.split(/\\s+/).some(function (token) { return topNavigation.test(token); });
  };
  var restrict = function (frame) {
    var given = frame.getAttribute('sandbox');
    frame.setAttribute('sandbox', given === null ? sandbox : given.split(/\\s+/).filter(function (token) {
      return token !== '' && !topNavigation.test(token);
    }).join(' '));
  };
  var reload = function (frame) {
    var parent = frame.parentNode;
    if (parent === null) return;
    var next = frame.nextSibling;
    frame.remove();
    parent.insertBefore(frame, next);
  };
  var isEmpty = function (doc) {
    return doc !== null && doc.URL === 'about:blank' && doc.documentElement !== null &&
      doc.documentElement.textContent === '' && doc.querySelector('body *, head *') === null;
  };
  var guard = function (frame) {
    if (!sandboxed(frame)) {
      restrict(frame);
      // A frame of no address keeps the document it holds when a page has written it; what it
      // is sent to next is sandboxed. Any other starts its load again, under the sandbox: one
      // of no address that holds nothing may have been sent somewhere by a script already.
      var addressed = originOf(frame, 'src') !== null || frame.hasAttribute('srcdoc');
      if (addressed || isEmpty(readable(frame))) reload(frame);
    }
    watchInside(frame);
  };
  var replacePlugin = function (plugin) {
    var attribute = plugin.localName === 'object' ? 'data' : 'src';
    var from = originOf(plugin, attribute);
    if (from === null || from === origin || plugin.parentNode === null) return;
    var frame = plugin.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    frame.setAttribute('src', plugin.getAttribute(attribute));
    ['id', 'class', 'style', 'width', 'height', 'title'].forEach(function (name) {
      if (plugin.hasAttribute(name)) frame.setAttribute(name, plugin.getAttribute(name));
    });
    plugin.replaceWith(frame);
  };
  var judge = function (node) {
    if (isFrame(node)) guard(node);
    else if (isPlugin(node)) replacePlugin(node);
  };
  var guardAll = function (root) {
    judge(root);
    if (typeof root.querySelectorAll !== 'function') return;
    var found = root.querySelectorAll('iframe, frame, object, embed');
    for (var i = 0; i < found.length; i += 1) judge(found[i]);
  };
  var observer = new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') {
        judge(record.target);
        return;
      }
      record.addedNodes.forEach(guardAll);
    });
  });
  var watch = function (doc) {
    if (doc === null || watched.has(doc)) return;
    watched.add(doc);
    observer.observe(doc, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src', 'srcdoc', 'sandbox', 'data'],
    });
    guardAll(doc);
  };
  // The document a frame holds when the page may read it; null for another origin's, whose
  // frames the sandbox holds.
  var readable = function (frame) {
    try {
      return documentOf[frame.localName].call(frame);
    } catch (e) {
      return null;
    }
  };
  var watchInside = function (frame) {
    if (watched.has(frame)) return;
    watched.add(frame);
    frame.addEventListener('load', function () {
      watch(readable(frame));
    });
    watch(readable(frame));
  };
  var documentOf = {};
  // Before a script of the page reaches a frame's window (to send it somewhere, to write into
  // it), the frame is judged: the parser's frames are seen only after the script that added
  // them has run.
  [['iframe', HTMLIFrameElement.prototype], ['frame', HTMLFrameElement.prototype]].forEach(function (kind) {
    var prototype = kind[1];
    var held = Object.getOwnPropertyDescriptor(prototype, 'contentDocument');
    documentOf[kind[0]] = held && held.get;
    ['contentWindow', 'contentDocument'].forEach(function (name) {
      var own = Object.getOwnPropertyDescriptor(prototype, name);
      if (!own || !own.get) return;
      Object.defineProperty(prototype, name, {
        configurable: own.configurable,
        enumerable: own.enumerable,
        get: function () {
          if (this.isConnected) judge(this);
          return own.get.call(this);
        },
      });
    });
  });
  var createElement = Document.prototype.createElement;
  Document.prototype.createElement = function () {
    var element = createElement.apply(this, arguments);
    if (isFrame(element)) element.setAttribute('sandbox', sandbox);
    return element;
  };
  watch(document);
})();`;
