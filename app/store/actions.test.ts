/*
 * Pins the exact objects that action creators return, then runs the address restore against the
 * localStorage of the test environment. The table compares whole actions, so a renamed or nested
 * field fails it. The restore rows seed the "address" key by hand and check both the action and
 * whether the record survives. The last test fills the key through a store subscription instead,
 * so the writing and the reading side have to agree on the record.
 */
import { createStore } from 'redux';
import { describe, expect, it } from 'vitest';
import * as actions from './actions';
import { keepDeliveryAddress } from './keptAddress';
import type { DeliveryAddress } from './types';

describe('action creators', () => {
  it.each([
    [
      actions.login(1, 'a@b.co', 'x'),
      { type: 'LOGIN_REQUESTED', social: 'none', cityId: 1, email: 'a@b.co', password: 'x' },
    ],
    [
      actions.facebookLogin(2, 'fbtok'),
      { type: 'LOGIN_REQUESTED', social: 'facebook', accessToken: 'fbtok', cityId: 2 },
    ],
    [actions.removeAddresses(), { type: 'UPDATE_ADDRESSES_REQUESTED', addresses: [] }],
    [actions.loadActiveOrders(1, 'unused', 9), { type: 'LOAD_ACTIVE_ORDERS_REQUEST', cityId: 1 }],
    [
      actions.loadEstablishment(1, 'la-casa', 4.6, -74),
      {
        type: 'LOAD_ESTABLISHMENT_REQUEST',
        city: 1,
        establishmentId: 'la-casa',
        lat: 4.6,
        lng: -74,
      },
    ],
    [
      actions.setUpAddress(1, -1, { readable: 'r' }, '4.6', '-74', false),
      {
        type: 'SETUP_ADDRESS',
        cityId: 1,
        id: -1,
        structure: { readable: 'r' },
        lat: '4.6',
        lng: '-74',
        gps: false,
      },
    ],
    [
      actions.forgotPassword(1, 'a@b.co'),
      { type: 'FORGOT_PASSWORD', cityId: 1, userEmail: 'a@b.co' },
    ],
    [actions.loadOrder(1, 'P-77'), { type: 'LOAD_ORDER_REQUEST', city: 1, orderNumber: 'P-77' }],
  ])('makes flat actions: %o', (made, expected) => {
    // toEqual treats a key holding undefined like an absent one, so this does not tell an omitted
    // optional field from one set to undefined.
    expect(made).toEqual(expected);
  });
});

describe('loadInitialAddress', () => {
  const kept: DeliveryAddress = {
    cityId: 1,
    id: -1,
    lat: 4.6,
    lng: -74,
    structure: { readable: 'Cra 7' },
    readable: 'Cra 7',
  };

  it.each([
    ['the kept address of the same city', JSON.stringify(kept), 1, { address: kept }, true],
    ['nothing for another city', JSON.stringify(kept), 2, {}, true],
    ['nothing when none is kept', null, 1, {}, false],
    ['nothing, and drops it, for an unreadable record', '{not json', 1, {}, false],
    ['nothing, and drops it, for a record of another shape', '[1,2]', 1, {}, false],
  ])('gives %s', (_name, stored, cityId, payload, stillKept) => {
    // The null row writes nothing, so its result holds only if the key is absent when the row
    // starts.
    if (stored !== null) localStorage.setItem('address', stored);
    expect(actions.loadInitialAddress(cityId)).toEqual({ type: 'INITIAL_ADDRESS', ...payload });
    expect(localStorage.getItem('address') !== null).toBe(stillKept);
  });

  it('restores what the store last set up', () => {
    const store = createStore(
      (state: { address: DeliveryAddress | null } = { address: null }, action) =>
        action.type === 'SET'
          ? { address: (action as unknown as { a: DeliveryAddress }).a }
          : state,
    );
    // Subscribing has to come before the dispatch: the address present at that moment counts as
    // already seen, and only a different reference is written. Subscribed after it, `kept` would
    // be the starting value and nothing would reach storage.
    keepDeliveryAddress(store);
    store.dispatch({ type: 'SET', a: kept });
    expect(actions.loadInitialAddress(1)).toEqual({ type: 'INITIAL_ADDRESS', address: kept });
  });
});
