/*
 * Checks how requests to the geocoding providers are written and how their answers are read.
 * Request addresses are not built by hand: a whole lookup runs against a fake environment, and the
 * test compares the addresses it recorded. The template and query-string helpers and the answer
 * parsers are called directly, with a plain value in and a plain value out. Every lookup gets its
 * own environment, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { fakeEnvironment } from './fakeEnvironment.ts';
import { bingAnswer, googleAnswer, locationAnswer, place, yahooAnswer } from './fakeAnswers.ts';
import { PARSERS, providerOrigin } from './providers.ts';
import { fillUrlTemplate, toQueryString } from './urls.ts';
import type { GeocoderSettings } from './types.ts';

/**
 * The hosts come in different forms, a bare name, an https origin and an http origin, and the
 * golden addresses show them all ending up as https. GEO_GOOGLE_KEY is left out, so the golden
 * Google address has no key part; a later case adds it.
 */
const SETTINGS: GeocoderSettings = {
  GEO_GOOGLE_HOST: 'maps.googleapis.com',
  GEO_YAHOO_HOST: 'https://where.yahooapis.com',
  GEO_YAHOO_KEY: 'yQf3Lr8pZa',
  GEO_BING_HOST: 'http://dev.virtualearth.net',
  GEO_BING_KEY: 'b1ng'.repeat(16),
  API_PRODUCTION_URL: 'https://api.pradovinta.test',
};

/**
 * The address is a template whose places are named after the members of VALUES; the other members
 * are plain text. The empty method still shows up in the service's address, as "method=".
 */
const STRUCTURE = {
  address: '{{calle}} {{numero}} {{barrio}}',
  city: 'Bogotá',
  county: 'Cundinamarca',
  country: 'Colombia',
  method: '',
};
/**
 * The values bring in the characters that are easy to get wrong: "#" and the blanks must be
 * escaped, "+" must stay, "$" becomes %24, and the accents are folded in one form of the address
 * but kept in the other.
 */
const VALUES = { calle: 'Cra 7', numero: '# 72-41', barrio: 'Peñón+$' };

/**
 * Runs one lookup over all four providers and returns the addresses asked for, in the order of the
 * requests. The default page is on http and not local, so an https address in the result cannot
 * have come from the page.
 */
function urlsFor(
  settings: GeocoderSettings,
  page = { protocol: 'http:', host: 'm.pradovinta.test' },
) {
  const env = fakeEnvironment({ settings, page });
  // The converter has to run first: it fills the structure's template from the values and gives
  // the query that the lookup takes.
  const query = env.geo.geoconverter(VALUES, STRUCTURE);
  env.geo.geocode(query, 'google,yahoo,bing,tessaromundal');
  return env.requests.map((r) => r.url);
}

