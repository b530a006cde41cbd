// Stand-ins of the geocoding services the client asks, in each service's own reply format:
// Google's geocoding JSON, Yahoo's and Bing's script answers (JSONP) and the ordering service's
// own location endpoint. They place a few demo addresses around Bogotá (the points the coverage
// stand-in knows) and, for other Bogotá addresses, a point on the street grid.
//
//   GET /maps/api/geocode/json?address=...          Google
//   GET /FindLocation?q=...&callback=...            Yahoo (callback: lib.geolocation.callback.yahoo)
//   GET /maps/search.ashx?wh=%22...%22&jsonp=...    Bing (jsonp: lib.geolocation.callback.bing)
//   GET /api/1.0/location?<query>&search=...        the service's own; not signed
//
// Any of them takes `delay` (ms, at most 15 000) to answer later. Test controls, test mode only:
//   POST /__test/geocoding?provider=yahoo&delay=2000[&status=500|drop]
//                                  the next request of that provider (queued, one each)
//   POST /__test/geocoding/reset   forget the queue and the log
//   GET  /__test/geocoding         the received requests: provider, query fields, referrer
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Handler } from './server.ts';

type Provider = 'google' | 'yahoo' | 'bing' | 'tessaromundal';

const ROUTES: Record<string, Provider> = {
  '/maps/api/geocode/json': 'google',
  '/FindLocation': 'yahoo',
  '/maps/search.ashx': 'bing',
  '/api/1.0/location': 'tessaromundal',
};

// The only callbacks answered: a script answer never names code the request chose.
const CALLBACKS: Partial<Record<Provider, [param: string, name: string]>> = {
  yahoo: ['callback', 'lib.geolocation.callback.yahoo'],
  bing: ['jsonp', 'lib.geolocation.callback.bing'],
};

const MAX_DELAY_MS = 15_000;

interface Point {
  lat: number;
  lng: number;
  /** The neighbourhood the service writes after the street. */
  area: string;
}

const CHICO: Point = { lat: 4.680653, lng: -74.052082, area: 'Chicó' };
const SOUTH: Point = { lat: 4.5981, lng: -74.076, area: 'Santa Isabel' };
const EAST: Point = { lat: 4.6486, lng: -74.0355, area: 'Rosales' };
const POBLADO: Point = { lat: 6.2087, lng: -75.568, area: 'El Poblado' };
const OUTSIDE: Point = { lat: 4.3, lng: -74.8, area: 'Girardot' };

const fold = (text: string) =>
  text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

/** Where the demo puts an address; undefined: nothing found. */
export function locate(address: string, city: string): Point | undefined {
  const a = fold(address);
  if (!/\d/.test(a) && !/[a-z]{3}/.test(a)) return undefined;
  if (/\bpoblado\b/.test(a) || fold(city) === 'medellin') return POBLADO;
  if (/\bsur\b/.test(a)) return SOUTH;
  if (/\brosales\b|\b(carrera|cra|kr)\.? 1\b/.test(a)) return EAST;
  if (/\bchico\b|\b(calle|cl|cll)\.? 93\b/.test(a)) return CHICO;
  if (/\b(girardot|calera)\b/.test(a)) return OUTSIDE;
  // The grid: calles run east-west and grow northwards, carreras grow westwards; the number
  // after "#" is the crossing street of the other kind.
  const calle = /\b(?:calle|cl|cll|avenida calle|ac)\.? (\d{1,3})/.exec(a);
  const carrera = /\b(?:carrera|cra|kr|ak)\.? (\d{1,3})/.exec(a);
  const crossing = /# ?(\d{1,3})/.exec(a);
  if (!calle && !carrera) return undefined;
  const calleNo = calle ? calle[1] : crossing?.[1];
  const carreraNo = carrera ? carrera[1] : crossing?.[1];
  const lat = calleNo ? 4.592 + 0.00094 * Number(calleNo) : 4.6486;
  const lng = carreraNo ? -74.03 - 0.0009 * Number(carreraNo) : -74.06;
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)), area: 'Bogotá' };
}

/**
 * Query fields with the client's legacy escaping undone: "+" is a plus and "%uXXXX" a
 * character there, which form decoding would get wrong.
 */
export function legacyQuery(url: URL): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of url.search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    out[unescape(name)] = at < 0 ? '' : unescape(pair.slice(at + 1));
  }
  return out;
}

interface Asked {
  address: string;
  city: string;
  county: string;
  country: string;
}

/** The folded search text is "address, city, county, country"; the address may hold commas. */
function splitSearch(text: string): Asked {
  const parts = text.split(', ');
  const tail = parts.length >= 4 ? parts.splice(-3) : ['', '', ''];
  return { address: parts.join(', '), city: tail[0], county: tail[1], country: tail[2] };
}

