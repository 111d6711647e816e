import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

const ignore = () => undefined;

const markupOrReference = /[<&]/;

/**
 * Plain text of a short HTML fragment from the site's REST answers, read as a browser reads it.
 * A "<" opens a tag only before a letter, "/", "!" or "?", so "10 < 20 > 5" stays text; tags
 * (even across lines), comments and declarations go, and so does a tag the fragment ends inside.
 * Every character reference of the text is decoded, once: WordPress writes dashes, curly quotes
 * and ellipses as references, and "&amp;quot;" is the text "&quot;". White space stays as it is.
 * The tokenizer reads each character once, so any fragment takes time in proportion to its length.
 */
export function _plain(html: string): string {
  // Without a "<" or an "&" there is no tag and no reference: the text is its own plain text.
  // Most titles are such, and the feed reads one for each of its thousands of items.
  if (!markupOrReference.test(html)) return html;
  const texts: string[] = [];
  // Text comes in pieces (one after every stray "<"); touching pieces are cut out as one.
  let runStart = 0;
  let runEnd = 0;
  const endRun = () => {
    if (runEnd > runStart) texts.push(html.slice(runStart, runEnd));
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
      texts.push(String.fromCodePoint(codePoint));
      runStart = end;
      runEnd = end;
    },
    onattribdata: ignore,
    onattribentity: ignore,
    onattribend: ignore,
    onattribname: ignore,
    oncdata: ignore,
    onclosetag: ignore,
    oncomment: ignore,
    ondeclaration: ignore,
    onend: ignore,
    onopentagend: ignore,
    onopentagname: ignore,
    onprocessinginstruction: ignore,
    onselfclosingtag: ignore,
  };
  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  endRun();
  return texts.join('');
}
