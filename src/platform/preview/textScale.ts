import type { TextStyle } from 'react-native';

/** react-native-web draws a text without a size of its own at this size. */
const defaultFontSize = 14;

export type ScaleOptions = {
  readonly fontScale: number;
  readonly allowFontScaling: boolean;
  /** At most this multiple of the size, when 1 or more; null or less than 1 sets no limit. */
  readonly maxFontSizeMultiplier: number | null;
  /** The text is inside another, whose size it inherits when it sets none. */
  readonly nested: boolean;
};

/** How much a text grows: the scale, as Android applies it to React Native's texts. */
function textMultiplier({
  fontScale,
  allowFontScaling,
  maxFontSizeMultiplier,
}: ScaleOptions): number {
  if (!allowFontScaling) return 1;
  const limit = maxFontSizeMultiplier ?? 0;
  return limit >= 1 ? Math.min(fontScale, limit) : fontScale;
}

/** `style` with its sizes grown by the text's multiplier; the same object when nothing grows. */
export function scaledTextStyle(
  style: TextStyle | undefined,
  options: ScaleOptions,
): TextStyle | undefined {
  const multiplier = textMultiplier(options);
  if (multiplier === 1) return style;
  const own = style ?? {};
  const fontSize = own.fontSize ?? (options.nested ? undefined : defaultFontSize);
  const times = (value: number) => value * multiplier;
  return {
    ...own,
    ...(fontSize !== undefined && { fontSize: times(fontSize) }),
    ...(own.lineHeight !== undefined && { lineHeight: times(own.lineHeight) }),
    ...(own.letterSpacing !== undefined && { letterSpacing: times(own.letterSpacing) }),
  };
}
