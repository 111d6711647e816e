import { Hct, argbFromHex } from '@material/material-color-utilities';

import { accent, appBarColors, cardStyle, screenBackground, theme } from './theme';
import { themeColors } from './themeColors';
import { schemeColors } from '../../scripts/theme/schemeColors';

/** WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const { colors } = theme;

describe('theme', () => {
  it('takes the colour roles the colour library derives from the brand colour (npm run theme)', () => {
    expect(themeColors).toEqual(schemeColors(accent));
  });

  it.each([
    ['text on primary', colors.onPrimary, colors.primary],
    ['text on primary container', colors.onPrimaryContainer, colors.primaryContainer],
    ['text on secondary', colors.onSecondary, colors.secondary],
    ['text on secondary container', colors.onSecondaryContainer, colors.secondaryContainer],
    ['text on tertiary', colors.onTertiary, colors.tertiary],
    ['text on error', colors.onError, colors.error],
    ['text on surface', colors.onSurface, colors.surface],
    ['text on surface variant', colors.onSurfaceVariant, colors.surfaceVariant],
    ['text on the screen background', colors.onBackground, colors.background],
    ['text on a card', colors.onSurface, cardStyle.backgroundColor],
    ['the app bar title and icons', appBarColors.content, appBarColors.background],
    ['accent headings on the screen background', accent, screenBackground],
    ['accent headings on a card', accent, cardStyle.backgroundColor],
  ])('%s: contrast of 4.5 or more', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the generated roles in the hue of the brand colour', () => {
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    for (const role of [colors.primary, colors.primaryContainer, colors.inversePrimary]) {
      const apart = Math.abs(hue(role) - hue(accent));
      expect(Math.min(apart, 360 - apart)).toBeLessThan(15);
    }
  });
});
