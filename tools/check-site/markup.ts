/**
 * A forgiving reader of HTML for the few things the checker looks at: elements with their
 * attributes, their place in the tree, link texts and inline script sources. It never runs
 * anything, and any text, however broken, gives a tree.
 */
export type Element = {
  /** Lower case; "#document" for the root. */
  readonly tag: string;
  /** Names in lower case, values with character references decoded; the first of a name wins. */
  readonly attributes: ReadonlyMap<string, string>;
  readonly parent: Element | null;
  readonly children: (Element | string)[];
};

export type Markup = {
  readonly root: Element;
  /** Every element in document order, the root left out. */
  readonly elements: readonly Element[];
};

const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text up to the matching end tag: markup inside a script is no markup.
const rawTextTags = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
]);

// Browsers attach elements deeper than this to the deepest allowed one; it also bounds every
// walk up the tree, so a hostile page cannot make the checker crawl.
const maxDepth = 512;

const noAttributes: ReadonlyMap<string, string> = new Map();

const namedReferences: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Decodes numeric references and the few named ones that matter in addresses and link texts. */
function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#(\d{1,8})|#x([0-9a-f]{1,7})|(amp|lt|gt|quot|apos|nbsp));?/gi,
    (whole, decimal?: string, hex?: string, name?: string) => {
      if (name !== undefined) return namedReferences[name.toLowerCase()] ?? whole;
      const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
      const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return valid ? String.fromCodePoint(code) : '\ufffd';
    },
  );
}

const attributePattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"?|'([^']*)'?|([^\s>]+)))?/y;

/** Reads the attributes of a start tag from `start`; returns them and the index after ">". */
function readAttributes(
  text: string,
  start: number,
): { attributes: Map<string, string>; end: number; selfClosing: boolean } {
  const attributes = new Map<string, string>();
  let index = start;
  let selfClosing = false;
  while (index < text.length) {
    const char = text[index] ?? '';
    if (char === '>') return { attributes, end: index + 1, selfClosing };
    if (/\s/.test(char)) {
      index += 1;
      continue;
    }
    if (char === '/') {
      selfClosing = text[index + 1] === '>';
      index += 1;
      continue;
    }
    attributePattern.lastIndex = index;
    const match = attributePattern.exec(text);
    if (match === null) {
      index += 1;
      continue;
    }
    selfClosing = false;
    const name = (match[1] ?? '').toLowerCase();
    const value = match[2] ?? match[3] ?? match[4] ?? '';
    if (!attributes.has(name)) attributes.set(name, decodeReferences(value));
    index = attributePattern.lastIndex;
  }
  return { attributes, end: text.length, selfClosing };
}

export function parseMarkup(text: string): Markup {
  const root: Element = { tag: '#document', attributes: noAttributes, parent: null, children: [] };
  const elements: Element[] = [];
  const open: Element[] = [root];
  const current = () => open[open.length - 1] ?? root;
  const addText = (raw: string) => {
    if (raw !== '') current().children.push(decodeReferences(raw));
  };

  let index = 0;
  while (index < text.length) {
    const lt = text.indexOf('<', index);
    if (lt < 0) {
      addText(text.slice(index));
      break;
    }
    addText(text.slice(index, lt));
    index = lt;
    if (text.startsWith('<!--', index)) {
      const close = text.indexOf('-->', index + 4);
      index = close < 0 ? text.length : close + 3;
      continue;
    }
    const endTag = /^<\/([a-zA-Z][^\s/>]*)[^>]*>?/.exec(text.slice(index, index + 256));
    if (endTag !== null) {
      closeElement(open, (endTag[1] ?? '').toLowerCase());
      index += endTag[0].length;
      continue;
    }
    const startTag = /^<([a-zA-Z][^\s/>]*)/.exec(text.slice(index, index + 256));
    if (startTag === null) {
      if (text[index + 1] === '!' || text[index + 1] === '?' || text[index + 1] === '/') {
        // Doctype, processing instruction or a broken end tag: skipped whole.
        const close = text.indexOf('>', index);
        index = close < 0 ? text.length : close + 1;
      } else {
        addText('<');
        index += 1;
      }
      continue;
    }
    const tag = (startTag[1] ?? '').toLowerCase();
    const { attributes, end, selfClosing } = readAttributes(text, index + startTag[0].length);
    index = end;
    // A link never holds another: a new one ends the open one, as browsers do.
    if (tag === 'a' && open.some((element) => element.tag === 'a')) closeElement(open, 'a');
    const element: Element = { tag, attributes, parent: current(), children: [] };
    current().children.push(element);
    elements.push(element);
    if (rawTextTags.has(tag)) {
      const close = findEndTag(text, index, tag);
      if (close.start > index) element.children.push(text.slice(index, close.start));
      index = close.end;
      continue;
    }
    if (!voidTags.has(tag) && !selfClosing && open.length < maxDepth) open.push(element);
  }
  return { root, elements };
}

function closeElement(open: Element[], tag: string): void {
  for (let depth = open.length - 1; depth > 0; depth -= 1) {
    if (open[depth]?.tag === tag) {
      open.length = depth;
      return;
    }
  }
}

function findEndTag(text: string, from: number, tag: string): { start: number; end: number } {
  const pattern = new RegExp(`</${tag}[\\s/>]`, 'gi');
  pattern.lastIndex = from;
  const match = pattern.exec(text);
  if (match === null) return { start: text.length, end: text.length };
  const close = text.indexOf('>', match.index);
  return { start: match.index, end: close < 0 ? text.length : close + 1 };
}

/** The text of an element and everything inside it, as the DOM's textContent gives it. */
export function textContent(element: Element): string {
  const parts: string[] = [];
  const pending: (Element | string)[] = [element];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === undefined) break;
    if (typeof node === 'string') parts.push(node);
    else
      for (let i = node.children.length - 1; i >= 0; i -= 1) pending.push(node.children[i] ?? '');
  }
  return parts.join('');
}
