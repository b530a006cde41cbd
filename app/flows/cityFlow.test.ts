/*
 * Dispatches `loadApp` on a store built over a fake API, waits for the asynchronous work to
 * settle, then checks three results: the recorded actions, the store state and the "city" record
 * on the device. Together the tests fix the order of sources: a cached city is shown first and
 * refreshed from the server, and a later request wins over a refresh still running. Name
 * normalization is checked by itself, since the cached and shown cities carry its result.
 */
import { describe, expect, it, vi } from 'vitest';

import type { City } from '../../api/records/catalogue';
import { loadApp } from '../store/actions';
import { LOAD_APP_ERROR, LOAD_APP_SUCCESS } from '../store/actionTypes';
import { fakeApi, makeStore, settle } from '../test/makeStore';
import { normalizeCityName } from './cityFlow';

/**
 * `extra` is spread last, so it can override a default as well as add a field. The double cast
 * turns off the compiler's check of this fixture against `City`.
 */
function city(id: number, name: string, extra: Partial<City> = {}): City {
  return {
    id,
    name,
    countryId: 1,
    currency: { code: 'COP' },
    qualificationCategories: [{ id: 1, name: 'Comida' }],
    statusCode: '200',
    ...extra,
  } as unknown as City;
}

const bogota = city(1, 'Bogotá');
/**
 * The form in which a city is shown and stored: the server's record plus `normalizedName`. The
 * server's answer lacks that field, so the two count as equal only once it has been added.
 */
const bogotaCached = { ...bogota, normalizedName: 'bogota' };
/**
 * Same id and name as the cached city, so only the telephone tells a refresh that something
 * changed.
 */
const bogotaRenamed = city(1, 'Bogotá', { telephone: '601 555 0101' });

describe('normalizeCityName', () => {
  // Accents and capitals are folded, but only the first space goes: "Valle de los Chillos" keeps
  // the two after "de".
  it.each([
    ['Bogotá', 'bogota'],
    ['Santa Marta', 'santamarta'],
    ['Valle de los Chillos', 'vallede los chillos'],
    ['Medellín', 'medellin'],
    ['', ''],
  ])('%j -> %j', (name, normalized) => expect(normalizeCityName(name)).toBe(normalized));
});

