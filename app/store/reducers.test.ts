/*
 * Drives the combined root reducer through a real Redux store and compares the resulting keys.
 * Most checks are table rows: a list of actions is dispatched to a fresh store and the named keys
 * are compared. Separate tests follow the failure and progress keys step by step, since there the
 * values in between matter. The user tests also read the device storage, which the reducer writes
 * without waiting, so they await the pending writes before looking.
 */
import { createMemoryHistory } from 'history';
import { createStore } from 'redux';
import { createReduxHistoryContext, LOCATION_CHANGE } from 'redux-first-history';
import { describe, expect, it } from 'vitest';
import type { User } from '../../api/records/customer';
import { initialCart } from '../cart/cart';
import { KeyValueStorage } from '../storage/keyValueStorage';
import { citiesTable, countriesTable, mainPlatform } from '../tables';
import * as actions from './actions';
import * as types from './actionTypes';
import { userDeviceWrites } from '../storage/userStorage';
import { rootReducer } from './reducers';
import type { RootState } from './types';

function makeStore() {
  // Only the router's reducer is taken, with no router middleware and no bound history, so
  // `routing` moves only when a test dispatches LOCATION_CHANGE by hand.
  const { routerReducer } = createReduxHistoryContext({ history: createMemoryHistory() });
  return createStore(rootReducer(routerReducer));
}

/**
 * The counts in the tests start from these values: with orders at 2, two INCREMENT_ORDERS give 4.
 * The authorizationToken is expected to stay in the store, while pw and accessToken are stripped.
 */
const ana: User = {
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  orders: 2,
  authorizationToken: 'tok',
  cityId: 1,
  nit: '900',
};

/**
 * The reducer starts device writes and returns at once, so a test has to await this before it
 * reads KeyValueStorage, or it may see an older record.
 */
const waitForDevice = () => userDeviceWrites();

