import { siteOrigin } from '@/core/site';
import { pageScript } from '@/site_page/pageScript';
import { gatewayLoginScript, loginCheckScript, sessionScriptFor } from '@/site_page/sessionScripts';

import { closest, matches, parseSelectors, querySelectorAll, type Selector } from './selectors';
import type { Element, Markup } from './markup';
import { textContent } from './markup';

/*
 * What the app expects of page markup, read out of the very scripts it runs in site pages, so a
 * change to those scripts changes what is checked. A script whose shape no longer fits throws
 * here at once: the checker must not quietly check something else.
 */

function extract(source: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(source)?.[1];
  if (found === undefined) throw new Error(`The checker cannot find ${what} in the app's scripts`);
  return found;
}

/** The theme's chrome that the page script's style hides, one selector each. */
export const chromeSelectors: readonly Selector[] = parseSelectors(
  extract(pageScript, /textContent\s*=\s*'([^'{]+)\{display:none/, 'the chrome selector list'),
);

const linkSelector = parseSelectors(
  extract(pageScript, /querySelectorAll\('([^']+)'\)/, 'the link selector'),
);

/** WordPress's login form, whose presence makes every return link of the page count. */
export const loginFormSelector = parseSelectors(
  extract(pageScript, /document\.querySelector\('([^']+)'\)/, 'the login form selector'),
);

const loginElementsSelector = parseSelectors(
  extract(pageScript, /link\.closest\('([^']+)'\)/, 'the login dialog selector'),
);

/** The texts of links back to the site's home that the page script turns into the way home. */
export const returnLinkText = new RegExp(
  extract(pageScript, /var returnText = \/(.+)\/[a-z]*;/, 'the return link text'),
  extract(pageScript, /var returnText = \/.+\/([a-z]*);/, 'the return link text flags'),
);

/** Paths of the forms library that stay in the app's view on the forms and downloads page. */
export const libraryPaths: readonly string[] = [
  ...extract(pageScript, /var libraryPaths = \[([^\]]*)\]/, 'the library paths').matchAll(
    /'([^']*)'/g,
  ),
].map((match) => match[1] ?? '');

/** What the forms and downloads page's own query must contain for those links to stay. */
export const documentsPageQuery = extract(
  pageScript,
  /location\.search\.indexOf\('([^']+)'\)/,
  'the forms page query',
);

/** The page global the plugin's login check page sets. */
export const loginCheckGlobal = extract(
  loginCheckScript,
  /typeof window\.([A-Za-z_$][\w$]*) === 'boolean'/,
  'the login check global',
);

/** The plugin's login dialog inside its access gate, as the gateway check asks for it. */
export const gatewayDialogSelector = parseSelectors(
  extract(gatewayLoginScript, /querySelector\('([^']+)'\)/, 'the login dialog selector'),
);

/** The plugin's login check page: the address at which the app reads `loginCheckGlobal`. */
export const loginCheckUrl = siteOrigin + '/?vyn_login_check=1';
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
      returnLinkText.test(linkText(link)) &&
      (loginForm || closest(link, loginElementsSelector) !== null),
  );
}

/** The selector list of the login dialog, for messages. */
export const loginElementsText = loginElementsSelector.map((selector) => selector.text).join(', ');
