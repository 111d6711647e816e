import { charsetOf, decodeText, type Charset } from './charset';
import { HttpFailure } from './failure';

describe('charsetOf reads the content type', () => {
  it.each<[string | null, Charset]>([
    [null, 'latin-1'],
    ['', 'latin-1'],
    [' application/json ', 'utf-8'],
    ['application/json;', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['application/json; charset=""', 'utf-8'],
    ['application/json; charset=" utf-8 "', 'utf-8'],
    ['text/html;charset=US-ASCII', 'us-ascii'],
    ['application/json; charset="us\\-ascii"', 'us-ascii'],
    ['application/json; charset=ascii ; q=1', 'us-ascii'],
    // the first charset wins, and one inside a quoted value is no parameter
    ['text/plain; charset=utf-8; charset=us-ascii', 'utf-8'],
    ['application/json; name="x; charset=us-ascii"', 'utf-8'],
    ['application/json; name="x; charset=us-ascii"; charset=latin1', 'latin-1'],
    ['application/json; flag; charset=ascii', 'us-ascii'],
    ['application/json; xcharset=ascii', 'utf-8'],
    ['application/json; charset=utf-16', 'latin-1'],
    ['application/json; charset="utf-8', 'utf-8'],
  ])('%j is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('charsetOf knows every label of the charsets it reads', () => {
  const labels: Record<Charset, readonly string[]> = {
    'utf-8': [
      'utf-8',
      'UTF-8',
      'utf8',
      'unicode-1-1-utf-8',
      'unicode11utf8',
      'unicode20utf8',
      'x-unicode20utf8',
      'csUTF8',
      '"utf-8"',
    ],
    'latin-1': [
      'iso-8859-1',
      'ISO-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso8859-1',
      'iso88591',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
      '"Latin1"',
    ],
    'us-ascii': [
      'us-ascii',
      'US-ASCII',
      'ascii',
      'us',
      'iso646-us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'ibm367',
      'cp367',
      'csascii',
    ],
  };
  it.each(
    Object.entries(labels).flatMap(([charset, names]) => names.map((name) => [name, charset])),
  )('charset=%s is %s', (label, charset) => {
    expect(charsetOf(`application/json; charset=${label}`)).toBe(charset);
  });
});

describe('decodeText', () => {
  it('maps every byte to the same code point in Latin-1, also past its internal slices', () => {
    const bytes = Uint8Array.from({ length: 3 * 0x2000 + 7 }, (_, index) => index % 256);
    const text = decodeText(bytes, 'text/plain');
    expect(text.length).toBe(bytes.length);
    expect([...text].every((character, index) => character.charCodeAt(0) === bytes[index])).toBe(
      true,
    );
  });

  it('keeps characters outside the Basic Multilingual Plane in UTF-8', () => {
    const bytes = new TextEncoder().encode('རྫོང་ཁ 😀');
    expect(decodeText(bytes, 'application/json')).toBe('རྫོང་ཁ 😀');
  });

  it.each<[string, number[]]>([
    ['a byte that never starts a sequence', [0x22, 0xff, 0x22]],
    ['a sequence cut off at the end', [0x22, 0xe0, 0xbd]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a continuation byte alone', [0x80]],
  ])('refuses malformed UTF-8: %s', (_case, bytes) => {
    expect(() => decodeText(Uint8Array.from(bytes), 'application/json')).toThrow(
      expect.objectContaining({ kind: 'charset' }),
    );
  });

  it.each<[string, string, string | null]>([
    ['drops it in UTF-8', 'application/json', '[]'],
    ['keeps it as three characters in Latin-1', 'text/plain', 'ï»¿[]'],
    ['refuses it in US-ASCII', 'text/plain; charset=ascii', null],
  ])('with a UTF-8 byte order mark, %s', (_case, contentType, text) => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]);
    if (text === null) expect(() => decodeText(bytes, contentType)).toThrow(HttpFailure);
    else expect(decodeText(bytes, contentType)).toBe(text);
  });
});
