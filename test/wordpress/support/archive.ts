import { defaultTreeAdapter, parse, type DefaultTreeAdapterMap } from 'parse5';
import type { Response } from 'undici';

type Node = DefaultTreeAdapterMap['node'];
type Element = DefaultTreeAdapterMap['element'];

/** What WordPress's own page shows for one post: its title and its excerpt, as text. */
export type ShownPost = { readonly title: string; readonly excerpt: string };

const isElement = (node: Node): node is Element => defaultTreeAdapter.isElementNode(node);

function* elements(node: Node): Generator<Element> {
  if (isElement(node)) yield node;
  const children = 'childNodes' in node ? node.childNodes : [];
  for (const child of children) yield* elements(child);
}

const attribute = (element: Element, name: string) =>
  element.attrs.find((attr) => attr.name === name)?.value ?? '';

const hasClass = (element: Element, name: string) =>
  attribute(element, 'class').split(/\s+/).includes(name);

/** The DOM's textContent: what a browser lays out and a screen reader reads. */
function textOf(node: Node): string {
  if (defaultTreeAdapter.isTextNode(node)) return node.value;
  const children = 'childNodes' in node ? node.childNodes : [];
  return children.map(textOf).join('');
}

function find(root: Element, test: (element: Element) => boolean): Element | undefined {
  for (const element of elements(root)) if (test(element)) return element;
  return undefined;
}

/**
 * Every post of a Twenty Twenty-One archive, page after page, by post id: the theme prints
 * `the_title()` in `h2.entry-title` and `the_excerpt()` in `div.entry-content`, parsed as a
 * browser parses them.
 */
export async function readArchive(
  get: (url: string) => Promise<Response>,
  firstPage: string,
): Promise<Map<number, ShownPost>> {
  const shown = new Map<number, ShownPost>();
  let next: string | null = firstPage;
  while (next !== null) {
    const answer = await get(next);
    if (answer.status !== 200) throw new Error(`${next} answered ${answer.status}`);
    const document = parse(await answer.text());
    for (const article of elements(document)) {
      const id = /^post-(\d+)$/.exec(attribute(article, 'id'))?.[1];
      if (article.tagName !== 'article' || id === undefined) continue;
      const title = find(article, (element) => hasClass(element, 'entry-title'));
      const excerpt = find(article, (element) => hasClass(element, 'entry-content'));
      shown.set(Number(id), {
        title: title === undefined ? '' : textOf(title),
        excerpt: excerpt === undefined ? '' : textOf(excerpt),
      });
    }
    const link = [...elements(document)].find(
      (element) =>
        element.tagName === 'a' && hasClass(element, 'next') && hasClass(element, 'page-numbers'),
    );
    next = link === undefined ? null : attribute(link, 'href');
  }
  return shown;
}
