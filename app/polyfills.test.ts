/*
 * Holds the replacement decomposition against the engine's own `normalize`, then installs it on
 * bare objects and finally on String.prototype itself. The last step alters a global that other
 * code shares, so it must be undone whatever happens.
 */
import { describe, expect, it } from 'vitest';
import { completeNormalize, decomposeLatin } from './polyfills';
import { stripAccents } from './base/accents';

describe('the canonical decomposition stand-in', () => {
  it('decomposes every letter of Latin-1 and Latin Extended-A as the engine does', () => {
    // 0x17f is the last code of Latin Extended-A, so letters missing from the table show up too.
    for (let code = 0; code <= 0x17f; code++) {
      const ch = String.fromCharCode(code);
      // The hex code sits beside the result so that a failure names its letter.
      expect([code.toString(16), decomposeLatin(ch)]).toEqual([
        code.toString(16),
        ch.normalize('NFD'),
      ]);
    }
    expect(decomposeLatin('Bogotá, Medellín, Ñuñoa, pingüino, 北京')).toBe(
      'Bogotá, Medellín, Ñuñoa, pingüino, 北京'.normalize('NFD'),
    );
  });

  it('serves accent folding on an engine without normalize, and leaves a present one alone', () => {
    const bare = Object.create(null) as { normalize?: (this: string, form?: string) => string };
    completeNormalize(bare);
    // The method reads its text from `this`, hence `call`.
    const normalize = (text: string, form?: string) => bare.normalize!.call(text, form);
    expect(normalize('Bogotá', 'NFD')).toBe('Bogota\u0301');
    // The form defaults to NFC, which returns the text as given.
    expect(normalize('Bogotá')).toBe('Bogotá');
    // Form names are case-sensitive.
    expect(() => normalize('x', 'nfd')).toThrow(RangeError);

    const own = { normalize: () => 'own' };
    completeNormalize(own);
    expect(own.normalize()).toBe('own');

    const native = Object.getOwnPropertyDescriptor(String.prototype, 'normalize')!;
    try {
      Object.defineProperty(String.prototype, 'normalize', {
        value: undefined,
        configurable: true,
      });
      // Without an argument the target is String.prototype, whose undefined `normalize` counts as
      // absent.
      completeNormalize();
      expect(stripAccents('Medellín Ñ ü')).toBe('Medellin N u');
    } finally {
      Object.defineProperty(String.prototype, 'normalize', native);
    }
  });
});
