import { siteOrigin } from '@/core/site';
import * as pageMarkup from '@/site_page/pageMarkup';
import { loginCheckScript, sessionScriptFor } from '@/site_page/sessionScripts';

import type { Element, Markup } from './markup';
import { textContent } from './markup';
import { closest, matches, parseSelectors, querySelectorAll, type Selector } from './selectors';

/*
 * What the app expects of page markup, taken from the very constants its site page scripts are
 * built from, so a change to those scripts changes what is checked. A selector the checker
 * cannot read throws here at once: the checker must not quietly check something else.
 */

export {
  documentsPageQuery,
  libraryPaths,
  loginCheckGlobal,
  returnLinkText,
} from '@/site_page/pageMarkup';

/** The theme's chrome that the page script's style hides, one selector each. */
export const chromeSelectors: readonly Selector[] = pageMarkup.chromeSelectors.flatMap((list) =>
  parseSelectors(list),
);

const linkSelector = parseSelectors(pageMarkup.linkSelector);

/** WordPress's login form, whose presence makes every return link of the page count. */
export const loginFormSelector = parseSelectors(pageMarkup.loginFormSelector);

const loginElementsSelector = parseSelectors(pageMarkup.loginElementsSelector);

/** The plugin's login dialog inside its access gate, as the gateway check asks for it. */
export const gatewayDialogSelector = parseSelectors(pageMarkup.gatewayDialogSelector);

/** The plugin's login check page: the address at which the app reads `loginCheckGlobal`. */
export const loginCheckUrl = `${siteOrigin}/?${pageMarkup.loginCheckFlag}=1`;
if (sessionScriptFor(new URL(loginCheckUrl)) !== loginCheckScript) {
  throw new Error('The app no longer runs its login check script on ' + loginCheckUrl);
}

export function links(markup: Markup): Element[] {
  return querySelectorAll(markup, linkSelector);
}

/** Every link with its address resolved against the page's, as the page script resolves it. */
export function linkTargets(markup: Markup, pageUrl: string): { link: Element; url: URL }[] {
  return links(markup).flatMap((link) => {
    try {
      return [{ link, url: new URL(link.attributes.get('href') ?? '', pageUrl) }];
    } catch {
      return [];
    }
  });
}

/** Normalised as the page script normalises a link's text before it compares it. */
export const linkText = (link: Element) => textContent(link).trim().replace(/\s+/g, ' ');

/** The links the page script turns into the way home (before it rewrites their addresses). */
export function returnLinks(markup: Markup): Element[] {
  const loginForm = markup.elements.some((element) => matches(element, loginFormSelector));
  return links(markup).filter(
    (link) =>
      pageMarkup.returnLinkText.test(linkText(link)) &&
      (loginForm || closest(link, loginElementsSelector) !== null),
  );
}

/** The selector list of the login dialog, for messages. */
export const loginElementsText = loginElementsSelector.map((selector) => selector.text).join(', ');
