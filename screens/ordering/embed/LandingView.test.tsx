import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiClient } from '../../../api/ApiClient';
import type { City, EstablishmentCity, EstablishmentInfo } from '../../../api/records/catalogue';
import {
  EMBED_CITIES_ERROR,
  LOAD_APP_REQUEST,
  LOAD_EMBED,
  SET_EMBED_CITIES,
  SETUP_ADDRESS,
} from '../../../app/store/actionTypes';
import type { EmbedConfig } from '../../../app/store/types';
import { fakeApi, renderWithStore, settle } from '../../../app/test/makeStore';
import { LandingView } from './LandingView';

// The address search reports through `onLocation`; the tests report the same way.
const search = vi.hoisted(() => ({ onLocation: null as null | ((...args: unknown[]) => void) }));
vi.mock('../address/AddressSearch', async (original) => {
  const real = await original<typeof import('../address/AddressSearch')>();
  return {
    AddressSearch: (props: Parameters<typeof real.AddressSearch>[0]) => {
      search.onLocation = props.onLocation as never;
      return real.AddressSearch(props);
    },
  };
});

const EMBED: EmbedConfig = {
  url: 'https://embed.test',
  country_id: 1,
  id: 210,
  name: 'La Esquina',
};
const BOGOTA: EstablishmentCity = { id: '1', name: 'Bogotá', friendlyUrl: 'la-esquina' };
const MEDELLIN: EstablishmentCity = {
  id: '3',
  name: 'Medellín',
  friendlyUrl: 'la-esquina-poblado',
};

const cityRecord = (id: number, name: string) =>
  ({
    id,
    name,
    currency: 'COP',
    addressStructure: [],
    geoStructure: { address: '', method: 'google' },
    qualificationCategories: [],
  }) as unknown as City;
const RECORDS: Record<number, City> = { 1: cityRecord(1, 'Bogotá'), 3: cityRecord(3, 'Medellín') };

const info = (friendlyUrl: string, redirect = false, cityId = 3) =>
  ({
    establishment: { id: 1, friendlyUrl, cityId },
    menu: { categories: [] },
    campaigns: [],
    ...(redirect ? { redirect } : {}),
  }) as unknown as EstablishmentInfo;

