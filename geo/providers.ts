// The provider table and the parsers of the providers' answers.
import { legacyEscape } from './escape.ts';
import type { GeocodeResult, GeocoderSettings, ParsedAnswer, ProviderKey } from './types.ts';

/**
 * One provider's entry for a lookup. Its url still has places in braces, such as {search_address},
 * that are filled from the query for each request.
 */
export interface ProviderRow {
  /**
   * Also the key under which PARSERS holds the function that reads this provider's answer.
   */
  name: ProviderKey;
  /**
   * A json answer is plain data; a jsonp answer is a script that calls the callback function named
   * in the url.
   */
  type: 'json' | 'jsonp';
  /** Full template, scheme and host included. */
  url: string;
}

/** Thrown by a parser when the answer lacks what it reads. */
export class UnreadableAnswer extends Error {
  constructor(provider: ProviderKey) {
    super(`${provider}: unreadable answer`);
  }
}

/**
 * Compared with a lower-cased host without its port, so entries must be written that way. The IPv6
 * address keeps its brackets, as it does in a URL; they also stop the port pattern from cutting
 * off its last group.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Names under "localhost" are the loopback too (browsers never ask a resolver for them).
const isLocal = (hostname: string) => LOCAL_HOSTS.has(hostname) || hostname.endsWith('.localhost');

/**
 * Scheme and host for a host setting ("host[:port]" or an origin; empty: the page's own).
 * Always https, whatever the page's scheme: the phone web view is not on https, and a script
 * answer over http could be rewritten by anyone on the path. Local hosts keep http for
 * development and the tests.
 */
