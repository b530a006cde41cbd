// The part of opentype.js the font tests read.
declare module 'opentype.js' {
  interface Glyph {
    index: number;
    advanceWidth: number;
    path: { commands: unknown[] };
  }
  interface Font {
    unitsPerEm: number;
    names: Record<string, Record<string, Record<string, string>>>;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
