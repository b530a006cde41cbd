/*
 * Proves that bad arguments and a missing sign-in make an operation throw an `ArgumentError` at
 * the call itself, with an exact message and no request sent. The rows of one table run against a
 * single shared `ApiClient`, set up once, and each row first puts the shared `userAdmin` in the
 * signed-in or signed-out state it needs. The `init` suite instead loads a new copy of the module
 * for each test, because the client keeps its settings in static fields, and then compares the
 * addresses built from the configuration.
 */
import { ArgumentError } from './argumentError';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import type { User } from './records/customer';

const ana: User = {
  id: 7,
  name: 'Ana',
  email: 'ana@example.com',
  orders: 0,
  authorizationToken: 'v',
  cityId: 1,
  nit: '1',
};
/**
 * One product is enough to get past the empty-products check, so the `placeOrder` rows that use
 * this draft fail on the address or the customer instead. The cast to `never` lets a partial
 * record stand where the full type is asked for.
 */
const draft = { products: [{ id: 1 }] } as never;
const address = { id: 57 } as never;
/**
 * A list with one entry passes the ratings check, which leaves the empty comment as the sole
 * reason for the first feedback row to fail.
 */
const rating = [{ id: 1, score: 5, option: null, detail: '' }];

type Call = (api: typeof ApiClient) => unknown;
// [what, call, message, signed in]
const cases: [string, Call, string, boolean][] = [
  [
    'init without secret',
    (a) => a.init('app', '1', 'key', ''),
    'Consumer and secret keys are required',
    false,
  ],
  ['getCity without city', (a) => a.getCity(undefined), 'cityId is required', false],
  [
    'getEstablishment without id',
    (a) => a.getEstablishment(1, ''),
    'Parameters cityId and establishmentId are required',
    false,
  ],
  [
    'placeOrder without address',
    (a) => a.placeOrder(1, 2, draft, null as never, { id: 7, name: 'Ana' }),
    'Some parameters are missing',
    false,
  ],
  [
    'placeOrder with no products',
    (a) => a.placeOrder(1, 2, { products: [] } as never, address, { id: 7, name: 'Ana' }),
    'Products are required in orderStructure',
    false,
  ],
  [
    'placeOrder customer id without name',
    (a) => a.placeOrder(1, 2, draft, address, { id: 7 } as never),
    'Some parameters are missing in userStructure',
    false,
  ],
  [
    'placeOrder new customer without e-mail',
    (a) => a.placeOrder(1, 2, draft, address, { name: 'Ana', password: 'x' } as never),
    'Some parameters are missing in userStructure',
    false,
  ],
  [
    'login without password',
    (a) => a.login(1, 'ana@example.com', ''),
    'Some parameters are missing',
    false,
  ],
  [
    'facebookLogin without token',
    (a) => a.facebookLogin(1, null),
    'Some parameters are missing',
    false,
  ],
  [
    'checkCoverage with latitude 0',
    (a) => a.checkCoverage(1, 'la-casa', 0, -74.05),
    'Some parameters are missing',
    false,
  ],
  [
    'getLastOrders without city, signed in',
    (a) => a.getLastOrders(undefined),
    'Some parameters are missing',
    true,
  ],
  [
    'getLastOrders without city, signed out',
    (a) => a.getLastOrders(undefined),
    'Some parameters are missing',
    false,
  ],
  [
    'getLastOrders signed out',
    (a) => a.getLastOrders(1),
    'You need to login before to call this function',
    false,
  ],
  [
    'getOrder without number',
    (a) => a.getOrder(1, undefined),
    'Some parameters are missing',
    false,
  ],
  [
    'getOrder signed out',
    (a) => a.getOrder(1, 'A-1'),
    'You need to login before to call this function',
    false,
  ],
  ['getOrders without city', (a) => a.getOrders(0), 'Some parameters are missing', false],
  [
    'getOrders signed out',
    (a) => a.getOrders(1),
    'You need to login before to call this function',
    false,
  ],
  [
    'getComments without establishment',
    (a) => a.getComments(1, undefined),
    'Some parameters are missing',
    false,
  ],
  [
    'getAddresses signed out',
    (a) => a.getAddresses(1),
    'You need to login before to call this function',
    false,
  ],
  ['forgotPassword without e-mail', (a) => a.forgotPassword(1, ''), 'Email/city needed.', false],
  ['getSupport without city', (a) => a.getSupport(undefined), 'cityId needed.', false],
  ['search with city NaN', (a) => a.search(Number.NaN), 'cityId needed.', false],
  ['getPromotions with neither', (a) => a.getPromotions(null, null), 'CityId/Id needed.', false],
  ['getSuperCategories without city', (a) => a.getSuperCategories(false), 'cityId needed.', false],
  [
    'leaveFeedback with empty comment',
    (a) => a.leaveFeedbackWithCategories(1, 2, 7, 'A-1', '', rating),
    'orderNumber,establishmentId,comment,cityId,userId,ratings needed',
    true,
  ],
  [
    'leaveFeedback with no ratings',
    (a) => a.leaveFeedbackWithCategories(1, 2, 7, 'A-1', 'Bien', []),
    'orderNumber,establishmentId,comment,cityId,userId,ratings needed',
    true,
  ],
];

