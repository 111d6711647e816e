import type { TextStyle } from 'react-native';

import { scaledTextStyle, type ScaleOptions } from './textScale';

const atTwo: ScaleOptions = {
  fontScale: 2,
  allowFontScaling: true,
  maxFontSizeMultiplier: null,
  nested: false,
};

describe('a text of the preview at a text scale', () => {
  it.each<[string, TextStyle | undefined, Partial<ScaleOptions>, TextStyle | undefined]>([
    ['grows its size', { fontSize: 16, color: 'red' }, {}, { fontSize: 32, color: 'red' }],
    [
      'grows its line height and letter spacing with it',
      { fontSize: 19, lineHeight: 36, letterSpacing: 0.5 },
      {},
      { fontSize: 38, lineHeight: 72, letterSpacing: 1 },
    ],
    ['grows the default size when it sets none', undefined, {}, { fontSize: 28 }],
    [
      'inherits the grown size inside another text',
      { color: 'red' },
      { nested: true },
      { color: 'red' },
    ],
    [
      'grows a size of its own inside another text',
      { fontSize: 10 },
      { nested: true },
      { fontSize: 20 },
    ],
    [
      'keeps its size without font scaling (icons)',
      { fontSize: 24 },
      { allowFontScaling: false },
      { fontSize: 24 },
    ],
    [
      'grows at most by its limit',
      { fontSize: 12 },
      { maxFontSizeMultiplier: 1.5 },
      { fontSize: 18 },
    ],
    [
      'grows fully when its limit is above the scale',
      { fontSize: 12 },
      { maxFontSizeMultiplier: 3 },
      { fontSize: 24 },
    ],
    [
      'takes a limit below 1 as none',
      { fontSize: 12 },
      { maxFontSizeMultiplier: 0 },
      { fontSize: 24 },
    ],
    ['shrinks at a scale below 1', { fontSize: 20 }, { fontScale: 0.85 }, { fontSize: 17 }],
  ])('%s', (_case, style, options, scaled) => {
    expect(scaledTextStyle(style, { ...atTwo, ...options })).toEqual(scaled);
  });

  it('is left as it is at the scale of 1', () => {
    const style = { fontSize: 16 };
    expect(scaledTextStyle(style, { ...atTwo, fontScale: 1 })).toBe(style);
  });
});
