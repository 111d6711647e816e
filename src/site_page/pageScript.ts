import { channels } from '@/core/channels';
import { nativeReturnPath, siteHost } from '@/core/site';
import { documentState, pageMark } from '@/platform/webview/pageMarks';

import {
  chromeStyle,
  chromeStyleId,
  documentsPageQuery,
  libraryPaths,
  linkSelector,
  loginElementsSelector,
  loginFormSelector,
  returnHomeMessage,
  returnLinkEnding,
  returnLinkText,
} from './pageMarkup';

const literal = (value: string | readonly string[]) => JSON.stringify(value);
const siteHostnames = [siteHost, `www.${siteHost}`];
const regExp = (value: RegExp) => `new RegExp(${literal(value.source)}, ${literal(value.flags)})`;

/**
 * Puts the chrome rules into the document once, and again where the page took them out: as a
 * style element where the page's own style elements apply (with their nonce), otherwise as a
 * sheet the document adopts. Reads and keeps its work in `state`.
 */
const chromeRules = String.raw`  var adopted = state.sheet && Array.prototype.indexOf.call(document.adoptedStyleSheets, state.sheet) >= 0;
  if (!(state.style && state.style.isConnected) && !adopted) {
    var style = document.createElement('style');
    style.id = ${literal(chromeStyleId)};
    style.textContent = ${literal(chromeStyle)};
    // A style element that the page's Content-Security-Policy refuses (style-src without
    // 'unsafe-inline') is reported to the site, even an empty one. The page's own style elements
    // tell, without asking, whether one applies here, and with which nonce; where none does, the
    // rules go in as a constructed sheet that the document adopts, which no policy governs.
    var applied = null;
    var own = document.getElementsByTagName('style');
    for (var i = 0; i < own.length && applied === null; i += 1) {
      if (own[i].sheet) applied = own[i];
    }
    if (applied === null && document.adoptedStyleSheets && typeof CSSStyleSheet === 'function') {
      state.sheet = new CSSStyleSheet();
      state.sheet.replaceSync(style.textContent);
      document.adoptedStyleSheets = Array.prototype.slice.call(document.adoptedStyleSheets).concat([state.sheet]);
    } else {
      if (applied !== null && applied.nonce) style.nonce = applied.nonce;
      state.style = style;
      (document.head || document.documentElement).appendChild(style);
    }
  }`;

/**
 * Injected into every finished site page (not on the full-website page). What it has set up in
 * a document (its listeners, its style element or adopted sheet) it keeps under a mark the page
 * cannot claim first, so a second run on the same document changes nothing while every new
 * document gets all three pieces again; rules the page took out go in again. It touches the
 * native home channel only when the page has it.
 */
export const pageScript = String.raw`(function () {
  ${documentState(pageMark('page'))}
  function linkOf(event) {
    var target = event.target;
    return target && typeof target.closest === 'function' ? target.closest(${literal(linkSelector)}) : null;
  }

  if (!state.forms) {
    state.forms = true;
    var libraryPaths = ${literal(libraryPaths)};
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
      if (window.location.search.indexOf(${literal(documentsPageQuery)}) < 0) return;
      if (address.origin !== window.location.origin) return;
      if (libraryPaths.indexOf(address.pathname) < 0) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      window.location.assign(address.href);
    }, true);
  }

  if (!state.links) {
    state.links = true;
    var marker = new URL(${literal(nativeReturnPath)}, window.location.origin).href;
    var returnText = ${regExp(returnLinkText)};
    // Most links are ruled out by their ending, without copying their text.
    var endsInHome = ${regExp(returnLinkEnding)};
    var isReturnLink = function (link, loginForm) {
      var text = link.textContent || '';
      if (!endsInHome.test(text)) return false;
      if (!returnText.test(text.trim().replace(/\s+/g, ' '))) return false;
      // Inside the plugin's gate or dialog: the link itself being one does not count.
      var holder = link.parentElement;
      return loginForm || (holder !== null && holder.closest(${literal(loginElementsSelector)}) !== null);
    };
    var hasLoginForm = function () {
      return document.querySelector(${literal(loginFormSelector)}) !== null;
    };
    var bind = function () {
      var loginForm = hasLoginForm();
      var links = document.querySelectorAll(${literal(linkSelector)});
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
      var channel = window[${literal(channels.nativeHome)}];
      if (!channel || typeof channel.postMessage !== 'function') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      channel.postMessage(${literal(returnHomeMessage)});
    }, true);
  }

  ${chromeRules}
})();`;

/**
 * Run in each document of a site page's main frame as it starts (not on the full-website
 * page): the chrome rules go in before the page is first drawn, so its header never shows
 * while the rest of the page loads. It keeps them in the page script's state, which then finds
 * them in place. A document of another host gets nothing.
 */
export const chromeStartScript = String.raw`(function () {
  var hosts = ${literal(siteHostnames)};
  if (window.location.protocol !== 'https:' || hosts.indexOf(window.location.hostname) < 0) return;
  ${documentState(pageMark('page'))}
  ${chromeRules}
})();`;