export function providerOrigin(
  setting: string | undefined,
  page: { protocol: string; host: string },
): string {
  // A setting of blanks only counts as empty and so gives the page's own host.
  const value = (setting ?? '').trim();
  const origin = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(value);
  let scheme = origin ? origin[1].toLowerCase() : value === '' ? page.protocol : '';
  const host = origin ? origin[2] : value === '' ? page.host : value.replace(/[/?#].*$/, '');
  // Used only for the local check. The returned origin keeps the port and the letter case of the
  // setting.
  const hostname = host.replace(/:\d*$/, '').toLowerCase();
  // A host that is not local gets https even when the setting says http. A local one keeps an
  // explicit http or https, and anything else, such as a page on "file:", becomes http.
  if (!isLocal(hostname)) scheme = 'https:';
  else if (scheme !== 'http:' && scheme !== 'https:') scheme = 'http:';
  return `${scheme}//${host}`;
}

/**
 * These names are sent to the providers, whose scripts call them as global paths. They must match
 * where the facade is installed on the window and the members of its callback object; renaming one
 * side alone would lose the answers.
 */
export const YAHOO_CALLBACK = 'lib.geolocation.callback.yahoo';
export const BING_CALLBACK = 'lib.geolocation.callback.bing';

/** The four providers, in table order. */
export function providerTable(
  settings: GeocoderSettings,
  page: { protocol: string; host: string },
): ProviderRow[] {
  // A missing or blank Google key drops the whole key parameter, whereas the Yahoo and Bing keys
  // are then sent as empty parameters.
  const googleKey = settings.GEO_GOOGLE_KEY?.trim() ?? '';
  // Name and value pairs in the order they are sent. They are joined as they stand, so values must
  // already be escaped: %22 is a quotation mark and %2C a comma. Only the token is escaped here,
  // because it comes from the settings.
  const bing = [
    ['q', ''],
    ['wh', '%22{search_address}%22'],
    ['n', '11'],
    ['mkt', '%22es-es%22'],
    ['cp', '%224.599999903999986%2C-74.083297729%22'],
    ['si', '0'],
    ['ob', ''],
    ['r', '80'],
    ['md', '%221224%2C431%22'],
    ['z', '6'],
    ['qh', '%22st%22'],
    ['ep', ''],
    ['oj', ''],
    ['ai', '%22eal%22'],
    ['ca', ''],
    ['cid', ''],
    ['jsonso', 'r10'],
    ['jsonp', BING_CALLBACK],
    ['culture', '%22es-es%22'],
    ['token', legacyEscape(settings.GEO_BING_KEY?.trim() ?? '')],
  ];
  // Origins are worked out again at each call, so a table reflects the settings and page it was
  // given. The last row's {json} stands for the whole query written as parameters, followed by the
  // unfolded address as search.
  return [
    {
      name: 'google',
      type: 'json',
      url:
        providerOrigin(settings.GEO_GOOGLE_HOST, page) +
        '/maps/api/geocode/json?address={search_address}&sensor=false' +
        (googleKey ? `&key=${legacyEscape(googleKey)}` : ''),
    },
    {
      name: 'yahoo',
      type: 'jsonp',
      url:
        providerOrigin(settings.GEO_YAHOO_HOST, page) +
        `/FindLocation?appid=${legacyEscape(settings.GEO_YAHOO_KEY?.trim() ?? '')}` +
        `&q={search_address}&gflags=A&flags=JXT&locale=es-US&callback=${YAHOO_CALLBACK}`,
    },
    {
      name: 'bing',
      type: 'jsonp',
      url:
        providerOrigin(settings.GEO_BING_HOST, page) +
        '/maps/search.ashx?' +
        bing.map(([k, v]) => `${k}=${v}`).join('&'),
    },
    {
      name: 'tessaromundal',
      type: 'json',
      url:
        providerOrigin(settings.API_PRODUCTION_URL, page) +
        '/api/1.0/location?{json}&search={address}',
    },
  ];
}

// Parsers read only the members named here, and keep a member only when it is text.

function member(record: unknown, name: string): unknown {
  // Anything that is not an object reads as having no members, so calls can be nested without
  // checks between them. Only own members count: a name such as "toString" is not found through
  // the prototype.
  if (typeof record !== 'object' || record === null) return undefined;
  return Object.prototype.hasOwnProperty.call(record, name)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Tells a member that is present but null or undefined from one that is absent, which the value
 * returned by member cannot do.
 */
function has(record: unknown, name: string): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    Object.prototype.hasOwnProperty.call(record, name)
  );
}

function text(value: unknown): string | undefined {
  // Numbers are not turned into text here: a county of 7 becomes undefined and is then left out of
  // the result.
  return typeof value === 'string' ? value : undefined;
}

/** The longest decimal number at the start of the text (after white space), else NaN. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  // Null, booleans and missing values give NaN rather than 0, so a coordinate that was not given
  // cannot pass for a point on the equator or the prime meridian.
  if (typeof value !== 'string') return NaN;
  return parseFloat(value);
}

/**
 * Insists on an object where a parser cannot go on without one, and names the provider in the
 * error. Arrays pass too, as they are objects.
 */
function record(value: unknown, provider: ProviderKey): object {
  if (typeof value !== 'object' || value === null) throw new UnreadableAnswer(provider);
  return value;
}

type Found = Omit<GeocodeResult, 'lat' | 'lng'>;

// Members the provider did not give stay absent, not even empty text.
function result(found: Found, lat: number, lng: number): GeocodeResult {
  const out: Found = {};
  for (const [name, value] of Object.entries(found))
    if (value !== undefined) Object.assign(out, { [name]: value });
  // Unlike the text members, lat and lng are set in every case, even when they are NaN.
  return { ...out, lat, lng };
}

/**
 * Gives a result or throws, never false: an empty result list counts as unreadable, just like a
 * missing answer. Only the first result is read.
 */
export function parseGoogle(answer: unknown): ParsedAnswer {
  const results = member(answer, 'results');
  if (!Array.isArray(results) || results.length === 0) throw new UnreadableAnswer('google');
  const first = record(results[0], 'google');
  const components = member(first, 'address_components');
  if (!Array.isArray(components)) throw new UnreadableAnswer('google');
  const location = record(
    member(record(member(first, 'geometry'), 'google'), 'location'),
    'google',
  );
  const found: Found = {
    readable: text(member(first, 'formatted_address')),
  };
  // Components are taken in order and a later one of the same kind overwrites the earlier, so
  // localities A and C give the city C. If the later one has no text name, the earlier value is
  // lost as well.
  for (const component of components) {
    const types = member(component, 'types');
    // Only the first type decides: a component typed "political", "locality" is passed over.
    const kind = Array.isArray(types) ? types[0] : undefined;
    if (kind === 'country') {
      found.country_code = text(member(component, 'short_name'));
      found.country = text(member(component, 'long_name'));
    } else if (kind === 'administrative_area_level_1') {
      found.county = text(member(component, 'short_name'));
    } else if (kind === 'locality') {
      found.city = text(member(component, 'short_name'));
    }
  }
  const lat = member(location, 'lat');
  const lng = member(location, 'lng');
  return result(
    found,
    typeof lat === 'number' ? lat : readDecimal(lat),
    typeof lng === 'number' ? lng : readDecimal(lng),
  );
}

/**
 * Keeps a place for each address line: a missing line becomes empty text, so line1 "A" alone gives
 * "A, , , ". Numbers are accepted here, unlike in text.
 */
function line(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function parseYahoo(answer: unknown): ParsedAnswer {
  // Without a ResultSet the answer is unreadable and throws; a ResultSet without a Result is a
  // proper "not found" and gives false.
  if (!has(answer, 'ResultSet')) throw new UnreadableAnswer('yahoo');
  const set = member(answer, 'ResultSet');
  if (!has(set, 'Result')) return false;
  const list = member(set, 'Result');
  // Result may be one record or a list of them. A latitude of its own marks the single record;
  // otherwise the first element is used, and an empty list throws.
  const found = record(
    has(list, 'latitude') ? list : Array.isArray(list) ? list[0] : undefined,
    'yahoo',
  );
  return result(
    {
      readable: ['line1', 'line2', 'line3', 'line4'].map((n) => line(member(found, n))).join(', '),
      country_code: text(member(found, 'countrycode')),
      country: text(member(found, 'country')),
      city: text(member(found, 'city')),
      county: text(member(found, 'county')),
    },
    readDecimal(member(found, 'latitude')),
    readDecimal(member(found, 'longitude')),
  );
}

export function parseBing(answer: unknown): ParsedAnswer {
  const sets = member(member(answer, 'primary'), 'ResultSets');
  // An answer without any sets, even one of quite another shape or undefined, counts as not found.
  // Errors are thrown only once a first set exists and lacks a part that is read below.
  if (!Array.isArray(sets) || sets.length === 0) return false;
  const first = record(sets[0], 'bing');
  // Must come before the location is read: an Unknown set may have none and would throw instead of
  // giving false. Later sets are not looked at.
  if (member(first, 'ListingType') === 'Unknown') return false;
  const location = record(
    member(record(member(first, 'SearchRegion'), 'bing'), 'GeocodeLocation'),
    'bing',
  );
  const address = record(member(location, 'Address'), 'bing');
  const points = member(location, 'Locations');
  const point = record(Array.isArray(points) ? points[0] : undefined, 'bing');
  // Serves as both country and country_code, so the code may hold a full name such as "Colombia".
  const country = text(member(address, 'CountryRegion'));
  return result(
    {
      readable: text(member(location, 'DisplayName')),
      country_code: country,
      country,
      city: text(member(address, 'Locality')),
      county: text(member(address, 'AdminDistrict')),
    },
    readDecimal(member(point, 'Latitude')),
    readDecimal(member(point, 'Longitude')),
  );
}

export function parseTessaromundal(answer: unknown): ParsedAnswer {
  if (answer === undefined) throw new UnreadableAnswer('tessaromundal');
  // A missing or null status does not equal 0, even loosely, so the answer is then read as a
  // result.
  const status = member(answer, 'status');
  // The service's "nothing found" is any status that equals 0 loosely: 0, "0", "" or false.
  if (status == 0) return false;
  const query = member(answer, 'query');
  // Takes a member from the answer itself, or from its query record when the answer lacks it.
  // Presence decides, not type: a number in the answer hides a text in the query record and gives
  // undefined. The country code and the coordinates have no such fallback.
  const pick = (name: string) =>
    has(answer, name)
      ? text(member(answer, name))
      : has(query, name)
        ? text(member(query, name))
        : undefined;
  return result(
    {
      readable: pick('readable'),
      country: pick('country'),
      city: pick('city'),
      county: pick('county'),
      country_code: text(member(answer, 'country_code')),
    },
    readDecimal(member(answer, 'lat')),
    readDecimal(member(answer, 'lng')),
  );
}

/**
 * The parsers share one contract: a result, false for "nothing found", or a throw for an answer
 * that cannot be read. The Record type makes the compiler demand an entry for every provider key.
 */
export const PARSERS: Record<ProviderKey, (answer: unknown) => ParsedAnswer> = {
  google: parseGoogle,
  yahoo: parseYahoo,
  bing: parseBing,
  tessaromundal: parseTessaromundal,
};
