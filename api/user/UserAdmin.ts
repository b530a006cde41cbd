// The API client's copy of the signed-in customer, shared by every holder in the page.
import type { User } from '../records/customer';
import { readJsonRecord, removeRecord, writeRecord } from './deviceRecords';

export const USER_KEY = 'zk_user';
export const DEFAULT_TOKEN_KEY = 'ZK_AUTH';

export type UserListener = (user: User | null) => void;

interface UserState {
  user: User | null;
  listeners: UserListener[];
  /** Where the token record lives; a sign-out removes it together with the user. */
  tokenKey: string;
}

let shared: UserState | null = null;

const isScalar = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
const isTextOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * A record that can stand for the signed-in customer: an identifier, an e-mail, and members of
 * the types the sign-in gives them. Anything else on the device is not a user.
 */
export function isStoredUser(value: unknown): value is User {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const user = value as Record<string, unknown>;
  const id = user.id;
  return (
    ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) &&
    typeof user.email === 'string' &&
    isTextOrAbsent(user.name) &&
    (user.orders === undefined || typeof user.orders === 'number') &&
    isScalar(user.authorizationToken) &&
    isScalar(user.cityId) &&
    isScalar(user.nit) &&
    isScalar(user.facebookUserId) &&
    isTextOrAbsent(user.pw) &&
    isTextOrAbsent(user.accessToken)
  );
}

function loadUser(): User | null {
  let stored: unknown;
  try {
    stored = readJsonRecord(USER_KEY);
  } catch {
    stored = undefined;
  }
  if (stored === null || isStoredUser(stored)) return stored;
  // Unreadable, or readable but not a user: nobody is signed in, and the next load starts clean.
  removeRecord(USER_KEY);
  return null;
}

/** The customer record without the RSA texts that only the silent re-login may replay. */
export function withoutCredentials(user: User): User {
  const copy = { ...user };
  delete copy.pw;
  delete copy.accessToken;
  return copy;
}

export class UserAdmin {
  private readonly state: UserState;

  constructor() {
    if (!shared) shared = { user: loadUser(), listeners: [], tokenKey: DEFAULT_TOKEN_KEY };
    this.state = shared;
  }

  setUser(user: User, pw?: string | null, accessToken?: string | null): void {
    if (pw) user.pw = pw;
    else if (accessToken) user.accessToken = accessToken;
    this.state.user = user;
    writeRecord(USER_KEY, JSON.stringify(user));
    this.notifyListeners();
  }

  /** The device key of the token record, fixed once by the client's `init`. */
  useTokenKey(key: string): void {
    this.state.tokenKey = key;
  }

  logout(): void {
    this.state.user = null;
    removeRecord(USER_KEY);
    removeRecord(this.state.tokenKey);
    this.notifyListeners();
  }

  getUser(): User | null {
    return this.state.user;
  }

  registerListener(listener: UserListener): void {
    this.state.listeners.push(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.state.listeners]) listener(this.state.user);
  }
}

/** Forgets the page's user state so the next holder reads the device again (tests only). */
export function resetUserState(): void {
  shared = null;
}
