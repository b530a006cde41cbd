/*
 * Checks how results are scored against the typed query and how the winner is chosen from several.
 * Two builders give a query and a result that match by default, and each case changes only what it
 * is about. Scoring writes into the result it is given, so the results for choosing a winner are
 * built anew for each use.
 */
import { describe, expect, it } from 'vitest';
import { pickWinner, scoreResult } from './scoring.ts';
import type { GeocodeQuery, GeocodeResult } from './types.ts';

/**
 * The default address has four words, so 4 is the highest score unless a case changes the address.
 */
const query = (more: Partial<GeocodeQuery> = {}): GeocodeQuery => ({
  address: 'Calle 93 11 27',
  city: 'Bogotá',
  county: 'Cundinamarca',
  country: 'Colombia',
  ...more,
});
/**
 * City, county and country differ from the query's in accents, case and blanks, so every score
 * above 0 also relies on the folded comparison. The cast lets cases put in values that are not
 * text.
 */
const result = (readable: unknown, more: Record<string, unknown> = {}): GeocodeResult =>
  ({
    readable,
    city: 'Bogota',
    county: 'CUNDINAMARCA ',
    country: ' colombia',
    lat: 4.6,
    lng: -74.1,
    ...more,
  }) as GeocodeResult;

describe('scoring one result', () => {
  // The score counts typed words found in the readable address. In the punctuation row "93," does
  // not match "93", leaving "calle" and "11". In the Bogotana row the cut leaves "calle na 5
  // bogota", so only "bogotana" is missed: 3 of 4.
  it.each<[string, GeocodeResult, Partial<GeocodeQuery>, number]>([
    ['every typed word found', result('Calle 93 # 11 27, Bogotá'), {}, 4],
    ['words compared folded and lower-cased', result('CALLE 93 11 27'), { address: 'cálle 93' }, 2],
    ['repeated typed words count each time', result('Calle 93'), { address: 'calle calle 93' }, 3],
    [
      'punctuation stays on the typed side',
      result('Calle 93 11 27'),
      { address: 'Calle 93, 11' },
      2,
    ],
    ['the typed address is decoded once more', result('Calle 93'), { address: 'Calle%2093' }, 2],
    ['a county that differs scores 0', result('Calle 93 11 27', { county: 'Antioquia' }), {}, 0],
    ['a city that differs scores 0', result('Calle 93 11 27', { city: 'Chía' }), {}, 0],
    ['a missing country scores 0', result('Calle 93 11 27', { country: undefined }), {}, 0],
    ['a number where text is due scores 0', result('Calle 93', { city: 11 }), {}, 0],
    ['a missing query member scores 0', result('Calle 93'), { county: undefined }, 0],
    [
      'empty counties on both sides qualify',
      result('Calle 93', { county: '  ' }),
      { county: '' },
      2,
    ],
    ['an empty query county needs an empty one', result('Calle 93'), { county: '' }, 0],
    ['a readable that is not text has no words', result(['Calle', '93']), {}, 0],
    ['a typed address that is not text has no words', result('Calle 93'), { address: 93 }, 0],
    // "bogota" is cut out of "Bogotana" first, before the city part.
    [
      'the city name is cut from inside a street name',
      result('Calle Bogotana 5, Bogotá'),
      { address: 'Calle Bogotana 5 Bogota' },
      3,
    ],
    ['a blank-only address gives no words', result('Calle 93'), { address: '   ' }, 0],
  ])('%s', (_name, r, q, score) => {
    expect(scoreResult(r, query(q))).toBe(score);
    // The score must also be stored on the result itself, not only returned.
    expect(r.score).toBe(score);
  });
});

describe('picking the winner', () => {
  // The latitude serves as a label for telling the results apart. Against the default query a and
  // b score 3, best scores 4, and wrong scores 0 because its county differs.
  const a = () => result('Calle 93 11', { lat: 1 });
  const b = () => result('Calle 93 11', { lat: 2 });
  const best = () => result('Calle 93 11 27', { lat: 3 });
  const wrong = () => result('Calle 93 11 27', { lat: 4, county: 'Meta' });

  it.each<[string, (GeocodeResult | false)[], number | false]>([
    ['the first of equal scores', [a(), b()], 1],
    ['a later one scoring strictly more', [a(), best(), b()], 3],
    ['not found entries take no part', [false, b(), false], 2],
    ['not found when nothing scores above 0', [wrong(), result('Carrera 7')], false],
    ['not found over no results', [false], false],
  ])('%s', (_name, results, lat) => {
    const winner = pickWinner(results, query());
    expect(winner === false ? false : winner.lat).toBe(lat);
    // Losers carry a score too, since every result that was found is scored before the choice is
    // final.
    for (const r of results) if (r) expect(r.score).toEqual(expect.any(Number));
  });
});
