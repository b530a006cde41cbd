/*
 * Checks the rules behind the address form's values on small maps, with no component drawn. Three
 * things are covered: when a saved id survives a search, how values follow a starting record that
 * comes, goes or is replaced, and which text describes a point on the map. Each table row gives
 * its inputs and the exact result expected.
 */
import { describe, expect, it } from 'vitest';
import { decideId, followStartingRecord, nameOfPoint, readableOfPoint } from './addressRecord';

const values = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe('decideId', () => {
  // One saved coordinate is a text and the other a number, so the rows that keep id 77 also show
  // that the saved side may hold either.
  const saved = values({ id: 77, lat: '4.680653', lng: -74.052082 });
  it.each([
    ['the saved coordinates again keep the saved id', 4.680653, -74.052082, saved, 77],
    ['the same numbers written as text keep it too', '4.680653', '-74.052082', saved, 77],
    ['another position gives -1', 4.680654, -74.052082, saved, -1],
    ['no saved coordinates give -1', 4.680653, -74.052082, values({ id: 77 }), -1],
    [
      'a saved text with a trailing zero is another text: -1',
      4.68065,
      -74.052082,
      values({ id: 77, lat: '4.680650', lng: '-74.052082' }),
      -1,
    ],
  ])('%s', (_case, lat, lng, form, id) => {
    // In the trailing zero row the found 4.68065 becomes '4.68065', while the saved text
    // '4.680650' is compared as it stands; the texts differ and the id is -1.
    expect(decideId(lat, lng, form)).toBe(id);
  });
});

describe('followStartingRecord', () => {
  // No record in the rows names locateAddress, so its false has to come through every change.
  const form = values({ locateAddress: false, dir1: 'Calle', dir2: '93' });
  it.each([
    [
      'a record going away empties its entries but the first',
      { dir1: 'Carrera', dir2: '7' },
      null,
      { locateAddress: false, dir1: 'Calle', dir2: '' },
    ],
    [
      'a record coming brings its entries but the first',
      null,
      { dir1: 'Carrera', dir2: '7', lat: 4.6 },
      { locateAddress: false, dir1: 'Calle', dir2: '7', lat: 4.6 },
    ],
    [
      'a record replacing another leaves the values',
      { dir1: 'x' },
      { dir1: 'y' },
      Object.fromEntries(form),
    ],
  ])('%s', (_case, before, after, expected) => {
    const next = followStartingRecord(form, before, after);
    expect(Object.fromEntries(next)).toEqual(expected);
    // The values given must stay as they were, since a change goes into a copy.
    expect(Object.fromEntries(form)).toEqual({ locateAddress: false, dir1: 'Calle', dir2: '93' });
  });
});

describe('the readable address of a point chosen on the map', () => {
  const TEMPLATE = '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}';
  const typed = values({ dir1: 'Calle', dir2: '93', dir3: '11', dir4: '26' });
  const sent = { latitude: 4.6701, longitude: -74.0502 };
  // Joins both steps: nameOfPoint drops a blank name or one given for other coordinates, and
  // readableOfPoint then falls back to the typed street or the point.
  const chosen = (
    named: { latitude: number; longitude: number; readable: string } | null,
    form = typed,
  ) => readableOfPoint({ ...sent, readable: nameOfPoint(sent, named) }, TEMPLATE, form);

  it.each([
    [
      'the map named this very point: its name',
      { ...sent, readable: 'Cl. 80 #12-30' },
      'Cl. 80 #12-30',
    ],
    [
      'the map named another point (the marker moved on): the typed street',
      { latitude: 4.6655, longitude: -74.0561, readable: 'Cl. 80 #12-30' },
      'Calle 93 # 11 - 26',
    ],
    [
      'the map has not named it (no answer, or refused): the typed street',
      null,
      'Calle 93 # 11 - 26',
    ],
    ['a blank name counts as none', { ...sent, readable: '  ' }, 'Calle 93 # 11 - 26'],
  ])('%s', (_case, named, readable) => {
    expect(chosen(named)).toBe(readable);
  });

  it('nothing named and nothing typed: the point itself, never an empty address', () => {
    expect(chosen(null, values({ dir1: '', dir2: '' }))).toBe('4.6701,-74.0502');
  });
});
