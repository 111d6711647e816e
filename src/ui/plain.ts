import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

/**
 * How the text is laid out: a title on one line, an excerpt with a line break wherever a browser
 * breaks the line.
 */
export type PlainForm = 'title' | 'excerpt';

const ignore = () => undefined;

/** Elements whose content a browser does not draw as text (`noscript` with scripting on). */
const unshown = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'textarea',
  'title',
  'desc',
  'iframe',
  'noembed',
  'noframes',
]);

/** Elements that stand on lines of their own, with the blank lines a browser keeps around them. */
const blocks: ReadonlyMap<string, 1 | 2> = new Map([
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'caption',
    'center',
    'dd',
    'details',
    'dialog',
    'dir',
    'div',
    'dl',
    'dt',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'header',
    'hgroup',
    'hr',
    'legend',
    'li',
    'listing',
    'main',
    'menu',
    'nav',
    'ol',
    'pre',
    'section',
    'summary',
    'table',
    'tr',
    'ul',
    'xmp',
  ].map((name) => [name, 1] as const),
  ['p', 2],
]);

/** Elements with no content and no end tag: none of them opens a stretch to leave out. */
const voids = new Set([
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
  'source',
  'track',
  'wbr',
]);

/** A table cell ends in a gap before the next one on its row. */
const cells = new Set(['td', 'th']);

// The white space of HTML: it collapses, while U+00A0 and the other spaces of Unicode do not.
const layoutSpace = /[\t\n\f\r ]+/g;
const noLayout = /[\t\n\f\r<&\0]| {2}|^ | $/;
// A browser leaves out the NUL characters of text.
const nul = /\0/g;
// "</>" and "<!>" are empty to a browser; the tokenizer keeps the first as text and reads the
// second on to the next ">". Each becomes the empty comment it is, which joins no text around it
// into a tag.
const emptyTags = /<\/>|<!>/g;
const spaceBeforeBreak = / \n/g;
const lineBreaks = /\n+/g;
const blankLines = /\n{3,}/g;
const edgeSpace = /^ | $/g;
const edgeBreaks = /^[\n ]+|[\n ]+$/g;

/**
 * Plain text of a short HTML fragment from the site's REST answers, as a browser shows it. A
 * "<" opens a tag only before a letter, "/", "!" or "?", so "10 < 20 > 5" stays text; tags,
 * comments, CDATA and declarations go, as does a tag the fragment ends inside, and so does the
 * content of elements a browser does not draw (scripts, styles, templates, `noscript`, text
 * areas, titles and descriptions of drawings) and of elements marked `hidden`. Every character
 * reference of the text is decoded, once ("&amp;quot;" is the text "&quot;"). White space
 * collapses as a browser lays it out: a title is one line; an excerpt breaks where `<br>`, a
 * paragraph or another block does, with one blank line at most. The tokenizer reads each
 * character once, so any fragment takes time in proportion to its length.
 */
export function _plain(html: string, form: PlainForm): string {
  // Without markup, a reference or white space to collapse, the text is its own plain text. Most
  // titles are such, and the feed reads one for each of its thousands of items.
  if (!noLayout.test(html)) return html;
  const source = html.replace(emptyTags, '<!---->');
  // Pieces of text with their white space collapsed, and the breaks between them: a number is
  // the lines a block keeps around it (the largest of those that meet counts), "\n" a `<br>`.
  const pieces: (string | 1 | 2)[] = [];
  // The outermost open element whose content is left out, and how many elements of each name are
  // open inside it, so that its own end tag is found without a search.
  let leftOut: string | null = null;
  const openInside = new Map<string, number>();
  let tagName = '';
  let hidden = false;
  const addText = (text: string) => {
    if (leftOut === null && text !== '') {
      pieces.push(text.replace(layoutSpace, ' ').replace(nul, ''));
    }
  };
  const addBreaks = (name: string) => {
    const lines = blocks.get(name);
    if (lines !== undefined) pieces.push(lines);
  };
  const openTag = () => {
    if (leftOut === null && !hidden && !unshown.has(tagName)) {
      if (tagName === 'br') pieces.push('\n');
      else addBreaks(tagName);
      return;
    }
    if (voids.has(tagName)) return;
    leftOut ??= tagName;
    openInside.set(tagName, (openInside.get(tagName) ?? 0) + 1);
  };
  const closeTag = (name: string) => {
    if (leftOut === null) {
      // A stray "</br>" is a `<br>` to a browser; "</p>" with no `<p>` makes an empty paragraph.
      if (name === 'br') pieces.push('\n');
      else if (cells.has(name)) pieces.push(' ');
      else addBreaks(name);
      return;
    }
    const open = openInside.get(name) ?? 0;
    if (open === 0) return;
    openInside.set(name, open - 1);
    if (name === leftOut && open === 1) {
      leftOut = null;
      openInside.clear();
    }
  };
  // Text comes in pieces (one after every stray "<"); touching pieces are read as one.
  let runStart = 0;
  let runEnd = 0;
  const endRun = () => {
    if (runEnd > runStart) addText(source.slice(runStart, runEnd));
    runStart = runEnd;
  };
  const callbacks: TokenizerCallbacks = {
    ontext: (start, end) => {
      if (start !== runEnd) {
        endRun();
        runStart = start;
      }
      runEnd = end;
    },
    ontextentity: (codePoint, end) => {
      endRun();
      addText(String.fromCodePoint(codePoint));
      runStart = end;
      runEnd = end;
    },
    onopentagname: (start, end) => {
      endRun();
      tagName = source.slice(start, end).toLowerCase();
      hidden = false;
    },
    onattribname: (start, end) => {
      if (source.slice(start, end).toLowerCase() === 'hidden') hidden = true;
    },
    onopentagend: openTag,
    onselfclosingtag: openTag,
    onclosetag: (start, end) => {
      endRun();
      closeTag(source.slice(start, end).toLowerCase());
    },
    onattribdata: ignore,
    onattribentity: ignore,
    onattribend: ignore,
    oncdata: ignore,
    oncomment: ignore,
    ondeclaration: ignore,
    onend: ignore,
    onprocessinginstruction: ignore,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(source);
  tokenizer.end();
  endRun();
  return laidOut(pieces, form);
}

/**
 * The pieces joined into lines as layout joins them: a space never starts a line or follows
 * another, breaks at the start and the end go.
 */
function laidOut(pieces: readonly (string | 1 | 2)[], form: PlainForm): string {
  let text = '';
  let pending = 0;
  // Whether the text so far is empty or ends in a space or a break.
  let spaceBefore = true;
  for (const piece of pieces) {
    if (typeof piece === 'number') {
      pending = Math.max(pending, piece);
      continue;
    }
    const shown: string =
      (spaceBefore || pending > 0) && piece.startsWith(' ') ? piece.slice(1) : piece;
    if (shown === '') continue;
    if (pending > 0 && text !== '') text += '\n'.repeat(pending);
    pending = 0;
    text += shown;
    spaceBefore = shown.endsWith(' ') || shown.endsWith('\n');
  }
  text = text.replace(spaceBeforeBreak, '\n');
  if (form === 'title') return text.replace(lineBreaks, ' ').replace(edgeSpace, '');
  return text.replace(blankLines, '\n\n').replace(edgeBreaks, '');
}
