// Cuts the icons the app draws out of Google's Material Symbols, as two small fonts (outlined and
// filled) in assets/fonts/ and their glyph table in src/ui/symbolGlyphs.ts: `npm run draw-icons`.
// The whole Material Symbols fonts hold some 4,000 glyphs each (1 and 1.5 MB); the app needs a
// few dozen. Add a name to one of the lists below and run this again to use another icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { create, type Font } from 'fontkit';
import subsetFont from 'subset-font';

const root = join(__dirname, '..');
const sourceDir = join(root, 'node_modules', '@expo-google-fonts', 'material-symbols');

/** Material Symbols names, drawn unfilled. */
const outlined = [
  'account_circle',
  'arrow_back',
  'article',
  'assignment',
  'chevron_right',
  'favorite',
  'folder',
  'group',
  'group_add',
  'home',
  'info',
  'inventory_2',
  'login',
  'logout',
  'more_vert',
  'newspaper',
  'person_off',
  'refresh',
  'verified',
  'volunteer_activism',
  'workspace_premium',
] as const;

/** Material Symbols names, drawn filled. */
const filled = [
  'account_circle',
  'article',
  'home',
  'language',
  'newspaper',
  'person_add',
  'public',
  'receipt_long',
  'refresh',
] as const;

type Variant = {
  readonly names: readonly string[];
  readonly source: string;
  readonly output: string;
  readonly table: string;
};

const variants: readonly Variant[] = [
  {
    names: outlined,
    source: join(sourceDir, '400Regular', 'MaterialSymbols_400Regular.ttf'),
    output: join(root, 'assets', 'fonts', 'MaterialSymbolsOutlined-subset.ttf'),
    table: 'outlinedSymbols',
  },
  {
    names: filled,
    source: join(sourceDir, '400Regular_Filled', 'MaterialSymbols_400Regular_Filled.ttf'),
    output: join(root, 'assets', 'fonts', 'MaterialSymbolsFilled-subset.ttf'),
    table: 'filledSymbols',
  },
];

/**
 * The code point of each name. The fonts draw an icon for its name as a ligature and also give
 * it a code point of the private use area; the app uses the code point, so no ligature, and no
 * letter, has to stay in the cut font. Code points are matched by what they draw, not by the
 * font's character map: the filled font maps each one to the unfilled glyph and swaps in the
 * filled one by a required substitution, which the cut font keeps.
 */
function codePoints(font: Font, names: readonly string[]): Map<string, number> {
  const byGlyph = new Map<number, number>();
  for (const codePoint of font.characterSet) {
    if (codePoint < 0xe000) continue;
    const glyph = font.layout(String.fromCodePoint(codePoint)).glyphs[0]?.id ?? -1;
    const known = byGlyph.get(glyph);
    if (known === undefined || codePoint < known) byGlyph.set(glyph, codePoint);
  }
  return new Map(
    names.map((name) => {
      const glyphs = font.layout(name).glyphs;
      const codePoint = glyphs.length === 1 ? byGlyph.get(glyphs[0]?.id ?? -1) : undefined;
      if (codePoint === undefined) throw new Error(`${font.familyName} has no icon "${name}"`);
      return [name, codePoint];
    }),
  );
}

async function main(): Promise<void> {
  const tables: string[] = [];
  for (const variant of variants) {
    const source = readFileSync(variant.source);
    const points = codePoints(create(source), variant.names);
    const cut = await subsetFont(source, String.fromCodePoint(...points.values()), {
      targetFormat: 'truetype',
    });
    writeFileSync(variant.output, cut);
    console.log(`${variant.output}: ${points.size} icons, ${cut.length} bytes`);
    const rows = [...points].map(([name, point]) => `  ${name}: 0x${point.toString(16)},`);
    tables.push(`export const ${variant.table} = {\n${rows.join('\n')}\n} as const;\n`);
  }
  const header =
    '// Written by `npm run draw-icons` (scripts/drawIcons.ts): the code point of each icon in\n' +
    '// the cut Material Symbols fonts of assets/fonts/.\n';
  writeFileSync(join(root, 'src', 'ui', 'symbolGlyphs.ts'), `${header}\n${tables.join('\n')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