describe('provider requests', () => {
  // The folded search address: ñ and ó lose their accents, "+" stays, the rest is escaped.
  const S = 'Cra%207%20%23%2072-41%20Penon+%24%2C%20Bogota%2C%20Cundinamarca%2C%20Colombia';
  // The address as typed, unfolded.
  const A = 'Cra%207%20%23%2072-41%20Pe%F1%F3n+%24';

  it('build the golden addresses, over https whatever the page’s scheme', () => {
    // Comparing the whole list pins the number and order of the requests as well as their text.
    // The folded form S goes out as the search address, while the service also gets the unfolded A
    // and an accented city, Bogot%E1.
    expect(urlsFor(SETTINGS)).toEqual([
      `https://maps.googleapis.com/maps/api/geocode/json?address=${S}&sensor=false`,
      `https://where.yahooapis.com/FindLocation?appid=yQf3Lr8pZa&q=${S}&gflags=A&flags=JXT` +
        '&locale=es-US&callback=lib.geolocation.callback.yahoo',
      `https://dev.virtualearth.net/maps/search.ashx?q=&wh=%22${S}%22&n=11&mkt=%22es-es%22` +
        '&cp=%224.599999903999986%2C-74.083297729%22&si=0&ob=&r=80&md=%221224%2C431%22&z=6' +
        '&qh=%22st%22&ep=&oj=&ai=%22eal%22&ca=&cid=&jsonso=r10' +
        `&jsonp=lib.geolocation.callback.bing&culture=%22es-es%22&token=${'b1ng'.repeat(16)}`,
      `https://api.pradovinta.test/api/1.0/location?address=${A}&city=Bogot%E1` +
        `&county=Cundinamarca&country=Colombia&method=&search_address=${S}&search=${A}`,
    ]);
  });

  it('go to the page’s own origin when no host is set, http only for a local one', () => {
    const local = urlsFor({}, { protocol: 'http:', host: '127.0.0.1:8205' });
    expect(local.map((u) => u.slice(0, u.indexOf('/', 8)))).toEqual(
      Array(4).fill('http://127.0.0.1:8205'),
    );
    const remote = urlsFor({}, { protocol: 'http:', host: 'm.pradovinta.test' });
    expect(remote.every((u) => u.startsWith('https://m.pradovinta.test/'))).toBe(true);
  });

  it('carry the Google key when one is set', () => {
    // The first address is Google's because the requests keep the order of the provider list.
    const [google] = urlsFor({ ...SETTINGS, GEO_GOOGLE_KEY: 'AIzaSyD-k3y' });
    expect(google).toBe(
      `https://maps.googleapis.com/maps/api/geocode/json?address=${S}&sensor=false&key=AIzaSyD-k3y`,
    );
  });

  // Each row holds the setting, the page's protocol, the page's host and the expected origin. An
  // empty setting falls back to the page; the rows with page host "x" show that the page has no
  // say once a host is set. Only the end of a name makes it local, so "embed.localhost.example" is
  // not.
  it.each([
    ['', 'https:', 'shop.example', 'https://shop.example'],
    ['', 'file:', '', 'https://'],
    ['maps.example:8443', 'http:', 'x', 'https://maps.example:8443'],
    ['http://maps.example/path', 'http:', 'x', 'https://maps.example'],
    ['http://localhost:8080', 'https:', 'x', 'http://localhost:8080'],
    ['127.0.0.1:9000', 'https:', 'x', 'http://127.0.0.1:9000'],
    ['https://127.0.0.1:9000', 'http:', 'x', 'https://127.0.0.1:9000'],
    ['', 'http:', 'embed.localhost:8080', 'http://embed.localhost:8080'],
    ['', 'http:', 'embed.localhost.example', 'https://embed.localhost.example'],
  ])('host setting %j on a %s page gives %j', (setting, protocol, host, origin) => {
    expect(providerOrigin(setting, { protocol, host })).toBe(origin);
  });
});

describe('templates', () => {
  it('fill every place of each text member, values inserted literally', () => {
    // "$&$1" would be read as a pattern by a plain string replacement, so it proves the literal
    // insertion. The number n leaves its place {n} unfilled, yet appears in {json}, which writes
    // out the whole record. There the "%" of "x%20y z" is escaped again to %2520, while in its own
    // place it is not.
    const query = { a: 'x%20y z', b: '$&$1', n: 5, json: undefined };
    expect(fillUrlTemplate('/p?a={a}&a2={a}&b={b}&n={n}&{json}', query)).toBe(
      '/p?a=x%20y%20z&a2=x%20y%20z&b=%24%26%241&n={n}&a=x%2520y%20z&b=%24%26%241&n=5&json=undefined',
    );
  });

  // A null member writes nothing but keeps its "&", hence "&&" in the first row and the trailing
  // "&" in the second. Names are not escaped, values are. With records nested two deep the
  // outermost name drops out: r, s, t gives "s[t]".
  it.each([
    [{ a: 1, b: { c: 'x y', d: [1, 2] }, e: null, f: 'ñ' }, 'a=1&b[c]=x%20y&d[]=1&d[]=2&&f=%F1'],
    [{ a: 1, z: null }, 'a=1&'],
    [{ n: null, a: true }, '&a=true'],
    [{ r: { s: { t: 'u' } } }, 's[t]=u'],
    [{ 'a b': 'c&d' }, 'a b=c%26d'],
  ])('write %j as %j', (record, text) => {
    expect(toQueryString(record)).toBe(text);
  });
});

