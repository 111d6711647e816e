import { _plain } from './plain';

// Every fragment's text is checked against what Chromium shows of it in the browser tier
// (test/browser/plainText.test.ts); these rows show the two forms and the short cut.
describe('_plain', () => {
  it.each([
    ['breaks', 'Two<br>lines<br/>here', 'Two lines here', 'Two\nlines\nhere'],
    ['paragraphs', '<p>one</p>\n<p>two</p>\n', 'one two', 'one\n\ntwo'],
    [
      'white space as typed',
      ' Annual\tGeneral \n\n Meeting ',
      'Annual General Meeting',
      'Annual General Meeting',
    ],
    ['code', 'Alert <script>alert("t")</script>done', 'Alert done', 'Alert done'],
  ])('lays out %s as a title and as an excerpt', (_case, html, title, excerpt) => {
    expect({ title: _plain(html, 'title'), excerpt: _plain(html, 'excerpt') }).toEqual({
      title,
      excerpt,
    });
  });

  it.each([
    ['plain words', 'Youth Camp 2024'],
    ['quotes, ">" and "=" of no tag', 'a > b = "c" \'d\''],
    ['letters beyond ASCII and a lone surrogate', '\u0f56\u0f7c\u0f51 \ud83d\ude00 \ud800'],
    ['a no-break space at an end, which is no layout space', '\u00a0Camp\u00a0'],
  ])('gives back text with nothing to read or collapse as it is: %s', (_case, text) => {
    expect(_plain(text, 'title')).toBe(text);
  });

  it.each([
    ['a double space', 'a  b', 'a b'],
    ['a space at the start', ' a', 'a'],
    ['a NUL', 'a\0b', 'ab'],
  ])('reads text with %s, which layout changes', (_case, html, text) => {
    expect(_plain(html, 'title')).toBe(text);
  });
});
