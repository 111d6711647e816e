import { isHomeForm, parseAddress, sitePages } from '@/core/site';

import type { Element, Markup } from './markup';
import { finalUrl, type PageAnswer, type SiteReader } from './reader';

// Never shown as text, and where a page may carry a value of its own request.
const unseen = new Set(['script', 'style', 'noscript', 'template', 'head']);

function shownText(element: Element, parts: string[]): void {
  for (const child of element.children) {
    if (typeof child === 'string') parts.push(child);
    else if (!unseen.has(child.tag)) shownText(child, parts);
  }
}

/**
 * What a reader tells pages apart by: the document's title and the text the page shows. Links
 * do not count: WordPress keeps a query it does not know in its pagination links.
 */
function pageSignature(markup: Markup): string | null {
  const title = markup.elements.find((element) => element.tag === 'title');
  const parts: string[] = [];
  if (title !== undefined) shownText(title, parts);
  parts.push('\n');
  shownText(markup.root, parts);
  const text = parts.join('').replace(/\s+/g, ' ').trim();
  return text === '' ? null : text;
}

/**
 * The site answered with its home page: it sent the page to the home address, or it showed the
 * home page under this address. WordPress does the latter for every query flag it does not
 * know, which is how a site without the plugin answers the plugin's pages.
 */
export async function answeredWithHome(reader: SiteReader, answer: PageAnswer): Promise<boolean> {
  const asked = parseAddress(answer.visited[0]?.url ?? '');
  if (asked === null || isHomeForm(asked)) return false;
  const landed = parseAddress(finalUrl(answer));
  if (landed !== null && isHomeForm(landed)) return true;
  if (answer.markup === null) return false;
  const home = await reader.markup(sitePages.website.url);
  if ('problem' in home) return false;
  const signature = pageSignature(answer.markup);
  return signature !== null && signature === pageSignature(home.markup);
}

/** A query flag of the plugin ("vyn_…") asks for a page only the plugin makes. */
function isPluginAddress(url: string): boolean {
  const address = parseAddress(url);
  return address !== null && [...address.searchParams.keys()].some((key) => key.startsWith('vyn_'));
}

export const homeForPluginPage = 'answered with the home page: is the plugin active?';

/** Why a page that answered with the home page fails, by what it asked for. */
export function homeAnswerReason(url: string): string {
  return isPluginAddress(url) ? homeForPluginPage : 'answered with the home page';
}
