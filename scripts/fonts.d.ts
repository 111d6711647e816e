// The parts of fontkit and subset-font (which ship no types) that scripts/drawIcons.ts uses.
declare module 'fontkit' {
  export type Glyph = { readonly id: number };
  export type Font = {
    readonly familyName: string;
    readonly characterSet: readonly number[];
    glyphForCodePoint(codePoint: number): Glyph;
    layout(text: string): { readonly glyphs: readonly Glyph[] };
  };
  export function create(buffer: Buffer): Font;
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options: { targetFormat: 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
