import { beforeEach, describe, expect, it } from 'vitest';
import localforage from 'localforage';
import { KeyValueStorage } from './keyValueStorage';
import { UserStorage } from './userStorage';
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

describe('KeyValueStorage', () => {
  it.each([null, false, 0, ''])(
    'reads the stored empty value %j from "base" as the default',
    async (empty) => {
      await KeyValueStorage.setItem('k', empty);
      expect(await KeyValueStorage.getItem('k', 'fallback')).toBe('fallback');
      expect(await KeyValueStorage.getItem('k')).toBeNull();
    },
  );

  it('uses named stores apart from "base"', async () => {
    expect(await KeyValueStorage.getItem('k', 'fallback', 'never-written')).toBe('fallback');
    await KeyValueStorage.removeItem('k', 'never-written');
    await KeyValueStorage.setItem('k', 0, 'other');
    expect(await KeyValueStorage.getItem('k', 'fallback', 'other')).toBe(0);
    expect(await KeyValueStorage.getItem('missing', 'fallback', 'other')).toBeNull();
    expect(await KeyValueStorage.getItem('k', 'fallback')).toBe('fallback');
    await KeyValueStorage.removeItem('k', 'other');
    expect(await KeyValueStorage.getItem('k', 'fallback', 'other')).toBeNull();
  });
});
