import { HttpFailure } from './failure';

export type Charset = 'utf-8' | 'latin-1' | 'us-ascii';

// Every name is compared trimmed and lower-cased. windows-1252 and other sets are deliberately
// absent: an unknown set is read as Latin-1 anyway.
const labels: ReadonlyMap<string, Charset> = new Map([
  ...[
    'utf-8',
    'utf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
    'csutf8',
  ].map((label) => [label, 'utf-8'] as const),
  ...[
    'iso-8859-1',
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
  ].map((label) => [label, 'latin-1'] as const),
  ...[
    'us-ascii',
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
  ].map((label) => [label, 'us-ascii'] as const),
]);

/**
 * The set an answer's text is in: the one its content type names, when known; with none named,
 * UTF-8 for application/json and Latin-1 for anything else or no content type; Latin-1 for
 * a set this app does not know.
 */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'latin-1';
  const [mediaType = '', ...parameters] = contentType.split(';');
  const named = charsetParameter(parameters.join(';'));
  if (named === null) {
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
  }
  return labels.get(named.trim().toLowerCase()) ?? 'latin-1';
}

// The first charset parameter, unquoted; null when there is none or it is empty.
function charsetParameter(parameters: string): string | null {
  const parameter = /(?:^|;)\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"?|[^;]*)/g;
  for (const [, name = '', raw = ''] of parameters.matchAll(parameter)) {
    if (name.toLowerCase() !== 'charset') continue;
    const value = raw.startsWith('"') ? raw.replace(/^"|"$/g, '').replace(/\\(.)/g, '$1') : raw;
    return value.trim() === '' ? null : value;
  }
  return null;
}

/**
 * Decodes an answer's body by its content type. Throws an `HttpFailure` of kind 'charset' for
 * bytes the set does not allow. A leading UTF-8 byte order mark is dropped when the text is read
 * as UTF-8 (editors put one in front of files the site serves); read as Latin-1 it stays three
 * characters, which no JSON reader accepts, and read as US-ASCII it is invalid.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') return decodeUtf8(bytes);
  if (charset === 'us-ascii') {
    const offset = bytes.findIndex((byte) => byte > 0x7f);
    if (offset >= 0)
      throw new HttpFailure('charset', `Byte above 127 at ${offset} in US-ASCII text`);
  }
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new HttpFailure('charset', 'Malformed UTF-8 text', { cause: error });
  }
}

// Real ISO-8859-1: each byte is the code point of the same value. TextDecoder's 'latin1' is
// windows-1252, which maps 0x80..0x9F to other characters.
function decodeLatin1(bytes: Uint8Array): string {
  const slice = 0x2000; // keeps each call's argument list far below engine limits
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += slice) {
    // apply takes the typed array as it is; spreading it is several times slower.
    const codes = bytes.subarray(start, start + slice) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, codes));
  }
  return parts.join('');
}