describe('city flow', () => {
  type Case = {
    name: string;
    cached?: City;
    request: string | City;
    server?: City;
    /**
     * Expected `getCity` calls. A cached city does not save the request: it is shown at once and
     * still refreshed.
     */
    calls: number;
    /**
     * The city of each success action, in order; two entries mean the cached one was followed by a
     * different fresh one.
     */
    shown: City[];
    keptAddress: boolean;
    /**
     * Null means the flow writes nothing, so the check then expects the seeded cache, or no record
     * when there was none.
     */
    stored: City | null;
    error?: string;
  };
  const cases: Case[] = [
    {
      name: 'no cache: asks the server and keeps the city',
      request: 'bogota',
      server: bogota,
      calls: 1,
      shown: [bogotaCached],
      keptAddress: true,
      stored: bogotaCached,
    },
    {
      name: 'cache equal to the server: cached first, one refresh, nothing more',
      cached: bogotaCached,
      request: 'bogota',
      server: bogota,
      calls: 1,
      shown: [bogotaCached],
      keptAddress: true,
      stored: bogotaCached,
    },
    {
      name: 'cache differs: cached first, then the fresh one, which is kept',
      cached: bogotaCached,
      request: 'Bogotá',
      server: bogotaRenamed,
      calls: 1,
      shown: [bogotaCached, { ...bogotaRenamed, normalizedName: 'bogota' }],
      keptAddress: true,
      stored: { ...bogotaRenamed, normalizedName: 'bogota' },
    },
    {
      name: 'a whole City is put at once, with no request and no cache write',
      request: city(2, 'Cali'),
      calls: 0,
      shown: [{ ...city(2, 'Cali'), normalizedName: 'cali' }],
      keptAddress: false,
      stored: null,
    },
    {
      name: 'empty slug without cache fails',
      request: '',
      calls: 0,
      shown: [],
      keptAddress: false,
      stored: null,
      error: 'Unknown city',
    },
    {
      name: 'empty slug with cache resolves the cached city',
      cached: bogotaCached,
      request: '',
      server: bogota,
      calls: 1,
      shown: [bogotaCached],
      keptAddress: true,
      stored: bogotaCached,
    },
    {
      name: 'a segment that names no city fails without a request',
      request: 'productos',
      calls: 0,
      shown: [],
      keptAddress: false,
      stored: null,
      error: 'Unknown city',
    },
    {
      name: 'a city of another country is unknown to the main brand',
      request: 'valle-de-los-chillos',
      calls: 0,
      shown: [],
      keptAddress: false,
      stored: null,
      error: 'Unknown city',
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.cached) localStorage.setItem('city', JSON.stringify(c.cached));
    // A clone gives the flow a fresh object, as a real answer would, so a cached city can match it
    // only by content. Cases without `server` expect no call.
    const api = fakeApi({ getCity: () => Promise.resolve(structuredClone(c.server)) });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, actions } = makeStore({ api });

    store.dispatch(loadApp(c.request));
    await settle(20);

    expect(api.getCity).toHaveBeenCalledTimes(c.calls);
    // Cases that reach the server all concern city 1, also the empty slug, whose id can come only
    // from the cache.
    if (c.calls) expect(api.getCity).toHaveBeenCalledWith(1);
    expect(actions.filter((a) => a.type === LOAD_APP_SUCCESS).map((a) => a.city)).toEqual(c.shown);
    expect(actions.some((a) => a.type === 'INITIAL_ADDRESS')).toBe(c.keptAddress);
    const stored = localStorage.getItem('city');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(c.stored ?? c.cached ?? null);
    const failure = actions.find((a) => a.type === LOAD_APP_ERROR);
    // In a successful case both sides are undefined, so this also proves that no error text was
    // reported.
    expect(failure?.error).toBe(c.error);
    if (c.error) {
      expect(error).toHaveBeenCalledWith(c.error);
      expect(store.getState().city).toBeNull();
    } else {
      expect(store.getState().city).toEqual(c.shown.at(-1));
      expect(store.getState().qualificationCategories).toEqual(
        c.shown.at(-1)!.qualificationCategories,
      );
    }
    error.mockRestore();
  });

  // The whole list is compared, so an extra or moved action fails. The categories come before the
  // success action, and the kept address only after it.
  it('puts the started, categories, success and kept-address actions in order', async () => {
    const { store, typesSeen } = makeStore({
      api: fakeApi({ getCity: () => Promise.resolve(bogota) }),
    });
    store.dispatch(loadApp('bogota'));
    await settle(20);
    expect(typesSeen()).toEqual([
      'LOAD_APP_REQUEST',
      'LOAD_APP_STARTED',
      'LOAD_QUALIFICATION_CATEGORIES',
      'LOAD_APP_SUCCESS',
      'INITIAL_ADDRESS',
    ]);
  });

  it('drops a cached record that is not a city and starts clean', async () => {
    // Cut-off JSON under an empty slug: the cache is the only possible source of a city, so
    // dropping it must end in "Unknown city" with the record gone.
    localStorage.setItem('city', '[1,2');
    const { store, actions } = makeStore({ api: fakeApi() });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    store.dispatch(loadApp(''));
    await settle(20);
    expect(actions.find((a) => a.type === LOAD_APP_ERROR)?.error).toBe('Unknown city');
    expect(localStorage.getItem('city')).toBeNull();
  });

  it('keeps the first city when the refresh fails, and logs a transport error by name', async () => {
    localStorage.setItem('city', JSON.stringify(bogotaCached));
    // The error carries a request body with a password. The action takes the message "timeout",
    // while the console must get the name "Error" and nothing else, which the exact match on the
    // calls below ensures.
    const failure = Object.assign(new Error('timeout'), { request: { body: 'password=secret' } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, actions } = makeStore({
      api: fakeApi({ getCity: () => Promise.reject(failure) }),
    });
    store.dispatch(loadApp('bogota'));
    await settle(20);
    // The failed refresh still reports an error action, but the cached city stays in the state.
    expect(store.getState().city).toEqual(bogotaCached);
    expect(actions.find((a) => a.type === LOAD_APP_ERROR)?.error).toBe('timeout');
    expect(error.mock.calls).toEqual([['Error']]);
  });

  it.each([
    ['a whole City', city(2, 'Cali'), 'Cali'],
    ['a slug', 'cali', 'Cali'],
  ])(
    'a request sent while the cached city is refreshed is served (%s); the refresh puts nothing over it',
    async (_, request, shown) => {
      localStorage.setItem('city', JSON.stringify(bogotaCached));
      // Holds the resolver of the refresh of city 1, so the test decides when that answer arrives.
      // It is set only when `getCity(1)` runs, which is asserted before it is used.
      let refreshed: (city: City) => void = () => undefined;
      const api = fakeApi({
        getCity: (id: number) =>
          id === 1
            ? new Promise<City>((answer) => (refreshed = answer))
            : Promise.resolve(city(2, 'Cali')),
      });
      const { store, actions } = makeStore({ api });
      store.dispatch(loadApp('bogota'));
      await settle(20);
      expect(store.getState().city).toEqual(bogotaCached);
      expect(api.getCity).toHaveBeenCalledWith(1);

      // The whole City needs no request, while the slug "cali" is answered by the fake for any id
      // other than 1. Both must be served while the refresh is still open.
      store.dispatch(loadApp(request));
      await settle(20);
      expect(store.getState().city?.name).toBe(shown);
      // The late answer is named Bogotá, so putting it would change the shown name back and add a
      // third success action.
      refreshed(bogotaRenamed);
      await settle(20);
      expect(store.getState().city?.name).toBe(shown);
      expect(
        actions.filter((a) => a.type === LOAD_APP_SUCCESS).map((a) => (a.city as City).name),
      ).toEqual(['Bogotá', 'Cali']);
      // A refresh that was overtaken ends silently; it does not count as a failure.
      expect(actions.some((a) => a.type === LOAD_APP_ERROR)).toBe(false);
    },
  );

  it('a server refusal as bare text leaves the error field absent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, actions } = makeStore({
      api: fakeApi({ getCity: () => Promise.reject('Ciudad inactiva') }),
    });
    store.dispatch(loadApp('cali'));
    await settle(20);
    const failure = actions.find((a) => a.type === LOAD_APP_ERROR)!;
    // Tests for the key itself, because reading `failure.error` would give undefined both for an
    // absent field and for one set to undefined. The rejection is a plain string, which has no
    // `message` to pass on.
    expect('error' in failure).toBe(false);
  });
});
