/*
 * Runs the geocoding handler inside a real HTTP server on the loopback address and checks its
 * replies through fetch: each provider's format, the fixed script callbacks, and the delays and
 * failures queued by the test controls. The requests share one handler, whose queue and log
 * outlive a single test, so the test that reads the log clears both first. The last suite calls
 * `locate` and `legacyQuery` directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createStandin } from './server.ts';
import { createGeocoding, legacyQuery, locate } from './geocoding.ts';

let base = '';
/**
 * The handler reads its own `testMode`; without it the control routes would not match and queued
 * failures would never be taken.
 */
const server = createStandin({ staticDir: '/nonexistent', testMode: true }, [
  createGeocoding({ testMode: true }),
]);
beforeAll(
  () =>
    new Promise<void>((done) =>
      server.listen(0, '127.0.0.1', () => {
        // Port 0 lets the system choose a free port, so the address exists only once the server
        // listens; it must be set before `done` lets the tests start.
        base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        done();
      }),
    ),
);
afterAll(() => new Promise<void>((done) => server.close(() => done())));

// The folded search text as the client sends it, with its legacy escaping.
const S = 'Calle%2093%20%23%2011%20-%2027%2C%20Bogota%2C%20Bogota%20D.C.%2C%20Colombia';

async function script(path: string) {
  const reply = await fetch(base + path);
  const text = await reply.text();
  // Anchored at both ends: any text around the call leaves `call` and `body` undefined, and an
  // argument that is not JSON makes the helper throw.
  const call = /^(lib\.geolocation\.callback\.(?:yahoo|bing))\((.*)\);$/s.exec(text);
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    call: call?.[1],
    body: call && JSON.parse(call[2]),
  };
}

describe('geocoding stand-ins', () => {
  it('answer Google in its JSON', async () => {
    const body = await (
      await fetch(`${base}/maps/api/geocode/json?address=${S}&sensor=false`)
    ).json();
    expect(body.status).toBe('OK');
    // The rule for "calle 93" wins before the street grid is tried; the grid would give 4.592 +
    // 0.00094 * 93 = 4.67942 instead.
    expect(body.results[0].geometry.location).toEqual({ lat: 4.680653, lng: -74.052082 });
    expect(body.results[0].formatted_address).toBe('Calle 93 # 11 - 27, Chicó, Bogota, Colombia');
    // "zz" has neither a digit nor three letters in a row, so `locate` gives up at its first
    // check.
    const none = await (await fetch(`${base}/maps/api/geocode/json?address=zz`)).json();
    expect(none).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('answer Yahoo and Bing through their fixed callbacks only', async () => {
    const yahoo = await script(
      `/FindLocation?appid=k&q=${S}&flags=JXT&callback=lib.geolocation.callback.yahoo`,
    );
    expect(yahoo).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      call: 'lib.geolocation.callback.yahoo',
    });
    expect(yahoo.body.ResultSet.Result).toMatchObject({
      latitude: '4.680653',
      city: 'Bogota',
      county: 'Bogota D.C.',
    });
    // The search text comes wrapped in quotes (%22), which must be stripped before splitting or
    // they would stick to the address and the country.
    const bing = await script(
      `/maps/search.ashx?q=&wh=%22${S}%22&jsonp=lib.geolocation.callback.bing`,
    );
    expect(bing.call).toBe('lib.geolocation.callback.bing');
    expect(bing.body.primary.ResultSets[0].SearchRegion.GeocodeLocation.Address.AdminDistrict).toBe(
      'Bogota D.C.',
    );
    // The refusal names the expected callback and never echoes the received one.
    const evil = await fetch(`${base}/FindLocation?q=${S}&callback=alert(1)//`);
    expect(evil.status).toBe(400);
    expect(await evil.text()).not.toContain('alert(1)');
  });

  it('answer the location endpoint unsigned, taking the unfolded address', async () => {
    // %F1 and %E1 are single-byte escapes that UTF-8 decoding would spoil; `unescape` reads them
    // as "ñ" and "á".
    const body = await (
      await fetch(
        `${base}/api/1.0/location?address=Cra%201%20%23%2070-12%20Pe%F1a&city=Bogot%E1&county=&country=Colombia&method=&search_address=x&search=Cra%201%20%23%2070-12%20Pe%F1a`,
      )
    ).json();
    expect(body).toEqual({
      status: 1,
      readable: 'Cra 1 # 70-12 Peña, Rosales',
      country_code: 'CO',
      lat: '4.6486',
      lng: '-74.0355',
      query: { address: 'Cra 1 # 70-12 Peña', city: 'Bogotá', county: '', country: 'Colombia' },
    });
    const none = await (await fetch(`${base}/api/1.0/location?city=Bogot%E1&search=%3F`)).json();
    expect(none.status).toBe(0);
  });

  it('delay or fail the next request of a provider on request', async () => {
    // Earlier tests have already filled the log, and the exact list checked at the end counts from
    // here.
    await fetch(`${base}/__test/geocoding/reset`, { method: 'POST' });
    expect(
      (await fetch(`${base}/__test/geocoding?provider=yahoo&delay=400`, { method: 'POST' })).status,
    ).toBe(200);
    await fetch(`${base}/__test/geocoding?provider=google&status=500`, { method: 'POST' });
    const started = Date.now();
    const slow = await script(`/FindLocation?q=${S}&callback=lib.geolocation.callback.yahoo`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(slow.status).toBe(200);
    // A queued failure is used up by one request, so the same address answers 200 right after;
    // both requests are logged.
    expect((await fetch(`${base}/maps/api/geocode/json?address=${S}`)).status).toBe(500);
    expect((await fetch(`${base}/maps/api/geocode/json?address=${S}`)).status).toBe(200);
    const log = await (await fetch(`${base}/__test/geocoding`)).json();
    expect(log.map((r: { provider: string }) => r.provider)).toEqual(['yahoo', 'google', 'google']);
  });
});

describe('demo places', () => {
  // The first three rows hit fixed places. The last two use the grid: calle 100 gives 4.592 +
  // 0.094 = 4.686, and crossing 15 gives -74.03 - 0.0135 = -74.0435.
  it.each([
    ['Calle 93 # 11 - 27', 'Bogotá', { lat: 4.680653, lng: -74.052082 }],
    ['Calle 27 Sur # 10 - 32', 'Bogotá', { lat: 4.5981, lng: -74.076 }],
    ['Carrera 43A # 10 - 50', 'Medellín', { lat: 6.2087, lng: -75.568 }],
    ['Calle 100 # 15 - 20', 'Bogotá', { lat: 4.686, lng: -74.0435 }],
    ['Carrera 68 # 26 - 10', 'Bogotá', { lat: 4.61644, lng: -74.0912 }],
  ])('%s in %s', (address, city, point) => {
    expect(locate(address, city)).toMatchObject(point);
  });

  it('reads "+" and %u escapes as the client meant them', () => {
    expect(legacyQuery(new URL('http://x/?a=1+2&b=%u20AC%F1&c'))).toEqual({
      a: '1+2',
      b: '€ñ',
      c: '',
    });
  });
});
