/**
 * Injected into every finished site page (not on the full-website page). Its guards live in the
 * page's globals and its style element in the document, so a second run on the same document
 * changes nothing while every new document gets all three pieces again. It touches
 * `VynNativeHome` only when the page has it.
 */
export const pageScript = String.raw`(function () {
  function linkOf(event) {
    var target = event.target;
    return target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
  }

  if (window.vynDocumentLinksBound !== true) {
    window.vynDocumentLinksBound = true;
    var libraryPaths = ['/forms/', '/charter-rules/', '/minutes-of-committee-meetings/'];
    // The forms library opens its sections in new windows; inside the app they stay in this view.
    document.addEventListener('click', function (event) {
      var link = linkOf(event);
      if (!link) return;
      var address;
      try {
        address = new URL(link.getAttribute('href'), window.location.href);
      } catch (e) {
        return;
      }
      if (address.protocol !== 'https:') return;
      if (window.location.search.indexOf('vyn_mobile_documents=1') < 0) return;
      if (address.origin !== window.location.origin) return;
      if (libraryPaths.indexOf(address.pathname) < 0) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      window.location.assign(address.href);
    }, true);
  }

  if (window.vynNativeHomeBound !== true) {
    window.vynNativeHomeBound = true;
    var marker = new URL('/?vyn_app_return_home=1', window.location.origin).href;
    var returnText = /^(return (back )?to home|back to home)$/i;
    // Every return link's text ends in "home": most links are ruled out without copying text.
    var endsInHome = /home\s*$/i;
    var isReturnLink = function (link, loginForm) {
      var text = link.textContent || '';
      if (!endsInHome.test(text)) return false;
      if (!returnText.test(text.trim().replace(/\s+/g, ' '))) return false;
      return loginForm || link.closest('.vyn-access-login, .vyn-login-dialog') !== null;
    };
    var hasLoginForm = function () {
      return document.querySelector('form#loginform') !== null;
    };
    var bind = function () {
      var loginForm = hasLoginForm();
      var links = document.querySelectorAll('a[href]');
      for (var i = 0; i < links.length; i += 1) {
        var link = links[i];
        // Resolving an address costs more than reading the text, so it comes last.
        if (!isReturnLink(link, loginForm) || link.href === marker) continue;
        link.setAttribute('href', marker);
        link.removeAttribute('target');
      }
    };
    bind();
    // Login dialogs open after a tap; only added and removed elements matter, so the binding's
    // own attribute changes never set it off again.
    new MutationObserver(bind).observe(document.documentElement, { childList: true, subtree: true });
    window.addEventListener('click', function (event) {
      var link = linkOf(event);
      if (!link || !isReturnLink(link, hasLoginForm())) return;
      // Without the channel the rewritten address still leads to the marker, and so home.
      var channel = window.VynNativeHome;
      if (!channel || typeof channel.postMessage !== 'function') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      channel.postMessage('return_home');
    }, true);
  }

  if (!document.getElementById('vyn-app-chrome')) {
    var style = document.createElement('style');
    style.id = 'vyn-app-chrome';
    style.textContent =
      '#masthead, #site-header, .site-header, header[role=banner], #site-navigation, .main-navigation, .primary-navigation, .wp-block-navigation, .elementor-location-header, #wpadminbar, #colophon, .site-footer, .elementor-location-footer {display:none!important;} html {margin-top:0!important;}';
    (document.head || document.documentElement).appendChild(style);
  }
})();`;
