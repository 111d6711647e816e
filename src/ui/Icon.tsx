import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { filledSymbols, outlinedSymbols } from './symbolGlyphs';

// Material Symbols draws every icon outlined and filled, which the older Material Icons font
// cannot; each form is a font of its own, cut down to the icons the app uses.
const Outlined = createIconSet(
  outlinedSymbols,
  'VynSymbolsOutlined',
  require('../../assets/fonts/MaterialSymbolsOutlined-subset.ttf'),
);
const Filled = createIconSet(
  filledSymbols,
  'VynSymbolsFilled',
  require('../../assets/fonts/MaterialSymbolsFilled-subset.ttf'),
);

/** A Material Symbols icon in the form it is drawn: `{ outlined: 'folder' }`, `{ filled: 'home' }`. */
export type IconName =
  | { readonly outlined: keyof typeof outlinedSymbols }
  | { readonly filled: keyof typeof filledSymbols };

type Props = {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
};

/** An icon beside a text or inside a named control: never read out on its own. */
export function Icon({ name, size, color, style }: Props) {
  const shared = {
    size,
    color,
    style,
    accessible: false,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
  return 'filled' in name ? (
    <Filled name={name.filled} {...shared} />
  ) : (
    <Outlined name={name.outlined} {...shared} />
  );
}

/** Both icon fonts, loaded ahead of the first icon; an icon drawn before its font is blank. */
export async function loadIconFonts(): Promise<void> {
  await Promise.all([Outlined.loadFont(), Filled.loadFont()]);
}
