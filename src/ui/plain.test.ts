import { _plain } from './plain';

describe('_plain', () => {
  describe('of titles and excerpts as WordPress renders them', () => {
    it.each([
      [
        'a dash',
        'Annual General Meeting &#8211; Call for Nominations',
        'Annual General Meeting \u2013 Call for Nominations',
      ],
      [
        'curly quotes',
        'Committee&#8217;s Report on the &#8220;Clean Valley&#8221; Drive',
        'Committee\u2019s Report on the \u201cClean Valley\u201d Drive',
      ],
      [
        'an excerpt with an ellipsis, its paragraph and line break',
        '<p>The committee thanks every member who took part&hellip; Read on &amp; see.</p>\n',
        'The committee thanks every member who took part\u2026 Read on & see.\n',
      ],
      ['a bracketed "read more" ellipsis', 'In Paro [&hellip;]', 'In Paro [\u2026]'],
      ['a no-break space', '<p>&nbsp;</p>', '\u00a0'],
      ['markup and an ampersand', '<em>AGM</em> &amp; Dinner', 'AGM & Dinner'],
      [
        'hexadecimal and decimal references',
        '2024&#x2013;2025 &#8212; &#38;',
        '2024\u20132025 \u2014 &',
      ],
      [
        'named references of any case',
        '&AMP; &lt; &gt; &quot; &apos; &rsquo;',
        '& < > " \' \u2019',
      ],
      ['a legacy reference without its semicolon', '&copy 2024', '\u00a9 2024'],
      ['references that name nothing', 'a &unknown; b &#; AT&T', 'a &unknown; b &#; AT&T'],
      ['a number with no character', '&#0;', '\ufffd'],
    ])('%s', (_case, html, text) => {
      expect(_plain(html)).toBe(text);
    });
  });

  describe('leaves text without a "<" or an "&" as it is', () => {
    it.each([
      ['plain words', 'Youth Camp 2024', 'Youth Camp 2024'],
      ['quotes, ">" and "=" of no tag', 'a > b = "c" \'d\'', 'a > b = "c" \'d\''],
      ['line ends, a tab and a NUL', 'a\r\nb\tc\0d', 'a\r\nb\tc\0d'],
      [
        'letters beyond ASCII and a lone surrogate',
        '\u0f56\u0f7c\u0f51 \ud83d\ude00 \ud800',
        '\u0f56\u0f7c\u0f51 \ud83d\ude00 \ud800',
      ],
      ['the empty text', '', ''],
    ])('%s', (_case, html, text) => {
      expect(_plain(html)).toBe(text);
    });
  });

  describe('decodes once, never reading decoded text as markup', () => {
    it.each([
      ['a double-encoded ampersand', '&amp;amp;', '&amp;'],
      ['a double-encoded quote', '&amp;quot;', '&quot;'],
      ['a double-encoded dash', '&amp;#8211;', '&#8211;'],
      ['an encoded tag, which stays text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
      ['a reference cut by a tag, which names nothing', '&am<b></b>p;', '&amp;'],
    ])('%s', (_case, html, text) => {
      expect(_plain(html)).toBe(text);
    });
  });

  describe('splits tags from text as a browser does', () => {
    it.each([
      [
        'a "<" before a blank or a digit is text',
        'Prices: 10 < 20 > 5 <3',
        'Prices: 10 < 20 > 5 <3',
      ],
      ['white space around a removed tag stays', 'a <b> c', 'a  c'],
      ['a tag spans line breaks', 'a\n<span\nclass="x">b</span>', 'a\nb'],
      ['a ">" inside a quoted attribute is no tag end', '<a href="/x>y">Link</a>', 'Link'],
      ['a tag the fragment ends inside is dropped', 'Minutes <draft', 'Minutes '],
      [
        'comments, declarations and processing instructions go',
        '<!-- wp:paragraph -->A<!DOCTYPE html>B<?php echo 1 ?>C',
        'ABC',
      ],
      ['white space is neither trimmed nor collapsed', '  a\t\n\n b  ', '  a\t\n\n b  '],
      ['an empty fragment', '', ''],
    ])('%s', (_case, html, text) => {
      expect(_plain(html)).toBe(text);
    });
  });
});
