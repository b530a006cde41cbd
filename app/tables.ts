// Built-in brand, country and city tables: the initial store values of `cities`, `countries`
// and `platform`. A city's URL slug is how the first path segment names a server city.
import { setting } from './config';

/** Country identifier -> (city identifier -> URL slug). */
export type CitiesTable = Record<number, Record<number, string>>;

/** Country identifier -> lower-case country name. */
export type CountriesTable = Record<number, string>;

export interface BrandConfig {
  country: number;
  name: string;
  root: boolean;
  brandImageSrc: string;
  facebookAppId: number;
  establishmentUrl: { link: string; linkEmbed: string };
  promotionsUrl: string;
}

// Integer-like keys iterate in rising order, so the first entry of a country is its lowest id.
export const citiesTable: CitiesTable = {
  1: {
    1: 'bogota',
    2: 'cali',
    3: 'medellin',
    4: 'bucaramanga',
    5: 'cartagena',
    6: 'barranquilla',
    11: 'santamarta',
    56: 'popayan',
    57: 'pasto',
    59: 'valledupar',
    60: 'ibague',
    61: 'neiva',
    62: 'cucuta',
    63: 'villavicencio',
    64: 'armenia',
    65: 'pereira',
    66: 'manizales',
    186: 'chia',
    190: 'palmira',
    192: 'girardot',
    193: 'monteria',
    197: 'barrancabermeja',
    198: 'soacha',
    203: 'tunja',
  },
  2: {
    7: 'lima',
    194: 'arequipa',
    195: 'trujillo',
  },
  4: {
    9: 'quito',
    10: 'guayaquil',
    55: 'cumbaya',
    184: 'cuenca',
    189: 'valle-de-los-chillos',
  },
};

/** Each country's own currency, for a city whose currency names none. */
export const currencyCodes: Record<number, string> = {
  1: 'COP',
  2: 'PEN',
  4: 'USD',
};

export const countriesTable: CountriesTable = {
  1: 'colombia',
  2: 'peru',
  4: 'ecuador',
};

function settingOr(key: string, fallback: string): string {
  return setting(key) || fallback;
}

const facebookAppId = Number(settingOr('BRAND_FACEBOOK_APP_ID', '140586622674265'));

export const MAIN_BRAND_DOMAIN = settingOr('BRAND_MAIN_DOMAIN', 'pradovinta.com');
export const SECOND_BRAND_DOMAIN = settingOr('BRAND_SECOND_DOMAIN', 'bruvelantico.com');

/** The brand table, keyed by each brand's web domain; the first row is the main brand. */
export const platforms: Record<string, BrandConfig> = {
  [MAIN_BRAND_DOMAIN]: {
    country: 1,
    name: 'Pradovinta',
    root: false,
    brandImageSrc: 'images/brands/logo-pradovinta.svg',
    facebookAppId,
    establishmentUrl: {
      link: '{{city}}/{{establishmentFriendlyUrl}}.html',
      linkEmbed: '{{city}}/embed/{{establishmentFriendlyUrl}}.html',
    },
    promotionsUrl: '{{city}}/promociones',
  },
  [SECOND_BRAND_DOMAIN]: {
    country: 2,
    name: 'Bruvelantico',
    root: true,
    brandImageSrc: 'images/brands/logo-pradovinta.svg',
    facebookAppId,
    establishmentUrl: {
      link: '{{establishmentFriendlyUrl}}',
      linkEmbed: 'embed/{{establishmentFriendlyUrl}}',
    },
    promotionsUrl: 'promociones',
  },
};

/** The client always runs as the main brand. */
export const mainPlatform: BrandConfig = platforms[MAIN_BRAND_DOMAIN];

/** The cities of a country in rising identifier order; empty for a country the table lacks. */
export function citiesOf(table: CitiesTable, country: number): Array<[number, string]> {
  const row = Object.prototype.hasOwnProperty.call(table, country) ? table[country] : undefined;
  if (!row) return [];
  return Object.keys(row)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => [id, row[id]]);
}

/** The city of `country` whose slug equals `slug` exactly, or null. */
export function cityIdOfSlug(table: CitiesTable, country: number, slug: string): number | null {
  for (const [id, s] of citiesOf(table, country)) if (s === slug) return id;
  return null;
}

/** The slug of city `id` in `country`, or null. */
export function slugOfCityId(table: CitiesTable, country: number, id: number): string | null {
  const row = Object.prototype.hasOwnProperty.call(table, country) ? table[country] : undefined;
  if (!row || !Object.prototype.hasOwnProperty.call(row, id)) return null;
  return row[id];
}

/** The first (lowest-identifier) city of `country`, or null. */
export function firstCityOf(table: CitiesTable, country: number): number | null {
  const all = citiesOf(table, country);
  return all.length ? all[0][0] : null;
}
