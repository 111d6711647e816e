// Text classes for code bundled by `runOnHermes`, installed before Expo's URL module, which
// makes its encoder and decoder when it loads. The app's Hermes has TextEncoder built in, and
// Expo's URL parser calls it for every character of a path; the older Hermes VM the benchmarks
// run on has none, so a plain UTF-8 encoder stands in for it. TextDecoder is Expo's, as on the
// phone. The same goes for `atob`, which the app's Hermes has and the entities package (under
// htmlparser2) calls as it loads to unpack its tables of character references.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

class Utf8Encoder {
  readonly encoding = 'utf-8';

  encode(text = ''): Uint8Array {
    const bytes: number[] = [];
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) {
        bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      } else {
        bytes.push(
          0xf0 | (code >> 18),
          0x80 | ((code >> 12) & 63),
          0x80 | ((code >> 6) & 63),
          0x80 | (code & 63),
        );
      }
    }
    return Uint8Array.from(bytes);
  }
}

const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 to a binary string, as `atob` gives it; throws on a character outside the alphabet. */
function decodeBase64(text: string): string {
  let binary = '';
  let value = 0;
  let bits = 0;
  for (const character of text.replace(/[\t\n\f\r =]/g, '')) {
    const digit = base64Digits.indexOf(character);
    if (digit < 0) throw new Error(`not base64: ${character}`);
    value = ((value << 6) | digit) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      binary += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  return binary;
}

Object.assign(globalThis, {
  atob: globalThis.atob ?? decodeBase64,
  TextEncoder: globalThis.TextEncoder ?? Utf8Encoder,
  TextDecoder: ExpoTextDecoder,
});
