/*
 * Runs the background flows in a store built on a fake API and checks the order of the recorded
 * actions, the state they leave and the copies kept in localforage. A test usually dispatches a
 * request, lets the flows run with settle, then reads the outcome. The device storage is shared by
 * the tests, so it is emptied before each one. Answers held back by hand show what happens while a
 * flow is still waiting, and values seeded beforehand show that a later empty one came from the
 * flow and was not there from the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import localforage from 'localforage';

import { UserStorage } from '../storage/userStorage';
import * as actions from '../store/actions';
import * as types from '../store/actionTypes';
import { fakeApi, makeStore, settle } from '../test/makeStore';
import { HOME_POINT } from './homeFlow';

/**
 * A promise settled from outside, so a test can dispatch more actions before the answer comes. The
 * executor runs synchronously, so both functions are assigned before the return; that is what the
 * "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The arrow returns the promise, so the runner waits for the clearing. A "user" or "addresses"
// record left by an earlier test would break the checks for null.
beforeEach(() => localforage.clear());

const ana = { id: 7, name: 'Ana', email: 'ana@example.com', orders: 2 };
const home = { id: 31, readable: 'Calle 93 # 11-27', lat: 4.67, lng: -74.05 };

describe('sign-in flow', () => {
  it('signs in, keeps the user on the device before announcing it, then fetches the addresses', async () => {
    const api = fakeApi({
      // The reply carries an extra "pw" field. The state and the device copy are both compared
      // with plain ana below, so either one fails if the field gets through.
      login: () => Promise.resolve({ ...ana, pw: 'U2FsdGVk' }),
      getAddresses: () => Promise.resolve([home]),
    });
    const made = makeStore({ api });
    // Bound before the spy is installed: taken afterwards, this would be the spy itself, and the
    // mock would call itself without end.
    const store = UserStorage.setUser.bind(UserStorage);
    // The marker goes into the same array as the store's actions, so one list shows the device
    // write against LOGIN_SUCCESSFUL. It marks the start of the write, not its completion.
    vi.spyOn(UserStorage, 'setUser').mockImplementation((user) => {
      made.actions.push({ type: 'device user' });
      return store(user);
    });
    made.store.dispatch(actions.login(1, 'ana@example.com', 'clave'));
    await settle(20);

    expect(api.login).toHaveBeenCalledWith(1, 'ana@example.com', 'clave');
    expect(api.getAddresses).toHaveBeenCalledWith(1);
    expect(made.typesSeen()).toEqual([
      'LOGIN_REQUESTED',
      'CHANGE_STATUS',
      'device user',
      'LOGIN_SUCCESSFUL',
      'CHANGE_STATUS',
      'ADDRESSES_REQUESTED',
      'ADDRESSES_SUCCESSFUL',
    ]);
    expect(made.actions[1]).toEqual({ type: types.CHANGE_STATUS, status: { type: 'loading' } });
    const state = made.store.getState();
    expect(state.user).toEqual(ana);
    expect(state.addresses).toEqual([home]);
    expect(state.status).toEqual({ type: 'normal', message: '' });
    // Polled, so the check does not depend on the device write being finished when settle returns.
    await vi.waitFor(async () => expect(await localforage.getItem('addresses')).toEqual([home]));
    // The device copy never keeps the RSA text.
    expect(await localforage.getItem('user')).toEqual(ana);
  });

  it('signs in with the social token', async () => {
    const api = fakeApi({
      facebookLogin: () => Promise.resolve(ana),
      getAddresses: () => Promise.resolve([]),
    });
    const { store } = makeStore({ api });
    store.dispatch(actions.facebookLogin(3, 'EAAB-token'));
    await settle(20);
    expect(api.facebookLogin).toHaveBeenCalledWith(3, 'EAAB-token');
    expect(api.login).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual(ana);
  });

  it('a refused sign-in ends in "login_failed", logging a transport error by its name only', async () => {
    // The "options" property makes describeFailure take this for a transport error. It then gives
    // the name, plus a status if there is a response; here there is none, so the log reads "Login
    // error: Error" and leaves out both the message and the body.
    const refusal = Object.assign(new Error('Usuario no encontrado'), {
      options: { body: 'password=Zm9v' },
    });
    const api = fakeApi({ login: () => Promise.reject(refusal) });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = makeStore({ api });
    made.store.dispatch(actions.login(1, 'ana@example.com', 'mala'));
    await settle(20);
    expect(made.typesSeen()).toEqual([
      'LOGIN_REQUESTED',
      'CHANGE_STATUS',
      'LOGIN_UNSUCCESSFUL',
      'CHANGE_STATUS',
    ]);
    // The action carries the very error that was thrown, not the shortened text that goes to the
    // log.
    expect(made.actions[2]).toEqual({ type: types.LOGIN_UNSUCCESSFUL, err: refusal });
    expect(made.store.getState().status).toEqual({ type: 'error', message: 'login_failed' });
    expect(made.store.getState().user).toBeNull();
    expect(log.mock.calls).toEqual([['Login error: Error']]);
  });

  // The address fetch comes after the sign-in has been announced, so its failure must not undo it:
  // the user stays, the status is back to normal, and the one trace is a single log entry.
  it('a failed address fetch after signing in leaves the customer signed in and the status normal', async () => {
    const api = fakeApi({
      login: () => Promise.resolve(ana),
      getAddresses: () => Promise.reject(new Error('Network down')),
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = makeStore({ api });
    made.store.dispatch(actions.login(1, 'ana@example.com', 'clave'));
    await settle(20);
    expect(made.store.getState().user).toEqual(ana);
    expect(made.store.getState().status).toEqual({ type: 'normal', message: '' });
    expect(made.typesSeen()).not.toContain('LOGIN_UNSUCCESSFUL');
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toContain('Network down');
  });

  it('loses a second request that arrives while the first waits for the server', async () => {
    const first = deferred<typeof ana>();
    const api = fakeApi({ login: () => first.promise, getAddresses: () => Promise.resolve([]) });
    const { store } = makeStore({ api });
    store.dispatch(actions.login(1, 'ana@example.com', 'clave'));
    // Dispatched before the first answer is released. A take keeps no queue, so an action arriving
    // while the flow is waiting on the login call is dropped, not served later.
    store.dispatch(actions.login(1, 'otro@example.com', 'otra'));
    first.resolve(ana);
    await settle(20);
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(store.getState().user).toEqual(ana);
    // Back to waiting: the next request is served.
    api.login.mockResolvedValueOnce({ ...ana, id: 8 } as never);
    store.dispatch(actions.login(1, 'otro@example.com', 'otra'));
    await settle(20);
    expect(api.login).toHaveBeenCalledTimes(2);
    expect(store.getState().user?.id).toBe(8);
  });
});

describe('sign-out flow', () => {
  it('signs the client out without a request, then clears the active orders and the cart', async () => {
    const api = fakeApi({ logout: () => undefined });
    const made = makeStore({ api });
    // Seeds one order, so the empty list checked below shows a real clearing and not the initial
    // state.
    made.store.dispatch({
      type: types.LOAD_ACTIVE_ORDERS_SUCCESS,
      orders: [{ reference: '1001' }],
    });
    made.store.dispatch(actions.logout());
    await settle(10);
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(made.typesSeen().slice(-3)).toEqual(['LOGOUT', 'CLEAR_ACTIVE_ORDERS', 'CLEAR_CART']);
    expect(made.store.getState().activeOrders).toEqual([]);
    // Collects the fake's other methods that have been called; an empty result means the sign-out
    // reached nothing but logout.
    const others = Object.entries(api).filter(
      ([name, fn]) => name !== 'logout' && fn.mock.calls.length,
    );
    expect(others).toEqual([]);
  });

  it('a failing client sign-out is logged with "E: "', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = makeStore({
      api: fakeApi({
        // Throws synchronously with a plain Error, which has neither "request" nor "options", so
        // its message is logged in full. The cart is left alone because the flow never gets as far
        // as clearing it.
        logout: () => {
          throw new Error('storage locked');
        },
      }),
    });
    made.store.dispatch(actions.logout());
    await settle(10);
    expect(log.mock.calls).toEqual([['E: storage locked']]);
    expect(made.typesSeen()).not.toContain('CLEAR_CART');
  });
});

describe('a sign-out the API client forces', () => {
  it('drops the frame’s customer and its device copy, keeps the cart, raises the sign-in alert', async () => {
    // A placeholder until the flow registers its listener through onForcedSignOut; from then on,
    // calling tell() plays the part of the client forcing a sign-out.
    let tell: () => void = () => undefined;
    const api = fakeApi({
      onForcedSignOut: (listener: () => void) => {
        tell = listener;
        return () => undefined;
      },
    });
    const made = makeStore({ api });
    made.store.dispatch({ type: types.SET_USER, user: ana });
    made.store.dispatch({ type: types.LOAD_ACTIVE_ORDERS_SUCCESS, orders: [{ reference: '1' }] });
    // Written straight to the device, so that the null awaited at the end proves a removal and not
    // a record that never existed.
    await UserStorage.setUser(ana as never);
    const cartBefore = made.store.getState().cart;
    tell();
    await settle(10);
    const state = made.store.getState();
    expect(state.user).toBeNull();
    expect(state.activeOrders).toEqual([]);
    // Compared by identity: the cart must be the same object, not merely an equal one rebuilt on
    // the way.
    expect(state.cart).toBe(cartBefore);
    expect(made.typesSeen().slice(-4)).toEqual([
      'FORCED_LOGOUT',
      'CLEAR_ACTIVE_ORDERS',
      'CHANGE_STATUS',
      'CHANGE_STATUS',
    ]);
    // loading, then the failed sign-in: the transition on which the shell shows its alert
    expect(made.actions.at(-2) as unknown).toMatchObject({ status: { type: 'loading' } });
    expect(state.status).toEqual({ type: 'error', message: 'login_failed' });
    await vi.waitFor(async () => expect(await localforage.getItem('user')).toBeNull());
  });
});

describe('saved-address flow', () => {
  it('a given list, the empty one included, is put and kept without a request', async () => {
    // The device starts with a list, so the empty array found later proves an overwrite. An empty
    // list counts as a given one; treating it as absent would trigger a fetch.
    await localforage.setItem('addresses', [home]);
    const api = fakeApi();
    const { store } = makeStore({ api });
    store.dispatch({ type: types.ADDRESSES_SUCCESSFUL, addresses: [home] });
    store.dispatch(actions.removeAddresses());
    await settle(10);
    expect(store.getState().addresses).toEqual([]);
    await vi.waitFor(async () => expect(await localforage.getItem('addresses')).toEqual([]));
    expect(api.getAddresses).not.toHaveBeenCalled();
  });

  it('a request without a list fetches it; a failure puts and keeps nothing', async () => {
    const api = fakeApi({ getAddresses: () => Promise.resolve([home]) });
    const made = makeStore({ api });
    made.store.dispatch({ type: types.UPDATE_ADDRESSES_REQUESTED, cityId: 2, userId: 7 });
    await settle(10);
    expect(api.getAddresses).toHaveBeenCalledWith(2);
    expect(made.store.getState().addresses).toEqual([home]);

    // Removes the copy kept by the first, successful request, so the null at the end speaks for
    // the failed one alone.
    await localforage.clear();
    api.getAddresses.mockRejectedValueOnce(new Error('nope'));
    made.store.dispatch({ type: types.UPDATE_ADDRESSES_REQUESTED, cityId: 2, userId: 7 });
    await settle(10);
    // Two requests were made, and the single success belongs to the first.
    expect(made.typesSeen().filter((t) => t === 'ADDRESSES_SUCCESSFUL')).toHaveLength(1);
    expect(await localforage.getItem('addresses')).toBeNull();
  });
});

describe('active-orders and establishment flows', () => {
  it('puts the active orders, or an error with the message', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = fakeApi({ getLastOrders: () => Promise.resolve([{ reference: '1001' }]) });
    const made = makeStore({ api });
    made.store.dispatch(actions.loadActiveOrders(1));
    await settle(10);
    expect(made.store.getState().activeOrders).toEqual([{ reference: '1001' }]);
    api.getLastOrders.mockRejectedValueOnce(
      new Error('You need to login before to call this function'),
    );
    made.store.dispatch(actions.loadActiveOrders(1));
    await settle(10);
    expect(made.actions.at(-1)).toEqual({
      type: types.LOAD_ACTIVE_ORDERS_ERROR,
      error: 'You need to login before to call this function',
    });
    // The orders from the first load survive the failed reload; an error does not empty the list.
    expect(made.store.getState().activeOrders).toEqual([{ reference: '1001' }]);
    expect(log.mock.calls).toEqual([['You need to login before to call this function']]);
  });

  it('puts the establishment and its menu; a failure, naming what was asked, changes neither and logs nothing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = {
      establishment: { id: 40, friendlyUrl: 'pizzeria-la-9' },
      menu: { categories: [] },
      campaigns: [],
    };
    const api = fakeApi({ getEstablishment: () => Promise.resolve(info) });
    const made = makeStore({ api });
    made.store.dispatch(actions.loadEstablishment(1, 'pizzeria-la-9', 4.6, -74.1));
    await settle(10);
    expect(api.getEstablishment).toHaveBeenCalledWith(1, 'pizzeria-la-9', 4.6, -74.1);
    expect(made.store.getState().establishment).toEqual(info.establishment);
    expect(made.store.getState().menu).toEqual(info.menu);
    api.getEstablishment.mockRejectedValueOnce(new Error('Establecimiento cerrado'));
    // Asks for 41 while 40 is in the store, so the error action can be seen to name the
    // establishment asked for and not the one still held.
    made.store.dispatch(actions.loadEstablishment(1, 41));
    await settle(10);
    expect(made.actions.at(-1)).toEqual({
      type: types.LOAD_ESTABLISHMENT_ERROR,
      establishmentId: 41,
      error: 'Establecimiento cerrado',
    });
    expect(made.store.getState().establishment).toEqual(info.establishment);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('establishment flow: a record without its friendly address', () => {
  // The flow fills an empty friendlyUrl from the request only when that was a string:
  // "pizzeria-la-9" is copied into the record, while the number 40 leaves it empty.
  it.each([
    ['asked by its address', 'pizzeria-la-9', 'pizzeria-la-9'],
    ['asked by its id', 40, ''],
  ])('%s keeps %o', async (_, asked, friendlyUrl) => {
    const info = { establishment: { id: 40, friendlyUrl: '' }, menu: { categories: [] } };
    const api = fakeApi({ getEstablishment: () => Promise.resolve(info) });
    const made = makeStore({ api });
    made.store.dispatch(actions.loadEstablishment(1, asked));
    await settle(10);
    expect(made.store.getState().establishment).toEqual({ id: 40, friendlyUrl });
  });
});

describe('home flow', () => {
  const categories = [
    { title: 'Restaurantes', template: 'ESTABLISHMENT_LIST', isActive: 1, open: [], closed: [] },
    { title: 'Premium', template: 'PREMIUM', isActive: 1, open: [], closed: [] },
  ];
  // The coordinates travel in the action. The flow passes on what it receives and does not apply
  // HOME_POINT itself, so a request without them would search without a point.
  const loadHome = (cityId: number) => ({ type: types.LOAD_HOME_REQUEST, cityId, ...HOME_POINT });

  it('puts the categories, the two lists, then the categories with every identifier', async () => {
    const api = fakeApi({
      getSuperCategories: () => Promise.resolve(categories),
      search: () =>
        Promise.resolve({ open: [{ id: 3 }, { id: 1 }], closed: [{ id: 9 }], featured: [] }),
    });
    const made = makeStore({ api });
    made.store.dispatch(loadHome(1));
    await settle(10);
    expect(api.search).toHaveBeenCalledWith(1, 4.680653, -74.052082);
    expect(made.typesSeen()).toEqual([
      'LOAD_HOME_REQUEST',
      'LOAD_HOME_STARTED',
      'LOAD_SUPER_CATEGORIES_SUCCESS',
      'LOAD_OPEN_ESTABLISHMENTS_SUCCESS',
      'LOAD_CLOSED_ESTABLISHMENTS_SUCCESS',
      'LOAD_SUPER_CATEGORIES_SUCCESS',
    ]);
    // The first put hands on the server's array itself, while the second carries copies with the
    // identifiers filled in. The check on categories[0].open below confirms that the originals
    // were not changed.
    expect(made.actions[2].superCategories).toBe(categories);
    const state = made.store.getState();
    // Both categories get the same identifiers, whatever their template, in the order of the
    // search answer: 3 before 1, unsorted.
    expect(state.superCategories.map((c) => [c.title, c.open, c.closed])).toEqual([
      ['Restaurantes', [3, 1], [9]],
      ['Premium', [3, 1], [9]],
    ]);
    expect(state.establishmentsOpen).toEqual([{ id: 3 }, { id: 1 }]);
    expect(categories[0].open).toEqual([]);
  });

  it('asks for the categories and the search together, and still puts the categories first', async () => {
    let answerCategories: (list: typeof categories) => void = () => undefined;
    const api = fakeApi({
      // The resolver is captured when the flow makes the request, so answerCategories does nothing
      // useful before the first settle.
      getSuperCategories: () => new Promise((done) => (answerCategories = done)),
      search: () => Promise.resolve({ open: [{ id: 3 }], closed: [], featured: [] }),
    });
    const made = makeStore({ api });
    made.store.dispatch(loadHome(1));
    await settle(10);
    // the search has answered; the categories have not, so nothing is put yet
    expect(api.search).toHaveBeenCalledTimes(1);
    expect(made.typesSeen().at(-1)).toBe('LOAD_HOME_STARTED');
    answerCategories(categories);
    await settle(10);
    expect(made.typesSeen().slice(2)).toEqual([
      'LOAD_SUPER_CATEGORIES_SUCCESS',
      'LOAD_OPEN_ESTABLISHMENTS_SUCCESS',
      'LOAD_CLOSED_ESTABLISHMENTS_SUCCESS',
      'LOAD_SUPER_CATEGORIES_SUCCESS',
    ]);
  });

  it('a failed categories request ends in the failure path, whatever the search answers', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = fakeApi({
      getSuperCategories: () => Promise.reject(new Error('network')),
      // The flow never reaches the point where it waits for the search, so this rejection is
      // absorbed by the handler attached when the search starts. Without that handler it would
      // surface as an unhandled rejection.
      search: () => Promise.reject(new Error('network')),
    });
    const made = makeStore({ api });
    made.store.dispatch(loadHome(1));
    await settle(10);
    // The three success actions here come from the failure path and carry empty lists; they reset
    // the home screen's data before the error is put.
    expect(made.typesSeen().slice(2)).toEqual([
      'LOAD_SUPER_CATEGORIES_SUCCESS',
      'LOAD_OPEN_ESTABLISHMENTS_SUCCESS',
      'LOAD_CLOSED_ESTABLISHMENTS_SUCCESS',
      'LOAD_HOME_ERROR',
    ]);
    expect(made.store.getState().superCategories).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a search answer without lists ends in the failure path with all three lists empty', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const api = fakeApi({
      getSuperCategories: () => Promise.resolve(categories),
      // With no lists in the answer, "open" and "closed" are undefined. Both establishment actions
      // are still put with undefined, and the pass fails just after, when the identifiers are
      // read.
      search: () => Promise.resolve({}),
    });
    const made = makeStore({ api });
    // Puts an establishment in the store first, so the empty open list at the end is the work of
    // the failure path.
    made.store.dispatch({
      type: types.LOAD_OPEN_ESTABLISHMENTS_SUCCESS,
      establishments: [{ id: 5 }],
    });
    made.store.dispatch(loadHome(1));
    await settle(10);
    // The first of these five is the last put of the normal path, sent with an undefined list; the
    // other four are the failure path.
    expect(made.typesSeen().slice(-5)).toEqual([
      'LOAD_CLOSED_ESTABLISHMENTS_SUCCESS',
      'LOAD_SUPER_CATEGORIES_SUCCESS',
      'LOAD_OPEN_ESTABLISHMENTS_SUCCESS',
      'LOAD_CLOSED_ESTABLISHMENTS_SUCCESS',
      'LOAD_HOME_ERROR',
    ]);
    const state = made.store.getState();
    expect([state.superCategories, state.establishmentsOpen, state.establishmentsClosed]).toEqual([
      [],
      [],
      [],
    ]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
