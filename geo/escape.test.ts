/*
 * Holds legacyEscape and legacyUnescape to the results of the runtime's own escape and unescape.
 * It goes through each single 16-bit unit, then random texts, then a short list of malformed or
 * partial sequences whose results are written out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { legacyEscape, legacyUnescape } from './escape.ts';

// The language's own pair, which ours must match exactly.
const builtin = globalThis as unknown as {
  escape(text: string): string;
  unescape(text: string): string;
};

describe('legacy escaping', () => {
  it('escapes every 16-bit unit as the built-in escape does', () => {
    for (let code = 0; code <= 0xffff; code++) {
      const ch = String.fromCharCode(code);
      const ours = legacyEscape(ch);
      // Compares first and calls expect only on a mismatch, which avoids over a hundred thousand
      // assertions; the code in the pair names the failing unit.
      if (ours !== builtin.escape(ch)) expect([code, ours]).toEqual([code, builtin.escape(ch)]);
      if (legacyUnescape(ours) !== ch) expect([code, legacyUnescape(ours)]).toEqual([code, ch]);
    }
  });

  it('escapes and decodes texts as the built-ins do', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(legacyEscape(text)).toBe(builtin.escape(text));
      }),
    );
    // Texts built of percent signs, u, hex digits and other letters hit every decoding branch.
    const pieces = fc.constantFrom('%', 'u', 'U', '0', '4', '1', 'a', 'F', 'f', 'G', 'z', 'ñ', ' ');
    fc.assert(
      fc.property(fc.array(pieces, { maxLength: 14 }), (chars) => {
        const text = chars.join('');
        expect(legacyUnescape(text)).toBe(builtin.unescape(text));
      }),
      { numRuns: 3000 },
    );
  });

  // In "%%41" the first percent sign has no two hex digits after it and is copied, then %41
  // becomes A. In "%u004G1" neither the four-digit nor the two-digit reading succeeds, so the text
  // stays.
  it.each([
    ['%41%u00f1%U0041', 'Añ%U0041'],
    ['%', '%'],
    ['%4', '%4'],
    ['%u004', '%u004'],
    ['%u004G1', '%u004G1'],
    ['%%41', '%A'],
    ['100%', '100%'],
    ['%u20AC%2', '€%2'],
  ])('decodes %j to %j', (text, decoded) => {
    expect(legacyUnescape(text)).toBe(decoded);
    expect(builtin.unescape(text)).toBe(decoded);
  });
});
