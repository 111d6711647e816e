import { _plain } from './plain';

describe('_plain', () => {
  it.each([
    [
      'tags go, the three entities are decoded',
      '<p>Tom &amp; Jerry&#8217;s</p>\n',
      'Tom & Jerry\u2019s\n',
    ],
    ['a tag spans line breaks', 'a<span\nclass="x">b</span>', 'ab'],
    ['"&amp;" is decoded before "&quot;"', '&amp;quot;', '"'],
    ['"&amp;" is decoded before "&#8217;"', '&amp;#8217;', '\u2019'],
    ['a "<" with no ">" after it stays', 'a < b', 'a < b'],
    ['white space around a removed tag stays', 'a <b> c', 'a  c'],
    [
      'other entities stay',
      '[&hellip;] &#8220;x&#8221; &AMP; &lt;',
      '[&hellip;] &#8220;x&#8221; &AMP; &lt;',
    ],
    ['each replacement runs once over the text', '&amp;amp;', '&amp;'],
    ['every occurrence is replaced', '&quot;a&quot; &amp; &quot;b&quot;', '"a" & "b"'],
    ['white space is neither trimmed nor collapsed', '  a\t\n\n b  ', '  a\t\n\n b  '],
    ['an empty fragment', '', ''],
  ])('%s', (_case, html, text) => {
    expect(_plain(html)).toBe(text);
  });
});