// The two `getLastOrders` rows without a city expect the same message signed in and signed out:
// the argument check comes before the sign-in check.
describe('argument errors', () => {
  beforeAll(() => {
    // The address is on the local machine, so a request that slipped past a check would not reach
    // an outside server.
    ApiClient.configure({
      productionUrl: 'http://127.0.0.1:1',
      developmentDomain: '',
      publicKey: '',
    });
    // One `init` serves the whole table. The row that calls `init` with an empty secret leaves
    // this setup intact, because `init` throws before it assigns a field.
    ApiClient.init('app', '1.0', 'key', 'secret');
  });

  it.each(cases)('%s', (_what, call, message, signedIn) => {
    // The spy watches `fetch` without replacing what it does.
    const fetch = vi.spyOn(globalThis, 'fetch');
    // Signed-in state lives in a static field and would leak from row to row, so both branches set
    // it. The spread hands over a copy and keeps `ana` itself unshared.
    if (signedIn) ApiClient.userAdmin.setUser({ ...ana });
    else ApiClient.userAdmin.logout();
    // Thrown at once, not as a rejected result, and before anything goes out.
    expect(() => call(ApiClient)).toThrow(new ArgumentError(message));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('init', () => {
  it('with a debug label announces itself and builds every address on the development base', async () => {
    // Clearing the module cache makes the import below evaluate the client again, with its static
    // fields at their defaults. The `ApiClient` imported at the top stays the old copy.
    vi.resetModules();
    const { ApiClient: Fresh } = await import('./ApiClient');
    // Has to be in place before `init`, which prints its line while it runs.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    Fresh.configure({ productionUrl: '', developmentDomain: '.dev.example.test', publicKey: '' });
    Fresh.init('app', '1.0', 'key', 'secret', 'staging');
    expect(info).toHaveBeenCalledWith('Tessaromundal SDK V0.0.7 using Server API 4.0');
    expect(Fresh.endpoints!.GET_CITY).toBe('https://staging.dev.example.test/api/4.0/get_ciudad');
    expect(Object.keys(Fresh.endpoints!)).toHaveLength(21);
    // The OAuth addresses carry no version segment, unlike those of the operations.
    expect(Fresh.access_token_url).toBe('https://staging.dev.example.test/api/oauth/access_token');
    expect([Fresh.getApiVersion(), Fresh.getLibraryVersion()]).toEqual(['4.0', '0.0.7']);
  });

  it('without a production address uses the page origin', async () => {
    vi.resetModules();
    const { ApiClient: Fresh } = await import('./ApiClient');
    // With an empty production address and no debug label, `init` falls back to `location.origin`,
    // so this test needs an environment that has a `window`.
    Fresh.configure({ productionUrl: '', developmentDomain: '', publicKey: '' });
    Fresh.init('app', '1.0', 'key', 'secret');
    expect(Fresh.endpoints!.LOGIN).toBe(`${window.location.origin}/api/4.0/login`);
  });
});
