/*
 * Tests how the signed-in customer and the token record are read from localStorage, shared within
 * a page and cleared. UserAdmin and AuthObject each keep their state in a module variable filled
 * by the first construction, so a test must write to localStorage before constructing the one that
 * reads it. The hooks drop both variables before a test and empty the storage after it, which
 * makes a test's first construction act like a new page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '../records/customer';
import { resetUserState, UserAdmin, withoutCredentials } from './UserAdmin';
import { AuthObject, resetAuthObject } from './AuthObject';

/**
 * Builds a new object per call because setUser keeps the object it is given and writes pw or
 * accessToken onto it; a shared one would carry those into later tests.
 */
const ana = (): User => ({
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  orders: 2,
  authorizationToken: 'verif-7',
  cityId: 1,
  nit: '123',
});

beforeEach(() => {
  resetUserState();
  resetAuthObject();
});
afterEach(() => localStorage.clear());

describe('UserAdmin', () => {
  it('returns the user stored by an earlier page load, with its password text', () => {
    localStorage.setItem('zk_user', JSON.stringify({ ...ana(), pw: 'RSA==' }));
    expect(new UserAdmin().getUser()).toMatchObject({ id: 7, pw: 'RSA==' });
  });

  it('shares one user and one listener list between holders, in registration order', () => {
    const a = new UserAdmin();
    localStorage.setItem('zk_user', '{"id":99}'); // a later holder does not read the device
    const b = new UserAdmin();
    const seen: string[] = [];
    a.registerListener((u) => seen.push(`a:${u?.id ?? null}`));
    b.registerListener((u) => seen.push(`b:${u?.id ?? null}`));
    const user = ana();
    // With both texts given, the password text wins and the social token is not stored.
    b.setUser(user, 'PW==', 'FB==');
    expect(a.getUser()).toBe(user);
    expect(user.pw).toBe('PW==');
    expect(user).not.toHaveProperty('accessToken');
    expect(JSON.parse(localStorage.getItem('zk_user')!)).toMatchObject({ id: 7, pw: 'PW==' });
    a.logout();
    // The sign-out goes through a, yet b's listener hears it as well, since the list belongs to
    // the shared state.
    expect(seen).toEqual(['a:7', 'b:7', 'a:null', 'b:null']);
  });

  it('adds the social token only without a password text, and nothing with neither', () => {
    const admin = new UserAdmin();
    const social = ana();
    admin.setUser(social, null, 'FB==');
    expect(social.accessToken).toBe('FB==');
    const plain = ana();
    admin.setUser(plain);
    expect(plain).toEqual(ana());
    expect(withoutCredentials(social)).toEqual(ana());
  });

  it('logout with nobody signed in still removes both records and tells the listeners', () => {
    localStorage.setItem('ZK_AUTH', '{}');
    // Loading already drops this unreadable text at construction. The token record goes only with
    // logout, under the default key, as no useTokenKey call changed it.
    localStorage.setItem('zk_user', 'not json');
    const admin = new UserAdmin();
    expect(admin.getUser()).toBeNull();
    const listener = vi.fn();
    admin.registerListener(listener);
    admin.logout();
    expect(listener).toHaveBeenCalledWith(null);
    expect(localStorage.getItem('ZK_AUTH')).toBeNull();
    expect(localStorage.getItem('zk_user')).toBeNull();
  });
});

describe('a corrupted zk_user', () => {
  // The first three texts make readJsonRecord throw; the others parse as records and are refused
  // by isStoredUser. Both routes must end in removal.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[1,2,3]'],
    ['a number', '42'],
    ['an empty record', '{}'],
    ['an identifier that is a record', '{"id":{},"email":"ana@example.com"}'],
    ['an e-mail that is a number', '{"id":7,"email":5}'],
    ['a name that is a list', '{"id":7,"email":"a@b.co","name":["Ana"]}'],
    ['a password text that is a record', '{"id":7,"email":"a@b.co","pw":{"x":1}}'],
    ['a city that is a record', '{"id":7,"email":"a@b.co","cityId":{}}'],
  ])('%s: nobody signed in, and the record is dropped', (_name, stored) => {
    localStorage.setItem('zk_user', stored);
    expect(new UserAdmin().getUser()).toBeNull();
    expect(localStorage.getItem('zk_user')).toBeNull();
  });

  it('a token record whose user is not a user keeps its tokens only', () => {
    localStorage.setItem(
      'ZK_AUTH',
      JSON.stringify({ accessToken: 'at', accessTokenSecret: 'ats', user: [1, 2] }),
    );
    const auth = new AuthObject('ZK_AUTH', 'ck', 'cs', 'r', 'a', 'x');
    // Each member of the token record is checked by itself, so a list in place of the user does
    // not cost the tokens.
    expect(auth).toMatchObject({ accessToken: 'at' });
    expect(auth.user).toBeUndefined();
  });
});

describe('AuthObject', () => {
  it('the first construction wins, settings included', () => {
    localStorage.setItem(
      'ZK_AUTH',
      JSON.stringify({ accessToken: 'at', accessTokenSecret: 'ats', user: null }),
    );
    const first = new AuthObject('ZK_AUTH', 'ck', 'cs', 'r', 'a', 'x');
    // The constructor returns the existing record, so the new key is not read and the new settings
    // are ignored.
    const second = new AuthObject('OTHER', 'ck2', 'cs2', 'r2', 'a2', 'x2');
    expect(second).toBe(first);
    expect(second).toMatchObject({ consumerKey: 'ck', accessToken: 'at', requestTokenUrl: 'r' });
  });

  it('an unreadable token record logs the error name only and starts without tokens', () => {
    // The missing closing brace makes JSON.parse throw a SyntaxError, whose message may quote the
    // secret. The exact match on the logged text below keeps that message out of the console.
    localStorage.setItem('ZK_AUTH', '{"accessTokenSecret":"s3cr3t"');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const auth = new AuthObject('ZK_AUTH', 'ck', 'cs', 'r', 'a', 'x');
    expect(error).toHaveBeenCalledWith('Error parsing auth object: SyntaxError');
    expect(auth.accessToken).toBeUndefined();
    expect(auth.consumerKey).toBe('ck');
    expect(localStorage.getItem('ZK_AUTH')).toBeNull();
  });
});