describe('answer parsers', () => {
  const p = place('Calle 93 # 11-27, Bogotá', { lat: 4.6767, lng: -74.0482 });
  // A marker in the expected column for answers that must throw. It cannot be confused with a real
  // outcome, since the parsers return an object or false.
  const fails = 'fails';

  it.each<[string, keyof typeof PARSERS, unknown, unknown]>([
    [
      'Google, first result',
      'google',
      googleAnswer(p),
      {
        readable: p.readable,
        country_code: 'CO',
        country: 'Colombia',
        county: 'Bogotá D.C.',
        city: 'Bogotá',
        lat: 4.6767,
        lng: -74.0482,
      },
    ],
    ['Google, an empty list', 'google', { status: 'ZERO_RESULTS', results: [] }, fails],
    ['Google, no answer (not 200)', 'google', undefined, fails],
    [
      'Google, a later component of a type wins, others passed over',
      'google',
      {
        results: [
          {
            address_components: [
              { short_name: 'A', types: ['locality'] },
              { short_name: 'B', types: ['political', 'locality'] },
              { short_name: 'C', types: ['locality'] },
            ],
            geometry: { location: { lat: 1, lng: 2 } },
          },
        ],
      },
      { city: 'C', lat: 1, lng: 2 },
    ],
    [
      'Yahoo, one record',
      'yahoo',
      yahooAnswer(p),
      {
        readable: 'Calle 93 # 11-27, Bogotá, , Colombia',
        country_code: 'CO',
        country: 'Colombia',
        city: 'Bogotá',
        county: 'Bogotá D.C.',
        lat: 4.6767,
        lng: -74.0482,
      },
    ],
    [
      'Yahoo, a list gives its first element',
      'yahoo',
      { ResultSet: { Result: [{ line1: 'A', latitude: ' 4.5abc', longitude: 'x' }, {}] } },
      { readable: 'A, , , ', lat: 4.5, lng: NaN },
    ],
    ['Yahoo, no Result', 'yahoo', { ResultSet: { Found: 0 } }, false],
    ['Yahoo, no ResultSet', 'yahoo', { Error: 1 }, fails],
    [
      'Bing, first set',
      'bing',
      bingAnswer(p),
      {
        readable: p.readable,
        country_code: 'Colombia',
        country: 'Colombia',
        city: 'Bogotá',
        county: 'Bogotá D.C.',
        lat: 4.6767,
        lng: -74.0482,
      },
    ],
    [
      'Bing, first set Unknown whatever follows',
      'bing',
      {
        primary: { ResultSets: [{ ListingType: 'Unknown' }, bingAnswer(p).primary.ResultSets[0]] },
      },
      false,
    ],
    ['Bing, no sets', 'bing', { primary: { ResultSets: [] } }, false],
    ['Bing, anything else', 'bing', { error: 'x' }, false],
    ['Bing, a set without its location', 'bing', { primary: { ResultSets: [{}] } }, fails],
    [
      'service, with everything',
      'tessaromundal',
      locationAnswer(p),
      {
        readable: p.readable,
        city: 'Bogotá',
        county: 'Bogotá D.C.',
        country: 'Colombia',
        country_code: 'CO',
        lat: 4.6767,
        lng: -74.0482,
      },
    ],
    ...['0', 0, '', false].map(
      (status) =>
        [`service, status ${JSON.stringify(status)}`, 'tessaromundal', { status }, false] as [
          string,
          keyof typeof PARSERS,
          unknown,
          unknown,
        ],
    ),
    [
      'service, members taken from its query record when missing',
      'tessaromundal',
      { status: 1, readable: 'R', query: { city: 'Chía', readable: 'Q', county: 7 }, lat: '4' },
      { readable: 'R', city: 'Chía', lat: 4, lng: NaN },
    ],
    ['service, no answer (not 200)', 'tessaromundal', undefined, fails],
  ])('%s', (_name, provider, answer, expected) => {
    // The call is wrapped in a function so that the error reaches the matcher instead of ending
    // the test. toEqual counts NaN as equal to NaN, which the rows with an unreadable longitude
    // need.
    if (expected === fails) expect(() => PARSERS[provider](answer)).toThrow();
    else expect(PARSERS[provider](answer)).toEqual(expected);
  });
});
