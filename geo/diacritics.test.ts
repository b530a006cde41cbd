/*
 * Checks the folding table's shape first, then removeDiacritics on whole texts. The shape test
 * rebuilds the expected order of bases from the alphabet and the ligatures, then counts the code
 * points listed under them. The text cases also pin down characters that have no entry and come
 * out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DIACRITICS_TABLE, removeDiacritics } from './diacritics.ts';

const letters = (from: string) =>
  Array.from({ length: 26 }, (_, i) => String.fromCharCode(from.charCodeAt(0) + i));

describe('the folding table', () => {
  it('has its 84 entries, 52 letters and 32 ligatures, in order, over 870 code points once each', () => {
    const bases = DIACRITICS_TABLE.map(([base]) => base);
    // Ligatures stand right after the letter they begin with, in table order: lower-case o has
    // "ou" before "oo", unlike the capitals.
    const after: Record<string, string[]> = {
      A: ['AA', 'AE', 'AO', 'AU', 'AV', 'AY'],
      D: ['DZ', 'Dz'],
      L: ['LJ', 'Lj'],
      N: ['NJ', 'Nj'],
      O: ['OI', 'OO', 'OU'],
      T: ['TZ'],
      V: ['VY'],
      a: ['aa', 'ae', 'ao', 'au', 'av', 'ay'],
      d: ['dz'],
      h: ['hv'],
      l: ['lj'],
      n: ['nj'],
      o: ['oi', 'ou', 'oo'],
      t: ['tz'],
      v: ['vy'],
    };
    // For example, D expands to D, DZ, Dz before E follows; toEqual compares the order too.
    const expected = [...letters('A'), ...letters('a')].flatMap((l) => [l, ...(after[l] ?? [])]);
    expect(bases).toEqual(expected);
    expect(bases.filter((b) => b.length === 1)).toHaveLength(52);
    expect(bases.filter((b) => b.length > 1)).toHaveLength(32);
    const points = DIACRITICS_TABLE.flatMap(([, codes]) => codes.split(' '));
    expect(points).toHaveLength(870);
    // A set as large as the list proves that no code point is listed under two bases.
    expect(new Set(points).size).toBe(870);
    // Each letter's entry holds the letter itself, its circled and its full-width form.
    for (const [base, codes] of DIACRITICS_TABLE.filter(([b]) => b.length === 1)) {
      const c = base.charCodeAt(0);
      // For B (0x42) this gives 24B7 and, below, FF22; for b (0x62) it gives 24D1 and FF42. The
      // added 0x20 is the gap between full-width capitals and small letters.
      const circled = base < 'a' ? 0x24b6 + c - 0x41 : 0x24d0 + c - 0x61;
      const wide = 0xff21 + (base < 'a' ? c - 0x41 : c - 0x61 + 0x20);
      const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
      expect(codes.split(' ').slice(0, 3)).toEqual([hex(c), hex(circled), hex(wide)]);
    }
  });

  it.each([
    ['Bogotá, Peñalosa, Ñuñoa', 'Bogota, Penalosa, Nunoa'],
    ['ÁÉÍÓÚ áéíóú Üü', 'AEIOU aeiou Uu'],
    ['Æsir ǅemal œuvre Œ', 'AEsir Dzemal œuvre Œ'], // no entry for œ/Œ: they stay
    ['straße', 'strase'],
    ['ſ ı ŉ ⓑ Ｚ', 'l i n b Z'], // long s folds to l in this table
    ['Þ ð ø Ø', 'Þ ð o O'],
    ['a\u0301', 'a\u0301'], // a combining accent is no listed character
    ['Calle 93 # 11-27 $', 'Calle 93 # 11-27 $'],
  ])('folds %j to %j', (text, folded) => {
    expect(removeDiacritics(text)).toBe(folded);
  });
});
