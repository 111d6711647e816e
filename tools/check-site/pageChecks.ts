import { siteOrigin, sitePages } from '@/core/site';

import {
  chromeSelectors,
  documentsPageQuery,
  gatewayDialogSelector,
  libraryPaths,
  linkTargets,
} from './appRules';
import { answeredWithHome, homeAnswerReason } from './homeAnswer';
import { finalUrl, type PageAnswer, type SiteReader } from './reader';
import { fail, onSite, pass, type Row } from './rows';
import { querySelectorAll } from './selectors';

/** How a page was reached: its status, or each redirect and the status at its end. */
function route(answer: PageAnswer): string {
  const [first, ...rest] = answer.visited;
  if (first === undefined) return '';
  return [String(first.status), ...rest.map((step) => `${onSite(step.url)} ${step.status}`)].join(
    ' → ',
  );
}

/** The pages behind the plugin's access gate show its login dialog to a visitor. */
export async function checkGatedPages(reader: SiteReader): Promise<Row[]> {
  const dialog = gatewayDialogSelector.map((selector) => selector.text).join(', ');
  return Promise.all(
    ['registration', 'profile'].map(async (gate) => {
      const url = `${siteOrigin}/?vyn_access=${gate}`;
      const part = `gated page ${onSite(url)}: login dialog (signed out)`;
      const page = await reader.markup(url);
      if ('problem' in page) return fail(part, page.problem);
      return querySelectorAll(page.markup, gatewayDialogSelector).length > 0
        ? pass(part, dialog)
        : fail(part, `no ${dialog}, so the app cannot tell a login ended there`);
    }),
  );
}

/** The forms and downloads page links the three libraries so that they stay in the app. */
export async function checkDocumentsPage(reader: SiteReader): Promise<Row[]> {
  const { url } = sitePages.formsAndDownloads;
  const parts = libraryPaths.map((path) => `${onSite(url)}: library link ${path}`);
  const page = await reader.markup(url);
  if ('problem' in page) return parts.map((part) => fail(part, page.problem));
  const shownAt = new URL(finalUrl(page.answer));
  if (!shownAt.search.includes(documentsPageQuery)) {
    const reason = `the page ends on ${onSite(shownAt.href)}, whose query lacks ${documentsPageQuery}`;
    return parts.map((part) => fail(part, reason));
  }
  const addresses = linkTargets(page.markup, shownAt.href).map(({ url }) => url);
  return Promise.all(
    libraryPaths.map(async (path, index) => {
      const part = parts[index] ?? path;
      // The page script keeps only https links of the page's own origin, by exact path.
      const link = addresses.find(
        (address) =>
          address.protocol === 'https:' &&
          address.origin === shownAt.origin &&
          address.pathname === path,
      );
      if (link === undefined)
        return fail(part, `no https link to ${path} on the page's own origin`);
      const library = await reader.markup(link.href);
      if ('problem' in library) return fail(part, `${onSite(link.href)} ${library.problem}`);
      return pass(part, `${onSite(link.href)} ${route(library.answer)}`);
    }),
  );
}

// Which of the hidden parts are the header and which the footer, by the theme's own names.
const isHeader = (text: string) => /header|masthead/i.test(text);
const isFooter = (text: string) => /footer|colophon/i.test(text);

/** Which of the theme's chrome selectors the home page carries. */
export async function checkChrome(reader: SiteReader): Promise<Row[]> {
  const part = 'theme chrome the app hides, on the home page';
  const page = await reader.markup(sitePages.website.url);
  if ('problem' in page) return [fail(part, page.problem)];
  const found = chromeSelectors
    .filter((selector) => querySelectorAll(page.markup, [selector]).length > 0)
    .map((selector) => selector.text);
  const missing = chromeSelectors.length - found.length;
  if (!found.some(isHeader) && !found.some(isFooter)) {
    return [fail(part, 'none of the hidden header or footer selectors is on the page')];
  }
  return [pass(part, `found ${found.join(' ')} (${missing} others absent)`)];
}

/**
 * Every fixed page of the directory answers with a page of its own, directly or after
 * redirects on the site; the home page in its place is no answer.
 */
export async function checkFixedPages(reader: SiteReader): Promise<Row[]> {
  return Promise.all(
    Object.values(sitePages).map(async ({ title, url }) => {
      const part = `page "${title}" ${onSite(url)}`;
      try {
        const answer = await reader.page(url);
        if (answer.problem === null) {
          return (await answeredWithHome(reader, answer))
            ? fail(part, `${route(answer)}: ${homeAnswerReason(url)}`)
            : pass(part, route(answer));
        }
        const redirected = answer.visited.length > 1;
        return fail(part, redirected ? `${route(answer)}: ${answer.problem}` : answer.problem);
      } catch (error) {
        return fail(part, reader.reason(error));
      }
    }),
  );
}
