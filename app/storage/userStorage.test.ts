/*
 * Exercises the customer's device records and the key-value store beneath them, against the real
 * localforage except in the last block, which swaps in a fake. Tests plant records straight into
 * localforage, read them through UserStorage, then look in localforage again to see what was
 * dropped. The pairing, the write queue and the fresh-device flag are module state that outlives a
 * test, so pairing is undone afterwards and the last block imports a new module copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import localforage from 'localforage';
import { KeyValueStorage } from './keyValueStorage';
import { pairWithClientUser, UserStorage, userDeviceWrites } from './userStorage';
import type { SavedAddress, User } from '../store/types';

const user = { id: 7, name: 'Ana', email: 'ana@example.com' } as unknown as User;
const home = {
  id: 1,
  readable: 'Calle 93 # 11-27',
  lat: 4.67,
  lng: -74.05,
} as unknown as SavedAddress;

// Writes are not awaited by their callers; the store keeps their order, so a read issued after
// them sees their result.
const settle = () => KeyValueStorage.getItem('__settle');

beforeEach(async () => {
  // the store is configured ("base") before the tests write to it directly
  await settle();
  await localforage.clear();
});

describe('UserStorage', () => {
  it('reads null and the empty list on a fresh device', async () => {
    expect(await UserStorage.getUser()).toBeNull();
    expect(await UserStorage.getAddresses()).toEqual([]);
  });

  it('keeps the user and the saved addresses in "base"', async () => {
    await UserStorage.setUser(user);
    await UserStorage.setAddresses([home]);
    expect(await UserStorage.getUser()).toEqual(user);
    expect(await UserStorage.getAddresses()).toEqual([home]);
    expect(await localforage.getItem('user')).toEqual(user);
    // The writes above have marked the device as not fresh, so this empty list is really stored
    // over the old one instead of being skipped.
    await UserStorage.setAddresses([]);
    expect(await UserStorage.getAddresses()).toEqual([]);
  });

  it('sign-out removes user, addresses and the kept address but not the city', async () => {
    await UserStorage.setUser(user);
    await UserStorage.setAddresses([home]);
    localStorage.setItem('address', '{"lat":4.6}');
    localStorage.setItem('city', '{"id":1}');
    UserStorage.logout();
    await settle();
    expect(await localforage.getItem('user')).toBeNull();
    expect(await localforage.getItem('addresses')).toBeNull();
    expect(localStorage.getItem('address')).toBeNull();
    expect(localStorage.getItem('city')).toBe('{"id":1}');
  });

  // No client user is paired here, so the record's own shape decides; { length: 1 } resembles a
  // list but fails Array.isArray.
  it.each([
    ['user', 'not a user', () => UserStorage.getUser(), null],
    ['user', [1, 2], () => UserStorage.getUser(), null],
    ['addresses', { length: 1 }, () => UserStorage.getAddresses(), []],
  ])('drops an unreadable %s record (%j)', async (key, stored, read, expected) => {
    await localforage.setItem(key, stored);
    expect(await read()).toEqual(expected);
    await settle();
    expect(await localforage.getItem(key)).toBeNull();
  });
});

describe('corrupted device records of the customer', () => {
  const ana = { id: 7, name: 'Ana', email: 'ana@example.com', orders: 2, cityId: 1 };
  // The pairing is a module variable: left set, later getUser calls would still be compared with
  // this block's customer.
  afterEach(() => pairWithClientUser(null));

  it.each<[string, unknown]>([
    ['a text', 'not a user'],
    ['a list', [1, 2]],
    ['an empty record', {}],
    ['an e-mail that is a record', { ...ana, email: { at: 'x' } }],
    ['a name that is a list', { ...ana, name: ['Ana'] }],
    ['orders that are text', { ...ana, orders: 'dos' }],
    ['an identifier that is missing', { name: 'Ana', email: 'ana@example.com' }],
  ])('a user record holding %s: dropped with the API client’s', async (_name, stored) => {
    const drop = vi.fn();
    // The client holds id 7, so records that keep id 7 pass the pairing check and only their
    // malformed field gets them dropped.
    pairWithClientUser({ current: () => ana as never, drop });
    await localforage.setItem('user', stored);
    expect(await UserStorage.getUser()).toBeNull();
    expect(await localforage.getItem('user')).toBeNull();
    expect(drop).toHaveBeenCalledTimes(1);
  });

  // The last column is how often drop must run; 0 also means the record survives. Ids are compared
  // as text, so "7" against "8" drops both copies.
  it.each<[string, unknown, unknown, number]>([
    ['both hold the customer: kept', ana, ana, 0],
    ['the API client holds nobody: the frame’s dropped', ana, null, 1],
    ['the API client holds another customer: both dropped', ana, { ...ana, id: 8 }, 1],
    ['the frame holds nobody: the API client’s dropped', null, ana, 1],
  ])('%s', async (_name, frame, client, drops) => {
    const drop = vi.fn();
    pairWithClientUser({ current: () => client as never, drop });
    if (frame) await localforage.setItem('user', frame);
    expect(await UserStorage.getUser()).toEqual(drops === 0 ? frame : null);
    expect(await localforage.getItem('user')).toEqual(drops === 0 ? frame : null);
    expect(drop).toHaveBeenCalledTimes(drops);
  });

  it('stores the user without the RSA texts, and writes land in the order asked', async () => {
    // None of the three calls is awaited: the queue stores id 7, removes it, then stores id 9. Out
    // of order, the sign-out could erase id 9, or id 7 could come back.
    void UserStorage.setUser({ ...ana, pw: 'UlNB' } as never);
    void UserStorage.logout();
    void UserStorage.setUser({ ...ana, id: 9, accessToken: 'RkI=' } as never);
    await userDeviceWrites();
    expect(await localforage.getItem('user')).toEqual({ ...ana, id: 9 });
  });
});

describe('KeyValueStorage', () => {
  it.each([null, false, 0, ''])(
    'reads the stored empty value %j from "base" as the default',
    async (empty) => {
      await KeyValueStorage.setItem('k', empty);
      expect(await KeyValueStorage.getItem('k', 'fallback')).toBe('fallback');
      // Emptiness is judged on reading, so without a default even a stored 0 or false comes back
      // as null.
      expect(await KeyValueStorage.getItem('k')).toBeNull();
    },
  );

  it('uses named stores apart from "base"', async () => {
    // Reading or removing does not create a named store: while none exists, the read gives the
    // default and the removal does nothing.
    expect(await KeyValueStorage.getItem('k', 'fallback', 'never-written')).toBe('fallback');
    await KeyValueStorage.removeItem('k', 'never-written');
    await KeyValueStorage.setItem('k', 0, 'other');
    // An existing named store returns its raw result: 0 stays 0, and a missing key gives null, not
    // the default.
    expect(await KeyValueStorage.getItem('k', 'fallback', 'other')).toBe(0);
    expect(await KeyValueStorage.getItem('missing', 'fallback', 'other')).toBeNull();
    expect(await KeyValueStorage.getItem('k', 'fallback')).toBe('fallback');
    await KeyValueStorage.removeItem('k', 'other');
    expect(await KeyValueStorage.getItem('k', 'fallback', 'other')).toBeNull();
  });
});

describe('UserStorage on a first visit', () => {
  it('restores nothing and writes no empty address list without loading the store, until a real write', async () => {
    // Gives userStorage fresh module state; in the copy imported at the top, earlier writes have
    // already cleared the fresh-device flag.
    vi.resetModules();
    vi.stubGlobal('indexedDB', { databases: async () => [] });
    const store = { getItem: vi.fn(), setItem: vi.fn(async (_k: string, v: unknown) => v) };
    vi.doMock('./keyValueStorage', () => ({ KeyValueStorage: store }));
    try {
      const { UserStorage: Fresh } = await import('./userStorage');
      // This read runs the probe; the empty setAddresses below is skipped only because the answer
      // is known by then.
      expect(await Fresh.getUser()).toBeNull();
      expect(await Fresh.getAddresses()).toEqual([]);
      await Fresh.setAddresses([]);
      expect(store.getItem).not.toHaveBeenCalled();
      expect(store.setItem).not.toHaveBeenCalled();
      // the first real write goes to the store, and so does every one after it
      await Fresh.setAddresses([home]);
      await Fresh.setAddresses([]);
      expect(store.setItem.mock.calls).toEqual([
        ['addresses', [home]],
        ['addresses', []],
      ]);
    } finally {
      vi.doUnmock('./keyValueStorage');
      vi.unstubAllGlobals();
    }
  });
});
