/**
 * What a frame of another origin inside a site page may do. Everything an embed needs (its
 * scripts, forms, dialogs, new windows) but navigating the page it sits in: without any
 * `allow-top-navigation` token, neither a tap nor a script in it can send the web view to an
 * address of its choosing (the logout marker, a document, another host).
 */
export const foreignFrameSandbox =
  'allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-presentation allow-same-origin allow-scripts';

/**
 * Put into the main frame of every page, before its content where the platform allows and
 * again with every script run (it changes nothing the second time). It sandboxes each frame
 * whose address is of another origin (or of none, as data: frames), as the parser or a script
 * adds it and whenever its address or sandbox changes; a sandbox the site set keeps its tokens
 * but those that allow top navigation.
 *
 * A browser reads a frame's sandbox when the frame's navigation starts, so a frame is taken out
 * and put back in its place, which starts its load afresh under the sandbox; a frame caught as
 * it is added loses nothing, one that had loaded already (the script came late) loads again.
 * Left open: a frame of the site's own origin that later navigates itself elsewhere, frames
 * inside such frames, and `<object>` or `<embed>` documents.
 */
export const frameGuard = `(function () {
  if (window.__vynFrameGuard === true) return;
  window.__vynFrameGuard = true;
  var sandbox = ${JSON.stringify(foreignFrameSandbox)};
  var topNavigation = /^allow-top-navigation/i;
  var isFrame = function (node) {
    return node instanceof HTMLIFrameElement || node instanceof HTMLFrameElement;
  };
  var foreign = function (frame) {
    var address = frame.getAttribute('src');
    if (address === null || address.trim() === '') return false;
    try {
      return new URL(address, document.baseURI).origin !== window.location.origin;
    } catch (e) {
      return false;
    }
  };
  var guard = function (frame) {
    if (!foreign(frame)) return;
    var given = frame.getAttribute('sandbox');
    var tokens = given === null ? null : given.split(/\\s+/).filter(Boolean);
    if (tokens !== null && !tokens.some(function (token) { return topNavigation.test(token); })) return;
    frame.setAttribute('sandbox', tokens === null ? sandbox : tokens.filter(function (token) {
      return !topNavigation.test(token);
    }).join(' '));
    var parent = frame.parentNode;
    if (parent === null) return;
    var next = frame.nextSibling;
    frame.remove();
    parent.insertBefore(frame, next);
  };
  var guardAll = function (root) {
    if (isFrame(root)) guard(root);
    if (typeof root.querySelectorAll !== 'function') return;
    var frames = root.querySelectorAll('iframe, frame');
    for (var i = 0; i < frames.length; i += 1) guard(frames[i]);
  };
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') {
        if (isFrame(record.target)) guard(record.target);
        return;
      }
      record.addedNodes.forEach(guardAll);
    });
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'sandbox'],
  });
  guardAll(document);
})();`;