function reply(provider: Provider, fields: Record<string, string>): unknown {
  if (provider === 'tessaromundal') {
    const asked = {
      address: fields.search ?? fields.address ?? '',
      city: fields.city ?? '',
      county: fields.county ?? '',
      country: fields.country ?? '',
    };
    const at = locate(asked.address, asked.city);
    if (!at) return { status: 0, msg: 'Dirección no encontrada' };
    // City, county and country come back in the echoed query, as the service sends them.
    return {
      status: 1,
      readable: `${asked.address}, ${at.area}`,
      country_code: 'CO',
      lat: String(at.lat),
      lng: String(at.lng),
      query: asked,
    };
  }
  const search =
    provider === 'google' ? fields.address : provider === 'yahoo' ? fields.q : fields.wh;
  const asked = splitSearch((search ?? '').replace(/^"|"$/g, ''));
  const at = locate(asked.address, asked.city);
  const readable = at && `${asked.address}, ${at.area}, ${asked.city}, ${asked.country}`;
  if (provider === 'google') {
    if (!at) return { results: [], status: 'ZERO_RESULTS' };
    return {
      results: [
        {
          formatted_address: readable,
          address_components: [
            { long_name: asked.address, short_name: asked.address, types: ['route'] },
            { long_name: at.area, short_name: at.area, types: ['neighborhood', 'political'] },
            { long_name: asked.city, short_name: asked.city, types: ['locality', 'political'] },
            {
              long_name: asked.county,
              short_name: asked.county,
              types: ['administrative_area_level_1', 'political'],
            },
            { long_name: asked.country, short_name: 'CO', types: ['country', 'political'] },
          ],
          geometry: { location: { lat: at.lat, lng: at.lng }, location_type: 'RANGE_INTERPOLATED' },
          types: ['street_address'],
        },
      ],
      status: 'OK',
    };
  }
  if (provider === 'yahoo') {
    if (!at) return { ResultSet: { version: '2.0', Error: 0, ErrorMessage: 'No error', Found: 0 } };
    return {
      ResultSet: {
        version: '2.0',
        Error: 0,
        ErrorMessage: 'No error',
        Locale: 'es-US',
        Found: 1,
        Quality: 87,
        Result: {
          quality: 87,
          latitude: at.lat.toFixed(6),
          longitude: at.lng.toFixed(6),
          line1: asked.address,
          line2: `${at.area}, ${asked.city}`,
          line3: '',
          line4: asked.country,
          city: asked.city,
          county: asked.county,
          country: asked.country,
          countrycode: 'CO',
        },
      },
    };
  }
  if (!at) return { primary: { ResultSets: [{ ListingType: 'Unknown', Results: [] }] } };
  return {
    primary: {
      ResultSets: [
        {
          ListingType: 'Address',
          SearchRegion: {
            GeocodeLocation: {
              DisplayName: readable,
              Address: {
                AddressLine: asked.address,
                Locality: asked.city,
                AdminDistrict: asked.county,
                CountryRegion: asked.country,
              },
              Locations: [{ Latitude: at.lat.toFixed(6), Longitude: at.lng.toFixed(6) }],
            },
          },
        },
      ],
    },
  };
}

interface Planned {
  delay: number;
  status?: number | 'drop';
}

interface Received {
  at: string;
  provider: Provider;
  fields: Record<string, string>;
  referer: string | null;
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

export function createGeocoding(options: { testMode?: boolean } = {}): Handler {
  const queue: Partial<Record<Provider, Planned[]>> = {};
  let log: Received[] = [];

  function control(req: IncomingMessage, res: ServerResponse, url: URL): true {
    if (url.pathname === '/__test/geocoding' && req.method === 'GET') {
      sendJson(res, 200, log);
      return true;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { error: 'POST expected' });
      return true;
    }
    if (url.pathname === '/__test/geocoding/reset') {
      for (const key of Object.keys(queue)) delete queue[key as Provider];
      log = [];
      sendJson(res, 200, { ok: true });
      return true;
    }
    const q = url.searchParams;
    const provider = q.get('provider') as Provider;
    const delay = Number(q.get('delay') ?? '0');
    const rawStatus = q.get('status');
    const status =
      rawStatus === null ? undefined : rawStatus === 'drop' ? 'drop' : Number(rawStatus);
    if (
      !Object.values(ROUTES).includes(provider) ||
      !(delay >= 0 && delay <= MAX_DELAY_MS) ||
      (typeof status === 'number' && !(status >= 200 && status <= 599))
    ) {
      sendJson(res, 400, { error: 'provider, delay 0-15000, status 200-599 or "drop"' });
      return true;
    }
    (queue[provider] ??= []).push({ delay, status });
    sendJson(res, 200, { ok: true });
    return true;
  }

  return (req, res, url) => {
    if (options.testMode && url.pathname.startsWith('/__test/geocoding'))
      return control(req, res, url);
    const provider = ROUTES[url.pathname];
    if (!provider || req.method !== 'GET') return false;
    const fields = legacyQuery(url);
    log.push({
      at: new Date().toISOString(),
      provider,
      fields,
      referer: req.headers.referer ?? null,
    });
    const planned = (options.testMode && queue[provider]?.shift()) || undefined;
    const asked = Number(fields.delay ?? '0');
    const delay = planned?.delay ?? (asked > 0 ? Math.min(asked, MAX_DELAY_MS) : 0);

    const callback = CALLBACKS[provider];
    if (callback && fields[callback[0]] !== callback[1]) {
      sendJson(res, 400, { error: `${callback[0]} must be ${callback[1]}` });
      return true;
    }
    const answer = () => {
      if (res.destroyed) return;
      if (planned?.status === 'drop') return void req.socket.destroy();
      if (planned?.status !== undefined && planned.status !== 200)
        return sendJson(res, planned.status, { error: 'injected' });
      const body = reply(provider, fields);
      if (!callback) return sendJson(res, 200, body);
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
      });
      res.end(`${callback[1]}(${JSON.stringify(body)});`);
    };
    if (delay > 0) setTimeout(answer, delay);
    else answer();
    return true;
  };
}
