import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { City, Establishment, EstablishmentInfo } from '../../../api/records/catalogue';
import { LOAD_APP_REQUEST, SETUP_ADDRESS } from '../../../app/store/actionTypes';
import type { EmbedConfig } from '../../../app/store/types';
import { fakeApi, renderWithStore, settle } from '../../../app/test/makeStore';
import { CITY_WAIT_MS } from './branch';
import { GpsScreen } from './GpsScreen';

const EMBED: EmbedConfig = {
  url: 'https://embed.test',
  country_id: 1,
  id: 210,
  name: 'La Esquina',
};
const HERE = { latitude: 4.680653, longitude: -74.052082 };

const branch = (cityId: number | null, friendlyUrl = 'la-esquina-chico') =>
  ({ id: 210, name: 'La Esquina', cityId, friendlyUrl }) as unknown as Establishment;
const covered = (cityId: number | null = 1): EstablishmentInfo => ({
  establishment: branch(cityId),
  menu: { categories: [] },
  campaigns: [],
});
const bogota = { id: 1, name: 'Bogotá', currency: 'COP' } as unknown as City;

/**
 * A position, an error code, or a device that calls neither callback.
 */
type PositionAnswer = { coords: typeof HERE } | { code: number } | 'never';

/** The browser's geolocation answering once as told; null: the page has none. */
function geolocation(answer: PositionAnswer | null) {
  // With null the property still exists on navigator but reads as undefined.
  const value =
    answer === null
      ? undefined
      : {
          getCurrentPosition: vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
            if (answer === 'never') return;
            if ('coords' in answer) ok(answer);
            else fail(answer);
          }),
        };
  // configurable lets the next test define the property again. The afterEach cleanup does not undo
  // it, so every test calls geolocation() itself.
  Object.defineProperty(navigator, 'geolocation', { value, configurable: true });
  return value;
}

/** The map service's reverse geocoding. */
function mapService(address: string | null) {
  // Answers synchronously, with status strings matching the GeocoderStatus stub below.
  const geocode = vi.fn((_request: unknown, answer: (r: unknown, s: string) => void) =>
    address === null ? answer([], 'ZERO_RESULTS') : answer([{ formatted_address: address }], 'OK'),
  );
  vi.stubGlobal('google', {
    maps: {
      Map: class {},
      GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
      Geocoder: class {
        geocode = geocode;
      },
    },
  });
  return geocode;
}

async function open({ getCity = () => Promise.resolve(bogota) } = {}) {
  const api = fakeApi({ getCity });
  const made = renderWithStore(
    ({ history }) => <GpsScreen history={history} embedConfig={EMBED} />,
    { api, path: '/' },
  );
  await act(() => settle(20));
  return made;
}

/**
 * Path and query together, since the landing route is told apart by its ?type=cities.
 */
const where = (history: { location: { pathname: string; search: string } }) =>
  history.location.pathname + history.location.search;