let getCity: MockInstance<typeof ApiClient.getCity>;
let checkCoverage: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  getCity = vi
    .spyOn(ApiClient, 'getCity')
    .mockImplementation((id) => Promise.resolve(RECORDS[Number(id)] as never));
  checkCoverage = vi.spyOn(ApiClient, 'checkCoverage').mockResolvedValue(info('la-esquina'));
  alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  search.onLocation = null;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The screen with the embed configuration; `cities` arrive after the first drawing ('failed':
 * the shell's request for them failed). The city flow fetches through `flowCity`.
 */
async function open(
  cities: EstablishmentCity[] | null | 'failed',
  flowCity: (id: number) => Promise<City> = (id) => Promise.resolve(RECORDS[id]),
) {
  const api = fakeApi({ getCity: flowCity as never });
  const made = renderWithStore(
    ({ history }) => <LandingView history={history} embedConfig={EMBED} />,
    { path: '/landing?type=cities', api },
  );
  await act(async () => {
    made.store.dispatch({ type: LOAD_EMBED, info: EMBED });
    if (cities === 'failed') made.store.dispatch({ type: EMBED_CITIES_ERROR });
    else if (cities) made.store.dispatch({ type: SET_EMBED_CITIES, cities });
    await settle(10);
  });
  return made;
}

const dimmed = () => document.querySelector('.landing-view__dimmer')?.classList.contains('active');
const addressForm = () => document.querySelector('.address-container .address-structure');
const loadedCities = (actions: Array<{ type: string; city?: unknown }>) =>
  actions.filter((a) => a.type === LOAD_APP_REQUEST).map((a) => (a.city as City).id);

async function choose(name: string) {
  fireEvent.click(screen.getByRole('combobox', { name: 'Tu ciudad' }));
  await act(async () => {
    fireEvent.click(screen.getByRole('option', { name }));
    await settle(10);
  });
}

async function located(...args: unknown[]) {
  await act(async () => {
    search.onLocation!(...args);
    await settle(10);
  });
}

describe('choosing the city', () => {
  it('one city: its name as a heading, fetched at once, its address form without a select', async () => {
    const { actions, store } = await open([BOGOTA]);
    expect(screen.getByRole('heading', { name: 'Bogotá' }).className).toBe('landing-city');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(getCity).toHaveBeenCalledWith(1);
    expect(loadedCities(actions)).toEqual([1]);
    expect(store.getState().city?.id).toBe(1);
    expect(addressForm()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeTruthy();
    expect(dimmed()).toBe(false);
  });

  it('several: a select; a city fetched before comes from the cache, loaded again', async () => {
    const { actions } = await open([BOGOTA, MEDELLIN]);
    expect(addressForm()).toBeNull();
    fireEvent.click(screen.getByRole('combobox', { name: 'Tu ciudad' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Elige tu ciudad',
      'Bogotá',
      'Medellín',
    ]);
    fireEvent.keyDown(screen.getByRole('combobox'), { key: 'Escape' });
    await choose('Medellín');
    await choose('Bogotá');
    await choose('Medellín');
    expect(getCity.mock.calls.map(([id]) => Number(id))).toEqual([3, 1]);
    expect(loadedCities(actions)).toEqual([3, 1, 3]);
    expect(addressForm()).not.toBeNull();
  });

  it('waits under the dimmer for the cities, and lists them once however the store changes', async () => {
    const { store } = await open(null);
    expect(dimmed()).toBe(true);
    await act(async () => {
      store.dispatch({ type: SET_EMBED_CITIES, cities: [BOGOTA, MEDELLIN] });
      await settle();
    });
    expect(dimmed()).toBe(false);
    await choose('Bogotá');
    await located(); // the dimmer again while searching
    expect(dimmed()).toBe(true);
    await act(async () => {
      store.dispatch({ type: SET_EMBED_CITIES, cities: [BOGOTA, MEDELLIN] });
      await settle();
    });
    fireEvent.click(screen.getByRole('combobox', { name: 'Tu ciudad' }));
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  it('a city that cannot be fetched: no message, the loading icon goes, no form', async () => {
    getCity.mockRejectedValue('City not found or is disabled');
    const { container } = await open([BOGOTA]);
    expect(container.querySelector('.loading-city')).toBeNull();
    expect(addressForm()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('a slow city chosen first does not replace the one chosen after it', async () => {
    let answerBogota: (city: City) => void = () => undefined;
    getCity.mockImplementation((id: unknown) =>
      Number(id) === 1
        ? new Promise((resolve) => (answerBogota = resolve as never))
        : Promise.resolve(RECORDS[3] as never),
    );
    const { store, container } = await open([BOGOTA, MEDELLIN]);
    await choose('Bogotá');
    expect(container.querySelector('.loading-city')).not.toBeNull();
    await choose('Medellín');
    await act(async () => {
      answerBogota(RECORDS[1]);
      await settle(10);
    });
    expect(store.getState().city?.id).toBe(3);
    expect(document.querySelector('.ui.dropdown > .text')?.textContent).toBe('Medellín');
  });
});

describe('no cities to choose from', () => {
  it.each([
    [
      'the request failed',
      'failed' as const,
      'Hubo un error cargando las ciudades de este establecimiento.',
    ],
    [
      'the list is empty',
      [] as EstablishmentCity[],
      'Este establecimiento no tiene ciudades disponibles por ahora.',
    ],
  ])('%s: a message and "Reintentar", which asks again and lists them', async (_, cities, text) => {
    const asked = vi
      .spyOn(ApiClient, 'getEstablishmentCities')
      .mockRejectedValueOnce(new Error('get_establecimiento_ciudades: HTTP 500'))
      .mockResolvedValueOnce([BOGOTA, MEDELLIN]);
    await open(cities);
    expect(dimmed()).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain(text);

    // a retry that fails again says so again
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle(10);
    });
    expect(asked).toHaveBeenLastCalledWith(1, 210);
    expect(dimmed()).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain(
      'Hubo un error cargando las ciudades de este establecimiento.',
    );

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle(10);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dimmed()).toBe(false);
    fireEvent.click(screen.getByRole('combobox', { name: 'Tu ciudad' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Elige tu ciudad',
      'Bogotá',
      'Medellín',
    ]);
  });
});

describe('searching the address', () => {
  const HERE = [6.2087, -75.568] as const;
  const values = { locateAddress: false, calle: '10', id: -1, readable: 'Calle 10' };

  it('the map dialog closed without a point removes the dimmer', async () => {
    await open([MEDELLIN]);
    await located();
    expect(dimmed()).toBe(true);
    await located(false, false);
    expect(dimmed()).toBe(false);
    expect(checkCoverage).not.toHaveBeenCalled();
  });

  it('sets the address in the chosen city and opens the covering branch', async () => {
    const { history, actions } = await open([MEDELLIN]);
    await located();
    await located(...HERE, values);
    expect(actions.find((a) => a.type === SETUP_ADDRESS)).toMatchObject({
      cityId: 3,
      id: -1,
      structure: values,
      lat: HERE[0],
      lng: HERE[1],
      gps: true,
    });
    expect(checkCoverage).toHaveBeenCalledWith(3, 210, ...HERE);
    expect(history.location.pathname).toBe('/medellin/la-esquina.html');
    expect(history.action).toBe('REPLACE');
    expect(dimmed()).toBe(true);
  });

  it.each([
    [
      '"NO_COVERAGE" tells "Sin cobertura", then the city\'s branch',
      () => Promise.reject('NO_COVERAGE'),
      'la-esquina-poblado',
      true,
    ],
    [
      'a redirect opens the branch it names, without a message',
      () => Promise.reject(info('la-esquina-laureles', true)),
      'la-esquina-laureles',
      false,
    ],
    [
      "a closed answer opens the city's branch",
      () => Promise.resolve(undefined),
      'la-esquina-poblado',
      false,
    ],
    [
      "a transport failure opens the city's branch",
      () => Promise.reject(new Error('Failed to fetch')),
      'la-esquina-poblado',
      false,
    ],
  ])('%s', async (_, answer, target, told) => {
    checkCoverage.mockImplementation(answer as never);
    const { history } = await open([MEDELLIN]);
    await located();
    await located(...HERE, values);
    expect(alert.mock.calls).toEqual(told ? [['Sin cobertura']] : []);
    expect(history.location.pathname).toBe(`/medellin/${target}.html`);
    expect(history.action).toBe('REPLACE');
  });
});

describe('a redirect to a branch of another city', () => {
  const BOGOTA_POINT = [4.6486, -74.0355] as const;
  const values = { locateAddress: false, calle: '93', id: -1, readable: 'Calle 93' };
  const toPoblado = () => Promise.reject(info('la-esquina-poblado', true, 3));

  it('loads that city and opens the branch under its path', async () => {
    checkCoverage.mockImplementation(toPoblado as never);
    const { history, actions, store } = await open([BOGOTA, MEDELLIN]);
    await choose('Bogotá');
    await located();
    await located(...BOGOTA_POINT, values);
    expect(checkCoverage).toHaveBeenCalledWith(1, 210, ...BOGOTA_POINT);
    expect(actions.filter((a) => a.type === LOAD_APP_REQUEST).at(-1)).toMatchObject({
      city: 'medellin',
    });
    expect(store.getState().city?.id).toBe(3);
    expect(history.location.pathname).toBe('/medellin/la-esquina-poblado.html');
    expect(history.action).toBe('REPLACE');
    // the typed address goes along, in the branch's city
    expect(store.getState().address).toMatchObject({
      cityId: 3,
      structure: values,
      lat: BOGOTA_POINT[0],
      lng: BOGOTA_POINT[1],
    });
  });

  it('whose city fails to load: a message, and "Reintentar" loads it again', async () => {
    checkCoverage.mockImplementation(toPoblado as never);
    let fail = true;
    const { history } = await open([BOGOTA, MEDELLIN], (id) =>
      id === 3 && fail
        ? Promise.reject(new Error('get_ciudad: HTTP 500'))
        : Promise.resolve(RECORDS[id]),
    );
    await choose('Bogotá');
    await located();
    await located(...BOGOTA_POINT, values);
    expect(history.location.pathname).toBe('/landing');
    expect(dimmed()).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain(
      'No pudimos abrir el restaurante que atiende tu dirección.',
    );
    fail = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle(10);
    });
    expect(history.location.pathname).toBe('/medellin/la-esquina-poblado.html');
  });

  it('whose city does not come: the wait ends after 20 s with a message, and "Reintentar" opens it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    checkCoverage.mockImplementation(toPoblado as never);
    let late: (() => void) | undefined;
    const { history, actions } = await open([BOGOTA, MEDELLIN], (id) =>
      id === 3 && !late
        ? new Promise((_, reject) => (late = () => reject(new Error('get_ciudad: no reply'))))
        : Promise.resolve(RECORDS[id]),
    );
    await choose('Bogotá');
    await located();
    await located(...BOGOTA_POINT, values);
    await act(async () => {
      vi.advanceTimersByTime(19_999);
      await settle(10);
    });
    expect(dimmed()).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1);
      await settle(10);
    });
    expect(history.location.pathname).toBe('/landing');
    expect(dimmed()).toBe(false);
    expect(screen.getByRole('alert').textContent).toContain(
      'No pudimos abrir el restaurante que atiende tu dirección.',
    );
    // the answer that never came ends in time; the city is asked for again
    await act(async () => {
      late!();
      await settle(10);
    });
    expect(history.location.pathname).toBe('/landing');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      await settle(10);
    });
    expect(actions.filter((a) => a.type === LOAD_APP_REQUEST).map((a) => a.city)).toEqual([
      RECORDS[1],
      'medellin',
      'medellin',
    ]);
    expect(history.location.pathname).toBe('/medellin/la-esquina-poblado.html');
  });
});
