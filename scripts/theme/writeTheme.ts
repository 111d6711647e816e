// `npm run theme`: writes the app's colour roles, derived from its brand colour, into
// src/ui/themeColors.ts, so the colour library stays out of the app's bundle.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { schemeColors } from './schemeColors';
import { accent } from '../../src/ui/brand';

const themeColorsFile = join(__dirname, '../../src/ui/themeColors.ts');

/** The generated module's text, as Prettier writes it. */
async function themeColorsModule(): Promise<string> {
  const text = `// Written by \`npm run theme\` from the brand colour; do not edit. A test holds it to what
// @material/material-color-utilities derives (src/ui/theme.test.tsx).
export const themeColors = ${JSON.stringify(schemeColors(accent), null, 2)} as const;
`;
  const options = await resolveConfig(themeColorsFile);
  return format(text, { ...options, filepath: themeColorsFile });
}

async function run(): Promise<void> {
  writeFileSync(themeColorsFile, await themeColorsModule());
  console.log(`Wrote ${themeColorsFile}`);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
