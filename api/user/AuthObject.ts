// The working copy of the token record together with the OAuth settings: one per page.
import type { User } from '../records/customer';
import { readJsonRecord, removeRecord } from './deviceRecords';
import { isStoredUser } from './UserAdmin';

export interface TokenRecord {
  accessToken: string;
  accessTokenSecret: string;
  user: User | null;
}

let pageRecord: AuthObject | null = null;

export class AuthObject {
  consumerKey!: string;
  secretKey!: string;
  requestTokenUrl!: string;
  authorizationUrl!: string;
  accessTokenUrl!: string;
  accessToken?: string;
  accessTokenSecret?: string;
  user?: User | null;

  /** The first construction in the page wins; later ones return that record. */
  constructor(
    tokenKey: string,
    consumerKey: string,
    secretKey: string,
    requestTokenUrl: string,
    authorizationUrl: string,
    accessTokenUrl: string,
  ) {
    if (pageRecord) return pageRecord;
    Object.assign(this, readTokenRecord(tokenKey), {
      consumerKey,
      secretKey,
      requestTokenUrl,
      authorizationUrl,
      accessTokenUrl,
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the page keeps this one record
    pageRecord = this;
  }

  /** A copy with new tokens (or none); it becomes the page's record. */
  static replace(current: AuthObject, tokens: Partial<TokenRecord> | null): AuthObject {
    const next: AuthObject = Object.assign(Object.create(AuthObject.prototype), current);
    if (tokens) Object.assign(next, tokens);
    else {
      delete next.accessToken;
      delete next.accessTokenSecret;
      delete next.user;
    }
    pageRecord = next;
    return next;
  }
}

function readTokenRecord(tokenKey: string): Partial<TokenRecord> {
  try {
    const stored = readJsonRecord(tokenKey);
    if (!stored) return {};
    const record: Partial<TokenRecord> = {};
    if (typeof stored.accessToken === 'string') record.accessToken = stored.accessToken;
    if (typeof stored.accessTokenSecret === 'string')
      record.accessTokenSecret = stored.accessTokenSecret;
    if (isStoredUser(stored.user)) record.user = stored.user;
    return record;
  } catch (err) {
    // The error's own text may quote the stored record, secret included: log its name only.
    console.error('Error parsing auth object: ' + (err instanceof Error ? err.name : 'Error'));
    removeRecord(tokenKey);
    return {};
  }
}

/** Forgets the page's record (tests only). */
export function resetAuthObject(): void {
  pageRecord = null;
}
