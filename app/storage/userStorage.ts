// The one owner of the frame's device copy of the customer (store "base": "user" and
// "addresses"): every write goes through here, in the order asked for, and the user is stored
// without the RSA texts that only the API client's own copy keeps.
import { isStoredUser } from '../../api/user/UserAdmin';
import { ADDRESS_KEY } from '../store/keptAddress';
import type { SavedAddress, User } from '../store/types';
import { mayHoldBaseStore } from './baseStoreProbe';
import { KeyValueStorage } from './keyValueStorage';
import { removeLocalRecord } from './localRecord';
import { isRecord } from '../base/isRecord';

export const USER_KEY = 'user';
export const ADDRESSES_KEY = 'addresses';

/**
 * The frame's copy of the user never keeps the RSA texts of the password or the social token:
 * only the API client's own copy needs them, for the silent re-login.
 */
export function withoutSecrets(user: User | null | undefined): User | null {
  if (!user || typeof user !== 'object') return null;
  if (!('pw' in user) && !('accessToken' in user)) return user;
  const copy = { ...user };
  delete copy.pw;
  delete copy.accessToken;
  return copy;
}

/** The API client's own record of the customer, which the frame's copy must agree with. */
export interface ClientUser {
  current(): User | null;
  drop(): void;
}

let clientUser: ClientUser | null = null;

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

/** Ties the frame's record to the API client's: one of them unusable drops both. */
export function pairWithClientUser(client: ClientUser | null): void {
  clientUser = client;
}

// Writes (and the reads behind them) run one after another in the order asked for: unchained
// writes can land out of order, and a late write after a sign-out would bring the user back.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

/** Settles once every device write asked for so far has run. */
export function userDeviceWrites(): Promise<unknown> {
  return queue;
}

async function dropUserRecords(): Promise<void> {
  await KeyValueStorage.removeItem(USER_KEY).catch(() => undefined);
  clientUser?.drop();
}

export class UserStorage {
  static setUser(user: User): Promise<User | null> {
    const kept = withoutSecrets(user);
    written();
    return inOrder(() => KeyValueStorage.setItem(USER_KEY, kept));
  }

  /**
   * The stored user, or null. A record that is not a user, or one that the API client does not
   * hold as well, is dropped together with the client's, so the app starts signed out cleanly.
   */
  static getUser(): Promise<User | null> {
    return inOrder(async () => {
      const value = (await nothingStored())
        ? null
        : await KeyValueStorage.getItem<unknown>(USER_KEY, null);
      const client = clientUser?.current() ?? null;
      if (value === null) {
        if (client) clientUser?.drop();
        return null;
      }
      const paired =
        !clientUser || (client !== null && String(client.id) === String((value as User).id));
      if (!isStoredUser(value) || !paired) {
        await dropUserRecords();
        return null;
      }
      return withoutSecrets(value);
    });
  }

  static setAddresses(addresses: SavedAddress[]): Promise<SavedAddress[]> {
    // Nothing stored reads as the empty list already. Decided only once known, so that no write
    // waits and is overtaken by a later one.
    if (addresses.length === 0 && freshDevice === true) return Promise.resolve(addresses);
    written();
    return inOrder(() => KeyValueStorage.setItem(ADDRESSES_KEY, addresses));
  }

  /** The stored saved addresses, or the empty list; a record that is not a list is dropped. */
  static getAddresses(): Promise<SavedAddress[]> {
    return inOrder(async () => {
      if (await nothingStored()) return [];
      const value = await KeyValueStorage.getItem<unknown>(ADDRESSES_KEY, []);
      if (!Array.isArray(value)) {
        await KeyValueStorage.removeItem(ADDRESSES_KEY).catch(() => undefined);
        return [];
      }
      return value.filter(isRecord) as unknown as SavedAddress[];
    });
  }

  /** Sign-out: forget the user, the saved addresses and the kept delivery address. */
  static logout(): Promise<void> {
    return inOrder(async () => {
      removeLocalRecord(ADDRESS_KEY);
      await Promise.all([
        KeyValueStorage.removeItem(USER_KEY),
        KeyValueStorage.removeItem(ADDRESSES_KEY),
      ]);
    });
  }
}
