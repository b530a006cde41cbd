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

function loadUser(): User | null {
  try {
    return readJsonRecord(USER_KEY) as User | null;
  } catch {
    // An unreadable record counts as nobody signed in; drop it so the next load starts clean.
    removeRecord(USER_KEY);
    return null;
  }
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
