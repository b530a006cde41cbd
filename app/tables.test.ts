/*
 * Checks the built-in brand, country and city tables together with the lookups that read them. The
 * table is passed to each lookup as an argument and nothing here changes it, so the cases can run
 * in any order. Expected ids, slugs and counts are written out literally, so an edit to the table
 * data needs a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import {
  citiesOf,
  citiesTable,
  cityIdOfSlug,
  countriesTable,
  firstCityOf,
  mainPlatform,
  platforms,
  slugOfCityId,
} from './tables';

describe('built-in tables', () => {
  it('holds 32 cities in three countries, and no country 3', () => {
    const count = Object.values(citiesTable).reduce((n, row) => n + Object.keys(row).length, 0);
    expect(count).toBe(32);
    expect(countriesTable).toEqual({ 1: 'colombia', 2: 'peru', 4: 'ecuador' });
    expect(citiesOf(citiesTable, 3)).toEqual([]);
  });

  // Slugs match by exact text within one country: a capital or a space breaks the match, and a
  // slug listed under country 4 is not found under country 1.
  it.each([
    [1, 'bogota', 1],
    [1, 'santamarta', 11],
    [1, 'santa marta', null],
    [1, 'Bogota', null],
    [1, 'valle-de-los-chillos', null],
    [4, 'valle-de-los-chillos', 189],
    [3, 'bogota', null],
    [1, 'constructor', null],
  ])('country %i slug %j -> %j', (country, slug, id) => {
    expect(cityIdOfSlug(citiesTable, country, slug)).toBe(id);
  });

  it.each([
    [1, 1],
    [2, 7],
    [4, 9],
    [3, null],
  ])('first city of country %i is %j', (country, id) => {
    expect(firstCityOf(citiesTable, country)).toBe(id);
  });

  // Id 7 is in the table, but under country 2, so asking for it within country 1 gives null.
  it('turns an identifier back into its slug within the country', () => {
    expect(slugOfCityId(citiesTable, 1, 203)).toBe('tunja');
    expect(slugOfCityId(citiesTable, 1, 7)).toBeNull();
  });

  it('runs as the main brand, the first row of two', () => {
    const rows = Object.values(platforms);
    expect(rows).toHaveLength(2);
    expect(mainPlatform).toBe(rows[0]);
    expect(mainPlatform).toMatchObject({
      country: 1,
      name: 'Pradovinta',
      root: false,
      establishmentUrl: { link: '{{city}}/{{establishmentFriendlyUrl}}.html' },
      promotionsUrl: '{{city}}/promociones',
    });
    expect(rows[1]).toMatchObject({
      country: 2,
      name: 'Bruvelantico',
      root: true,
      promotionsUrl: 'promociones',
    });
    expect(String(mainPlatform.facebookAppId)).toMatch(/^\d{15}$/);
    expect(rows[1].facebookAppId).toBe(mainPlatform.facebookAppId);
  });
});
