// The signed-in user and the saved addresses as kept on the device (store "base").
import type { SavedAddress, User } from '../store/types';
import { KeyValueStorage } from './keyValueStorage';

export const USER_KEY = 'user';
export const ADDRESSES_KEY = 'addresses';
/** Local-storage key of the delivery address kept for the next start. */
export const ADDRESS_KEY = 'address';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function removeLocal(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Storage refused (private mode, quota): nothing kept, nothing to remove.
  }
}

function drop(key: string): void {
  KeyValueStorage.removeItem(key).catch(() => undefined);
}

export class UserStorage {
  static setUser(user: User): Promise<User> {
    return KeyValueStorage.setItem(USER_KEY, user);
  }

  /** The stored user, or null; a record that is not a user is dropped so the app starts clean. */
  static async getUser(): Promise<User | null> {
    const value = await KeyValueStorage.getItem<unknown>(USER_KEY, null);
    if (value === null) return null;
    if (!isRecord(value)) {
      drop(USER_KEY);
      return null;
    }
    return value as unknown as User;
  }

  static setAddresses(addresses: SavedAddress[]): Promise<SavedAddress[]> {
    return KeyValueStorage.setItem(ADDRESSES_KEY, addresses);
  }

  /** The stored saved addresses, or the empty list; a record that is not a list is dropped. */
  static async getAddresses(): Promise<SavedAddress[]> {
    const value = await KeyValueStorage.getItem<unknown>(ADDRESSES_KEY, []);
    if (!Array.isArray(value)) {
      drop(ADDRESSES_KEY);
      return [];
    }
    return value.filter(isRecord) as unknown as SavedAddress[];
  }

  /** Sign-out: forget the user, the saved addresses and the kept delivery address. */
  static logout(): void {
    drop(USER_KEY);
    drop(ADDRESSES_KEY);
    removeLocal(ADDRESS_KEY);
  }
}
