import { nativeReturnPath, sitePages } from '@/core/site';

import {
  linkText,
  links,
  loginCheckGlobal,
  loginCheckUrl,
  loginElementsText,
  loginFormSelector,
  returnLinks,
  returnLinkText,
} from './appRules';
import { textContent } from './markup';
import type { SiteReader } from './reader';
import { fail, needsSignIn, onSite, pass, quote, skip, type Row } from './rows';
import { querySelectorAll } from './selectors';

export async function checkLoginPage(reader: SiteReader): Promise<Row[]> {
  const path = onSite(sitePages.login.url);
  const formPart = `login page ${path}: login form`;
  const returnPart = `login page ${path}: return link`;
  const page = await reader.markup(sitePages.login.url);
  if ('problem' in page) {
    return [fail(formPart, page.problem), skip(returnPart, 'the login page could not be read')];
  }
  const { markup } = page;
  const formText = loginFormSelector.map((selector) => selector.text).join(', ');
  const form =
    querySelectorAll(markup, loginFormSelector).length > 0
      ? pass(formPart, formText)
      : fail(formPart, `no ${formText}`);
  const [returnLink] = returnLinks(markup);
  if (returnLink !== undefined) {
    const text = quote(linkText(returnLink), 40);
    return [form, pass(returnPart, `${text} becomes the way home (${nativeReturnPath})`)];
  }
  const sameText = links(markup).find((link) => returnLinkText.test(linkText(link)));
  const reason =
    sameText === undefined
      ? `no link whose text matches ${String(returnLinkText)}`
      : `${quote(linkText(sameText), 40)} is neither on a page with ${formText} nor inside ${loginElementsText}`;
  return [form, fail(returnPart, reason)];
}

// `window.NAME = value`, `window['NAME'] = value` or a declaration; never a comparison.
function assignments(script: string): { declaration: string; value: string }[] {
  const name = loginCheckGlobal.replace(/\$/g, '\\$');
  const pattern = new RegExp(
    String.raw`(?:\b(var|let|const)\s+|\bwindow\s*(?:\.\s*|\[\s*["'])|(?<![\w$.]))${name}(?:["']\s*\])?\s*=(?!=)\s*([^;\n<]{0,80})`,
    'g',
  );
  return [...script.matchAll(pattern)].map((match) => ({
    declaration: match[1] ?? '',
    value: (match[2] ?? '').trim(),
  }));
}

/**
 * The login check page's answer for a visitor, read from its inline scripts without running
 * them: the global must be given the boolean false.
 */
export async function checkLoginCheckPage(reader: SiteReader): Promise<Row[]> {
  const part = `login check page ${onSite(loginCheckUrl)} (signed out)`;
  const signedIn = needsSignIn(
    `login check page ${onSite(loginCheckUrl)} (signed in)`,
    `${loginCheckGlobal} true after a real login needs a session`,
  );
  const page = await reader.markup(loginCheckUrl);
  if ('problem' in page) return [fail(part, page.problem), signedIn];
  const scripts = page.markup.elements
    .filter((element) => element.tag === 'script' && !element.attributes.has('src'))
    .map(textContent);
  const found = scripts.flatMap(assignments)[0];
  if (found === undefined) {
    const reason = `no inline script sets window.${loginCheckGlobal}; the app then says "Unable to verify login session"`;
    return [fail(part, reason), signedIn];
  }
  const assigned = `${found.declaration} ${loginCheckGlobal} = ${found.value}`.trim();
  if (found.declaration === 'let' || found.declaration === 'const') {
    return [fail(part, `${assigned} makes no property of window, which the app reads`), signedIn];
  }
  if (found.value === 'false') return [pass(part, assigned), signedIn];
  if (found.value === 'true') {
    return [fail(part, `${assigned} for a request without cookies`), signedIn];
  }
  return [fail(part, `${quote(assigned, 100)} is not plainly true or false`), signedIn];
}
