// The signed-in user and the saved addresses as kept on the device (store "base").
import type { SavedAddress, User } from '../store/types';
import { mayHoldBaseStore } from './baseStoreProbe';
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

// Whether the device holds no store yet: learnt once, without the store library, and false from
// the first write on. A first visit then restores nothing and writes its empty address list
// nowhere, so its first page does not load the library.
let freshDevice: boolean | undefined;
let probe: Promise<boolean> | null = null;

function nothingStored(): Promise<boolean> {
  probe ??= mayHoldBaseStore().then((may) => (freshDevice ??= !may));
  return probe;
}

function written(): void {
  freshDevice = false;
  probe = Promise.resolve(false);
}

function drop(key: string): void {
  KeyValueStorage.removeItem(key).catch(() => undefined);
}

export class UserStorage {
  static setUser(user: User): Promise<User> {
    written();
    return KeyValueStorage.setItem(USER_KEY, user);
  }

  /** The stored user, or null; a record that is not a user is dropped so the app starts clean. */
  static async getUser(): Promise<User | null> {
    if (await nothingStored()) return null;
    const value = await KeyValueStorage.getItem<unknown>(USER_KEY, null);
    if (value === null) return null;
    if (!isRecord(value)) {
      drop(USER_KEY);
      return null;
    }
    return value as unknown as User;
  }

  static setAddresses(addresses: SavedAddress[]): Promise<SavedAddress[]> {
    // Nothing stored reads as the empty list already. Decided only once known, so that no write
    // waits and is overtaken by a later one.
    if (addresses.length === 0 && freshDevice === true) return Promise.resolve(addresses);
    written();
    return KeyValueStorage.setItem(ADDRESSES_KEY, addresses);
  }

  /** The stored saved addresses, or the empty list; a record that is not a list is dropped. */
  static async getAddresses(): Promise<SavedAddress[]> {
    if (await nothingStored()) return [];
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
