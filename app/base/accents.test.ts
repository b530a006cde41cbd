/*
 * Tests the folding of accents and the cutting of slugs, mainly at characters that do not fold or
 * that end a run.
 */
import { describe, expect, it } from 'vitest';
import { parseFriendlyUrl, stripAccents } from './accents';

describe('stripAccents', () => {
  // Ø, ß and ł have no canonical decomposition, so they stay as they are.
  it.each([
    ['Bogotá', 'Bogota'],
    ['Medellín', 'Medellin'],
    ['año', 'ano'],
    ['pingüino', 'pinguino'],
    ['', ''],
    ['ÁÉÍÓÚ Ñ', 'AEIOU N'],
    ['Ø ß ł', 'Ø ß ł'],
  ])('%j gives %j', (text, folded) => {
    expect(stripAccents(text)).toBe(folded);
  });

  it('leaves the text decomposed', () => {
    // A Hangul syllable has no marks to lose but decomposes into its letters.
    expect(stripAccents('\ud55c')).toBe('\u1112\u1161\u11ab');
    // This one character decomposes into s and two marks; both must go.
    expect(stripAccents('\u1e69')).toBe('s');
  });
});

describe('parseFriendlyUrl', () => {
  // Nothing is folded first, so é ends the run in café-x.
  it.each([
    ['pizzeria-la-9.html', 'pizzeria-la-9'],
    ['el_corral', 'el'],
    ['café-x', 'caf'],
    ['.html', 'html'],
    ['¡¡Sushi-Go!!', 'Sushi-Go'],
    ['', null],
    ['.,;!_', null],
    ['ñandú', 'and'],
  ])('%j gives %j', (text, slug) => {
    expect(parseFriendlyUrl(text)).toBe(slug);
  });
});