describe('rootReducer', () => {
  it('starts with the twenty-one keys in order and their initial values', () => {
    const state = makeStore().getState();
    // Array comparison is order-sensitive, so this fails when a key is moved in the
    // combineReducers literal as well as when one is added or removed.
    expect(Object.keys(state)).toEqual([
      'city',
      'cityFailure',
      'cities',
      'countries',
      'user',
      'routing',
      'platform',
      'establishment',
      'establishmentFailure',
      'menu',
      'address',
      'cart',
      'addresses',
      'status',
      'embed',
      'activeOrders',
      'activeOrdersStatus',
      'establishmentsOpen',
      'establishmentsClosed',
      'superCategories',
      'qualificationCategories',
    ]);
    // toMatchObject checks only the keys listed, and `routing` is left out because its start value
    // belongs to the router binding. Note the two kinds of empty: `superCategories` starts as a
    // list, `qualificationCategories` as null, so "not loaded" can be told from "loaded and
    // empty".
    expect(state).toMatchObject({
      city: null,
      cityFailure: null,
      cities: citiesTable,
      countries: countriesTable,
      user: null,
      platform: mainPlatform,
      establishment: null,
      establishmentFailure: null,
      menu: null,
      address: null,
      cart: initialCart,
      addresses: [],
      status: { type: 'normal', message: '' },
      embed: null,
      activeOrders: [],
      activeOrdersStatus: 'idle',
      establishmentsOpen: [],
      establishmentsClosed: [],
      superCategories: [],
      qualificationCategories: null,
    });
  });

  const address = { id: 3, readable: 'Calle 1', lat: '4.6', lng: '-74.0' };
  // Each row holds a title, the actions to dispatch in order, and the keys to compare afterwards.
  // Keys that a row does not name are not checked, so a side effect on another key has to be
  // listed to be noticed. Payloads are typed loosely on purpose of the rows that leave fields out.
  const cases: Array<[string, Array<{ type: string; [k: string]: unknown }>, Partial<RootState>]> =
    [
      ['SET_USER with null leaves the user null', [actions.setUser(null)], { user: null }],
      [
        'LOGIN_SUCCESSFUL replaces a user set before',
        [actions.setUser(ana), { type: types.LOGIN_SUCCESSFUL, user: { ...ana, id: 8 } }],
        { user: { ...ana, id: 8 } },
      ],
      [
        'the frame copy of a signed-in user drops pw and accessToken',
        [{ type: types.LOGIN_SUCCESSFUL, user: { ...ana, pw: 'rsa', accessToken: 'rsa2' } }],
        { user: ana },
      ],
      [
        'INCREMENT_ORDERS twice raises orders by two',
        [actions.setUser(ana), actions.incrementOrders(), actions.incrementOrders()],
        { user: { ...ana, orders: 4 } },
      ],
      [
        'INCREMENT_ORDERS and UPDATE_NIT without a user leave it null',
        [actions.incrementOrders(), actions.updateNit('1')],
        { user: null },
      ],
      [
        'UPDATE_NIT gives a copy with the new nit',
        [actions.setUser(ana), actions.updateNit('123-4')],
        { user: { ...ana, nit: '123-4' } },
      ],
      [
        'SET_EMBED_CITIES before LOAD_EMBED yields only cities',
        [actions.setCities([{ id: 1, name: 'Bogotá', friendlyUrl: 'x' }])],
        { embed: { cities: [{ id: 1, name: 'Bogotá', friendlyUrl: 'x' }] } },
      ],
      [
        'a later LOAD_EMBED replaces the embed whole',
        [
          actions.setCities([{ id: 1, name: 'Bogotá', friendlyUrl: 'x' }]),
          actions.loadEmbed({ url: 'u', country_id: 1, id: 5, name: 'Casa' }),
        ],
        { embed: { url: 'u', country_id: 1, id: 5, name: 'Casa' } },
      ],
      [
        'SET_EMBED_CITIES after LOAD_EMBED keeps the configuration',
        [
          actions.loadEmbed({ url: 'u', country_id: 1, id: 5, name: 'Casa' }),
          actions.setCities([]),
        ],
        { embed: { url: 'u', country_id: 1, id: 5, name: 'Casa', cities: [] } },
      ],
      [
        'ADD_ADDRESS on the initial state yields a list of one',
        [{ type: types.ADD_ADDRESS, address }],
        { addresses: [address] },
      ],
      [
        'CHANGE_STATUS is replaced whole: no message is kept',
        [
          { type: types.CHANGE_STATUS, status: { type: 'error', message: 'login_failed' } },
          { type: types.CHANGE_STATUS, status: { type: 'loading' } },
        ],
        { status: { type: 'loading' } },
      ],
      [
        'CLEAR_ACTIVE_ORDERS on an empty list yields an empty list',
        [{ type: types.CLEAR_ACTIVE_ORDERS }],
        { activeOrders: [] },
      ],
      [
        'platform is the same row after any action',
        [{ type: types.CITIES_LOAD_SUCCESS, cities: {} }, actions.logout()],
        { platform: mainPlatform, cities: {} },
      ],
      [
        'SETUP_ADDRESS builds the delivery address with readable from structure',
        [actions.setUpAddress(1, -1, { readable: 'Cra 7 # 1-2', barrio: 'Chicó' }, 4.6, -74, true)],
        {
          address: {
            cityId: 1,
            id: -1,
            structure: { readable: 'Cra 7 # 1-2', barrio: 'Chicó' },
            readable: 'Cra 7 # 1-2',
            lat: 4.6,
            lng: -74,
            gps: true,
          },
        },
      ],
      [
        'INITIAL_ADDRESS without an address keeps the current one',
        [
          actions.setUpAddress(1, -1, { readable: 'Cra 7' }, 4.6, -74),
          { type: types.INITIAL_ADDRESS },
        ],
        {
          address: {
            cityId: 1,
            id: -1,
            structure: { readable: 'Cra 7' },
            readable: 'Cra 7',
            lat: 4.6,
            lng: -74,
            gps: undefined,
          },
        },
      ],
      [
        'INITIAL_ADDRESS stores as it comes, CLEAR_ADDRESS clears',
        [
          { type: types.INITIAL_ADDRESS, address: { cityId: 1, id: 2, structure: {} } },
          actions.clearActualAddress(),
        ],
        { address: null },
      ],
      [
        'home, orders and city results land in their keys',
        [
          { type: types.LOAD_OPEN_ESTABLISHMENTS_SUCCESS, establishments: [{ id: 1 }] },
          { type: types.LOAD_CLOSED_ESTABLISHMENTS_SUCCESS, establishments: [{ id: 2 }] },
          { type: types.LOAD_SUPER_CATEGORIES_SUCCESS, superCategories: [{ title: 'T' }] },
          { type: types.LOAD_QUALIFICATION_CATEGORIES, qualificationCategories: [] },
          { type: types.LOAD_ACTIVE_ORDERS_SUCCESS, orders: [{ reference: 'A1' }] },
        ],
        {
          establishmentsOpen: [{ id: 1 }],
          establishmentsClosed: [{ id: 2 }],
          superCategories: [{ title: 'T' }],
          qualificationCategories: [],
          activeOrders: [{ reference: 'A1' }],
        } as unknown as Partial<RootState>,
      ],
      [
        'a request action with missing payload fields changes nothing and never throws',
        [
          { type: types.LOAD_APP_SUCCESS },
          { type: types.CHANGE_STATUS },
          { type: types.ADDRESSES_SUCCESSFUL },
          { type: types.LOAD_HOME_ERROR, error: 'x' },
        ],
        { city: null, status: { type: 'normal', message: '' }, addresses: [] },
      ],
    ];

  it.each(cases)('%s', (_name, sequence, expected) => {
    // A new store for each row keeps rows independent: the one that expects `embed` to hold only
    // cities needs it to start as null.
    const store = makeStore();
    for (const action of sequence) store.dispatch(action);
    const state = store.getState();
    // Each named key is compared whole, so a leftover field inside it fails the row: after the
    // second CHANGE_STATUS an old `message: 'login_failed'` would show up here. Rows that touch
    // the user also start device writes, but only the store is compared.
    for (const [key, value] of Object.entries(expected)) {
      expect(state[key as keyof RootState]).toEqual(value);
    }
  });

  it('the announcement and failure types nothing takes change no key', () => {
    const store = makeStore();
    // A user is set first so that the actions below have something to disturb; against the initial
    // state a reducer that wrongly reset the user to null would go unnoticed.
    store.dispatch(actions.setUser(ana));
    const before = store.getState();
    for (const type of [
      types.LOGIN_UNSUCCESSFUL,
      types.ADDRESSES_REQUESTED,
      types.FORGOT_PASSWORD,
      types.LOAD_HOME_STARTED,
      types.LOAD_HOME_ERROR,
      types.LOAD_ORDER_REQUEST,
    ]) {
      // The extra `error` and `city` fields are there to be ignored: a reducer that reacted to the
      // payload instead of the type would change its key.
      store.dispatch({ type, error: 'boom', city: 1 });
    }
    // Identity, not equality: combineReducers hands back the previous state object only when each
    // key kept its reference. A reducer that returned an equal copy in its default branch would
    // fail here, and would wake subscribers for nothing.
    expect(store.getState()).toBe(before);
  });

  it("keeps a failed city load's message for the screens that wait on it", () => {
    const store = makeStore();
    store.dispatch({ type: types.LOAD_APP_ERROR, error: 'Unknown city', unknownCity: true });
    // `unknown` comes from the action's `unknownCity` flag and not from the message text, which is
    // only carried along.
    expect(store.getState().cityFailure).toEqual({ unknown: true, error: 'Unknown city' });
    expect(store.getState().city).toBeNull();
  });

  it('marks a failed embed cities request until the cities arrive', () => {
    const store = makeStore();
    // The embed is loaded first so that the later steps can show `url` and `id` surviving both the
    // failure and the arrival of the cities.
    store.dispatch(actions.loadEmbed({ url: 'u', id: 210 }));
    store.dispatch(actions.embedCitiesFailed());
    expect(store.getState().embed).toEqual({ url: 'u', id: 210, citiesFailed: true });
    store.dispatch(actions.setCities([]));
    // The flag is gone and not just false; an empty city list still counts as an answer and ends
    // the failed state.
    expect(store.getState().embed).toEqual({ url: 'u', id: 210, cities: [] });
  });

  // Each row names a key, the action types to dispatch in turn, and the value expected after each
  // one, so the second and third lists must have the same length.
  it.each([
    [
      'cityFailure',
      [types.LOAD_APP_ERROR, types.LOAD_APP_STARTED, types.LOAD_APP_ERROR, types.LOAD_APP_SUCCESS],
      [{ unknown: true }, null, { unknown: false }, null],
    ],
    [
      'activeOrdersStatus',
      [
        types.LOAD_ACTIVE_ORDERS_STARTED,
        types.LOAD_ACTIVE_ORDERS_ERROR,
        types.LOAD_ACTIVE_ORDERS_STARTED,
        types.LOAD_ACTIVE_ORDERS_SUCCESS,
      ],
      ['loading', 'failed', 'loading', 'loaded'],
    ],
  ] as const)('%s follows its load', (key, steps, seen) => {
    const store = makeStore();
    // One entry is used up by each LOAD_APP_ERROR: the first failure takes true, the second false.
    // That gives { unknown: true }, null, { unknown: false }, null for the four steps.
    const unknownCity = [true, false];
    // The map has side effects: all steps go to the same store, so each value builds on the state
    // left by the step before.
    const got = steps.map((type) => {
      store.dispatch({
        type,
        ...(type === types.LOAD_APP_ERROR ? { unknownCity: unknownCity.shift() } : {}),
      });
      // No `error` is sent, so the failure object holds `unknown` alone. Dispatch is synchronous,
      // so the key can be read straight away.
      return store.getState()[key];
    });
    expect(got).toEqual(seen);
  });

  it('keeps a failed establishment load until the next load starts or one succeeds', () => {
    const store = makeStore();
    store.dispatch({ type: types.LOAD_ESTABLISHMENT_ERROR, establishmentId: 'no-existe' });
    // The failed id is kept as it was sent, text or number, so a screen can compare it with the
    // establishment it asked for.
    expect(store.getState().establishmentFailure).toEqual({ establishmentId: 'no-existe' });
    expect(store.getState().establishment).toBeNull();
    store.dispatch({ type: types.LOAD_ESTABLISHMENT_STARTED });
    expect(store.getState().establishmentFailure).toBeNull();
    // A second failure is set up and then followed directly by a success, with no STARTED between
    // them, so it is the success alone that has to clear it.
    store.dispatch({ type: types.LOAD_ESTABLISHMENT_ERROR, establishmentId: 7 });
    store.dispatch({ type: types.LOAD_ESTABLISHMENT_SUCCESS, establishment: { id: 7 } });
    expect(store.getState().establishmentFailure).toBeNull();
  });

  it('keeps the device copy of the user equal to the store after INCREMENT_ORDERS and UPDATE_NIT', async () => {
    const store = makeStore();
    store.dispatch(actions.setUser(ana));
    // SET_USER starts no device write, so the record checked below comes from these three actions:
    // they write orders 3, then orders 4, then nit '55' on top of orders 4.
    store.dispatch(actions.incrementOrders());
    store.dispatch(actions.incrementOrders());
    store.dispatch(actions.updateNit('55'));
    await waitForDevice();
    // The last of the three writes must be the one that stays. If an earlier one landed after it,
    // the device would hold orders 3 or the old nit '900'.
    expect(await KeyValueStorage.getItem('user')).toEqual({ ...ana, orders: 4, nit: '55' });
    expect(store.getState().user).toEqual({ ...ana, orders: 4, nit: '55' });
  });

  it('LOGOUT clears the device records and the user', async () => {
    const store = makeStore();
    // The record is put on the device directly, because setting the user in the store does not
    // write it.
    await KeyValueStorage.setItem('user', ana);
    localStorage.setItem('address', '{}');
    store.dispatch(actions.setUser(ana));
    // a write still under way must not bring the user back after the sign-out
    store.dispatch(actions.incrementOrders());
    store.dispatch(actions.logout());
    // Waits for both the write started by INCREMENT_ORDERS and the removal started by LOGOUT;
    // checked earlier, the record could be gone now and written again a moment later.
    await waitForDevice();
    expect(store.getState().user).toBeNull();
    expect(await KeyValueStorage.getItem('user')).toBeNull();
    // The kept delivery address goes with the user, so the next person on the device does not
    // start with it. Its content does not matter here: '{}' is enough to show the removal.
    expect(localStorage.getItem('address')).toBeNull();
  });

  it('routing follows the router binding', () => {
    const store = makeStore();
    const location = { pathname: '/bogota', search: '', hash: '', state: null, key: 'k' };
    // The location sits under `payload`, in the shape of the router binding's own action, unlike
    // the flat payloads of the app's actions.
    store.dispatch({ type: LOCATION_CHANGE, payload: { location, action: 'PUSH' } });
    expect(store.getState().routing.location).toEqual(location);
  });
});
