// @vitest-environment node
// What an order's failure says about the order, and how the check after a lost answer reads
// the last orders: over `fetch` answered in the test, through the client's whole path.
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiClient as Client } from './ApiClient';
import { mayHaveArrived, RequestFailure } from './oauth/requestFailure';

const BASE = 'https://api.example.test';
/**
 * The path is relative to the working directory, and the `m` flag lets `^` and `$` match one line
 * of `.env`. Without that entry the match is null and the whole file stops here.
 */
const PUBLIC_KEY = /^RSA_PUBLIC_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1];

/**
 * Keeps two habits of browser storage: values become strings, and a missing key reads as null.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, String(v));
  removeItem = (k: string) => void this.map.delete(k);
  clear = () => this.map.clear();
}

/** How the order (or the check) request fares; the token steps always answer. */
type Outcome = (request: Request) => Promise<Response>;
/**
 * The `fetch` stub reads this at each call, so a case can set its answer after the client has
 * loaded.
 */
let outcome: Outcome;
let online = true;
let api: typeof Client;

const dropped = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Builds a new `Response` at each call, because a body can be read only once.
 */
const answer =
  (body: string, status = 200): Outcome =>
  () =>
    Promise.resolve(new Response(body, { status }));

// The order matters: the client makes its user store while its module loads, so the customer must
// be in storage before the import. `configure` precedes `init`, which takes the production address
// from it.
beforeAll(async () => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  localStorage.setItem('zk_user', JSON.stringify({ id: 301, email: 'a@b.co', cityId: 1 }));
  vi.stubGlobal('navigator', {
    // A getter, so that a change of `online` during a request is seen at the next read.
    get onLine() {
      return online;
    },
  });
  vi.stubGlobal('fetch', (input: Request | string, init?: RequestInit) => {
    const request = typeof input === 'string' ? new Request(input, init) : input;
    // The last path segment tells the steps apart: the three token steps get fixed answers, and
    // the rest goes to `outcome`.
    const name = new URL(request.url).pathname.split('/').pop()!;
    if (name === 'request_token' || name === 'access_token')
      return Promise.resolve(new Response('oauth_token=t&oauth_token_secret=s'));
    if (name === 'authorize') return Promise.resolve(Response.json({ response: true }));
    return outcome(request);
  });
  ({ ApiClient: api } = await import('./ApiClient'));
  api.configure({ productionUrl: BASE, developmentDomain: '', publicKey: PUBLIC_KEY });
  api.init('web', '3.0.0', 'key', 'secret');
});

afterEach(() => {
  // The cases share one client, so a 5 ms limit or an offline browser left behind would change the
  // next case.
  online = true;
  api._oAuthInterceptor!.timeLimitMs = 30_000;
});

const draft = {
  products: [{ id: 1, name: 'P', price: 1 }],
  subtotal: 1,
  deliveryPrice: 0,
  total: 1,
} as never;

/**
 * The customer has an id and a name but no `password`, so the order passes the argument checks and
 * goes to the endpoint for existing customers.
 */
const placeOrder = () =>
  api.placeOrder(1, 210, draft, { id: 5501 } as never, { id: 301, name: 'Ana' } as never);

describe('a failed order: may it have arrived?', () => {
  // A row holds the title, the answer, whether the order may have arrived, and an optional step to
  // run before sending.
  it.each<[string, Outcome, boolean, (() => void)?]>([
    [
      'no reply within the time limit',
      () => new Promise(() => undefined),
      true,
      () => (api._oAuthInterceptor!.timeLimitMs = 5),
    ],
    ['the connection dropped, online', dropped, true],
    [
      'the connection dropped, the browser offline only after sending',
      () => {
        // Runs once the request has reached `fetch`, so the order may have arrived although the
        // browser is offline when the failure is seen.
        online = false;
        return dropped();
      },
      true,
    ],
    ['the browser offline before sending', dropped, false, () => (online = false)],
    ['HTTP 500', answer('{"response":false,"msg":"Error"}', 500), true],
    ['HTTP 502 from a gateway', answer('<html>Bad Gateway</html>', 502), true],
    ['HTTP 504 from a gateway', answer('', 504), true],
    ['an empty 200', answer(''), true],
    ['a blank 200', answer(' \n'), true],
    ['a null 200', answer('null'), true],
    ['a 200 that is not a record', answer('[]'), true],
    ['a 200 record that says nothing', answer('{}'), true],
    ['a 200 that is not JSON', answer('<html>'), true],
    ['the service’s refusal', answer('{"response":false,"msg":"Establecimiento cerrado"}'), false],
  ])('%s', async (_case, fares, arrived, before) => {
    before?.();
    outcome = fares;
    const reason = await placeOrder().then(
      () => 'resolved',
      (r: unknown) => r,
    );
    expect(mayHaveArrived(reason)).toBe(arrived);
    // In this table two endings rule the order out: the service's refusal, which is a plain
    // string, and the offline failure, told here by its kind.
    if (!arrived && typeof reason !== 'string') expect(reason).toMatchObject({ kind: 'offline' });
  });

  it('a 401 (a copy the browser resent, refused for its nonce) is not followed by another copy', async () => {
    let copies = 0;
    outcome = (request) => {
      copies += 1;
      return answer('{"response":false,"msg":"Nonce repetido"}', 401)(request);
    };
    const reason = await placeOrder().catch((r: unknown) => r);
    expect(reason).toMatchObject({ kind: 'http', status: 401 });
    expect(mayHaveArrived(reason)).toBe(true);
    // `placeOrder` sends with `once` set, so the refused nonce must end the attempt at the first
    // copy.
    expect(copies).toBe(1);
  });

  it('the order answered: resolves with its number', async () => {
    outcome = answer('{"response":true,"numero_orden":"PV100201","pedido_id":9}');
    await expect(placeOrder()).resolves.toMatchObject({ order: { number: 'PV100201' } });
  });
});

describe('the check reads the last orders strictly', () => {
  const order = { pedido_id: 9, numero_orden: 'PV100201', total: '40000', establecimiento_id: 210 };
  it.each<[string, Outcome, 'orders' | 'cannot ask']>([
    ['a list with the order', answer(JSON.stringify({ response: true, data: [order] })), 'orders'],
    ['an empty list', answer('{"response":true,"data":[]}'), 'orders'],
    ['a refusal', answer('{"response":false,"msg":"No"}'), 'cannot ask'],
    ['no list in data', answer('{"response":true,"data":{}}'), 'cannot ask'],
    ['an empty reply', answer(''), 'cannot ask'],
    ['null', answer('null'), 'cannot ask'],
    ['not JSON', answer('<html>'), 'cannot ask'],
    ['HTTP 502', answer('', 502), 'cannot ask'],
  ])('%s', async (_case, fares, expected) => {
    outcome = fares;
    const read = await api.checkLastOrders(1).then(
      (orders) => orders,
      (reason: unknown) => reason,
    );
    // An empty list passes too: it is a real answer, unlike a reply from which no list can be
    // read.
    if (expected === 'orders') expect(Array.isArray(read)).toBe(true);
    else expect(read).toBeInstanceOf(RequestFailure);
  });

  it('the operation of the other callers still reads a refusal as no orders', async () => {
    // The same refusal makes `checkLastOrders` reject; here it becomes an empty list.
    outcome = answer('{"response":false,"msg":"No"}');
    await expect(api.getLastOrders(1)).resolves.toEqual([]);
  });
});