let checkCoverage: ReturnType<typeof vi.spyOn>;
// Defaults for the successful path: the branch in city 1 covers the position and the point has an
// address. Tests override only what they vary.
beforeEach(() => {
  checkCoverage = vi.spyOn(ApiClient, 'checkCoverage').mockResolvedValue(covered());
  mapService('Calle 93 # 11-20, Bogotá');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a covered position', () => {
  it('sets "Tu ubicación" there, loads the branch city and replaces the route with the branch', async () => {
    geolocation({ coords: HERE });
    const { history, actions, api } = await open();
    expect(checkCoverage).toHaveBeenCalledWith(1, 210, HERE.latitude, HERE.longitude);
    expect(actions.find((a) => a.type === SETUP_ADDRESS)).toMatchObject({
      cityId: 1,
      id: -1,
      structure: { readable: 'Tu ubicación' },
      lat: HERE.latitude,
      lng: HERE.longitude,
      gps: true,
    });
    expect(actions.find((a) => a.type === LOAD_APP_REQUEST)).toMatchObject({
      city: 'bogota',
      lat: HERE.latitude,
      lng: HERE.longitude,
    });
    // The id comes from the branch's cityId, and the path below joins that city's slug to the
    // branch's friendlyUrl.
    expect(api.getCity).toHaveBeenCalledWith(1);
    expect(where(history)).toBe('/bogota/la-esquina-chico.html');
    expect(history.action).toBe('REPLACE');
  });

  it('shows the place name under the title, and nothing when the map service names none', async () => {
    geolocation({ coords: HERE });
    // A coverage answer that never settles holds the screen in its searching state.
    checkCoverage.mockReturnValue(new Promise(() => undefined));
    await open();
    expect(screen.getByText('Buscando el restaurante más cerca de ti')).toBeTruthy();
    expect(screen.getByText('Calle 93 # 11-20, Bogotá')).toBeTruthy();

    // The first screen is still mounted, so the second is queried through its own container.
    mapService(null);
    const { container } = await open();
    expect(container.querySelector('.gps-screen__address')?.textContent).toBe('');
  });

  it("goes to the landing screen as soon as the branch's city fails to load", async () => {
    // Faked before mounting so that the city wait runs on the fake clock; only the timeout
    // functions are replaced, and promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    geolocation({ coords: HERE });
    const { history } = await open({
      getCity: () => Promise.reject(new Error('get_ciudad: HTTP 500')),
    });
    // no timer has run: the city flow's error alone sends the customer on
    expect(where(history)).toBe('/landing?type=cities');
    expect(history.action).toBe('REPLACE');
  });

  it('waits for the city, and goes to the landing screen when it never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    geolocation({ coords: HERE });
    const { history } = await open({ getCity: () => new Promise(() => undefined) });
    expect(where(history)).toBe('/');
    await act(async () => {
      // The clock stood still during open(), so advancing by exactly the wait makes its timer due.
      vi.advanceTimersByTime(CITY_WAIT_MS);
      await settle();
    });
    expect(where(history)).toBe('/landing?type=cities');
  });
});

describe('the landing screen instead', () => {
  // Coverage answers are functions, so a rejected promise is created only when the screen asks. A
  // rejection naming another branch also leads to landing here: the screen treats all rejections
  // alike. City 999 passes coverage but yields no branch to open.
  it.each<[string, PositionAnswer | null, () => unknown]>([
    ['the position refused', { code: 1 }, () => covered()],
    ['the position unavailable', { code: 2 }, () => covered()],
    ['no geolocation on the page', null, () => covered()],
    ['no coverage', { coords: HERE }, () => Promise.reject('NO_COVERAGE')],
    [
      'another branch named',
      { coords: HERE },
      () => Promise.reject({ ...covered(), redirect: true }),
    ],
    ['the establishment closed', { coords: HERE }, () => Promise.resolve(undefined)],
    ['a transport failure', { coords: HERE }, () => Promise.reject(new Error('Failed to fetch'))],
    ['a city the built-in table lacks', { coords: HERE }, () => Promise.resolve(covered(999))],
  ])('%s', async (_, position, coverage) => {
    geolocation(position);
    checkCoverage.mockImplementation(coverage as never);
    const { history, actions } = await open();
    expect(where(history)).toBe('/landing?type=cities');
    expect(history.action).toBe('REPLACE');
    // Each case must leave before any city load begins.
    expect(actions.map((a) => a.type)).not.toContain(LOAD_APP_REQUEST);
    // Rows without coordinates must never reach the coverage question.
    if (position === null || typeof position !== 'object' || !('coords' in position))
      expect(checkCoverage).not.toHaveBeenCalled();
  });

  it('stays while the device has not answered', async () => {
    geolocation('never');
    const { history } = await open();
    expect(where(history)).toBe('/');
    expect(checkCoverage).not.toHaveBeenCalled();
  });
});
