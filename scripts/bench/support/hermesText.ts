// Text classes for code bundled by `runOnHermes`, installed before Expo's URL module, which
// makes its encoder and decoder when it loads. The app's Hermes has TextEncoder built in, and
// Expo's URL parser calls it for every character of a path; the older Hermes VM the benchmarks
// run on has none, so a plain UTF-8 encoder stands in for it. TextDecoder is Expo's, as on the
// phone.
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

Object.assign(globalThis, {
  TextEncoder: globalThis.TextEncoder ?? Utf8Encoder,
  TextDecoder: ExpoTextDecoder,
});
