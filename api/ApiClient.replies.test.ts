// @vitest-environment node
// The reply rules of each operation, over a small in-test server answering through `fetch`.
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient as Client } from './ApiClient';

/**
 * Each call reads and parses the file again, so a case that changes its record leaves the others
 * alone. The path is relative to the working directory.
 */
const fixture = (name: string) => JSON.parse(readFileSync(`standin/data/${name}.json`, 'utf8'));
const BASE = 'https://api.example.test';
/**
 * Group 1 is the text after the equals sign. The `!` means that a missing entry ends the run of
 * this file with a TypeError before a case starts.
 */
const PUBLIC_KEY = /^RSA_PUBLIC_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1];

/**
 * Stands in for browser storage in the node environment: `getItem` must give null, not undefined,
 * for an unknown key, and `setItem` must store text.
 */
class MemoryStorage {
  private map = new Map<string, string>();
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, String(v));
  removeItem = (k: string) => void this.map.delete(k);
  clear = () => this.map.clear();
}
// Set at module level, before the hooks, because importing the client already builds its user
// store over `localStorage`.
vi.stubGlobal('localStorage', new MemoryStorage());

/**
 * One operation request as the server would see it, with the form or query fields decoded to text.
 * The token steps are not recorded.
 */
interface Seen {
  method: string;
  endpoint: string;
  authorization: string | null;
  fields: Record<string, string>;
}

// The client and the parts it loads on first use are fetched once, here: inside the first case
// that needs them, the wait on the test runner's shared transform queue ran past its limit on a
// busy machine. Each case still starts a fresh page from that code.
beforeAll(
  () => Promise.all([import('./ApiClient'), import('./rsa'), import('./orderRequest')]),
  30_000,
);

/**
 * What the server answers to an operation: a string goes out as it stands, so a case can send
 * broken JSON or an empty body, and another value goes out as JSON.
 */
let reply: unknown;
let seen: Seen[];

// Each case gets a fresh page: no requests seen, empty storage and no cached modules. Without
// `resetModules` the client's static fields, such as its user store and interceptor, would pass
// from case to case.
beforeEach(() => {
  seen = [];
  // Removes the customer that an earlier `client(true)` stored; otherwise a case that starts
  // signed out would find one.
  localStorage.clear();
  vi.resetModules();
  // Set before the client is imported by a case, so the whole path from operation to transport
  // ends here and no request leaves the process.
  vi.stubGlobal('fetch', async (input: Request | string, init?: RequestInit) => {
    // `fetch` may be called with an address and options or with a ready `Request`; both become a
    // `Request` so that the rest reads one shape.
    const request = typeof input === 'string' ? new Request(input, init) : input;
    const url = new URL(request.url);
    const name = url.pathname.split('/').pop()!;
    // These steps return before the recording below, so `seen[0]` is the first operation request
    // even when a token exchange ran ahead of it.
    if (name === 'request_token' || name === 'access_token')
      return new Response('oauth_token=t&oauth_token_secret=s');
    if (name === 'authorize') return Response.json({ response: true });
    // POST operations carry their fields in the body, the others in the query, where `slice(1)`
    // drops the question mark. Both texts have the same form encoding, so one parser reads them.
    const body = request.method === 'POST' ? await request.text() : url.search.slice(1);
    seen.push({
      method: request.method,
      endpoint: name,
      authorization: request.headers.get('authorization'),
      fields: Object.fromEntries(new URLSearchParams(body)),
    });
    // `getCity` and `getApp` pass the status text on as `statusCode`. A `Response` has an empty
    // one unless it is given, and the cases below expect 'OK'.
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), {
      statusText: 'OK',
    });
  });
});

/**
 * Gives a client ready for operations. The customer is stored first, then the module is imported,
 * then `configure` and `init` run; a customer stored after the import could be missed by the user
 * store made at load.
 */
async function client(signedIn = false, base = BASE): Promise<typeof Client> {
  if (signedIn)
    localStorage.setItem('zk_user', JSON.stringify({ id: 301, email: 'a@b.co', cityId: 1 }));
  // After `resetModules` this import runs the module again and gives a new class, so its settings
  // must be made anew each time.
  const { ApiClient } = await import('./ApiClient');
  ApiClient.configure({ productionUrl: base, developmentDomain: '', publicKey: PUBLIC_KEY });
  ApiClient.init('web', '3.0.0', 'key', 'secret');
  return ApiClient;
}

/**
 * Turns either ending into a plain value, so one kind of check can serve operations that resolve
 * and those that reject. A rejection is often a bare string or record here, not an Error.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ rejected: reason }),
  );

describe('what goes out', () => {
  // The expected values are text, since numbers travel as form fields: 4.6 and -74.05 become the
  // one field `gps` with '4.6,-74.05'. A position with one half missing sends no `gps`, and
  // latitude 0 counts as missing.
  it.each([
    [
      'numeric id',
      (a: typeof Client) => a.getEstablishment(1, 101, 4.6, -74.05),
      { ciudad_id: '1', establecimiento_id: '101', gps: '4.6,-74.05' },
    ],
    [
      'friendly address, latitude only',
      (a: typeof Client) => a.getEstablishment(1, 'el-corral', 4.6),
      { ciudad_id: '1', establecimiento_url: 'el-corral' },
    ],
    ['search with latitude 0', (a: typeof Client) => a.search(1, 0, -74), { ciudad_id: '1' }],
    [
      'history without coordinates',
      (a: typeof Client) => a.getOrders(1),
      { ciudad_id: '1', usuario_id: '301' },
    ],
    ['support without establishment', (a: typeof Client) => a.getSupport(1), { ciudad_id: '1' }],
    ['promotions by id only', (a: typeof Client) => a.getPromotions(null, 9), { id: '9' }],
    [
      'coverage',
      (a: typeof Client) => a.checkCoverage(1, 101, 4.6, -74.05),
      { ciudad_id: '1', gps: '4.6,-74.05', establecimiento_id: '101' },
    ],
  ])('%s', async (_what, call, fields) => {
    // An empty record is enough, since only the request is checked; `settle` absorbs the rejection
    // that many operations make of it.
    reply = {};
    const api = await client(true);
    await settle(call(api) as Promise<unknown>);
    // The comparison is of the whole record, so a field sent by mistake fails the case as much as
    // a missing one.
    expect(seen[0].fields).toEqual(fields);
  });

  it('an order whose customer has a password field, even empty, creates the account', async () => {
    reply = { response: false, msg: 'No' };
    // No customer is stored: `placeOrder` takes its customer from the argument and needs no
    // earlier sign-in.
    const api = await client();
    const placed = api.placeOrder(
      1,
      101,
      {
        products: [{ id: 1, name: 'P', price: 1 }],
        subtotal: 1,
        deliveryPrice: 0,
        total: 1,
      } as never,
      { id: 57 } as never,
      { name: 'Ana', email: 'a@b.co', password: '', nit: '1' } as never,
    );
    // The refusal must arrive as the service's bare text, not wrapped in an Error, because that is
    // how a caller knows the order was not placed.
    await expect(placed).rejects.toBe('No');
    // The whole list is compared, which also shows that the account and the order go out in one
    // request.
    expect(seen.map((s) => s.endpoint)).toEqual(['pedido_atomico']);
  });
});

describe('every operation on the wire: method, endpoint and field names', () => {
  // The smallest draft the argument checks let through: `placeOrder` throws when `products` is
  // missing or empty.
  const draft = {
    products: [{ id: 1, name: 'P', price: 1 }],
    subtotal: 1,
    deliveryPrice: 0,
    total: 1,
  } as never;
  const address = { id: 57 } as never;
  const rating = [{ id: 1, score: 5, option: null, detail: '' }];
  // A row holds the name, the call, the HTTP method, the endpoint and the field names. In
  // `checkCoverage` the text 'el-corral' selects `establecimiento_url`, while the number 101
  // selects `establecimiento_id` elsewhere.
  it.each<[string, (a: typeof Client) => unknown, string, string, string[]]>([
    ['getApp', (a) => a.getApp(4.6, -74), 'GET', 'cargar_app', ['gps']],
    ['getCity', (a) => a.getCity(1), 'GET', 'get_ciudad', ['ciudad_id']],
    [
      'getEstablishment',
      (a) => a.getEstablishment(1, 101, 4.6, -74),
      'GET',
      'get_establecimiento_info',
      ['ciudad_id', 'establecimiento_id', 'gps'],
    ],
    [
      'login',
      (a) => a.login(1, 'a@b.co', 'pw'),
      'POST',
      'login',
      ['ciudad_id', 'email', 'password'],
    ],
    [
      'placeOrder, signed-in customer',
      (a) => a.placeOrder(1, 101, draft, address, { id: 301, name: 'Ana' } as never),
      'POST',
      'hacer_pedido',
      ['ciudad_id', 'app', 'usuario_id', 'info_pedido', 'info_usuario', 'info_pago', 'info_app'],
    ],
    [
      'placeOrder, new account',
      (a) =>
        a.placeOrder(
          1,
          101,
          draft,
          { id: -1, readable: 'Calle 1' } as never,
          {
            name: 'Ana',
            email: 'a@b.co',
            password: 'x',
          } as never,
        ),
      'POST',
      'pedido_atomico',
      ['ciudad_id', 'app', 'crear_usuario', 'crear_direccion', 'hacer_pedido'],
    ],
    [
      'facebookLogin',
      (a) => a.facebookLogin(1, 'fb-token'),
      'POST',
      'login_facebook',
      ['ciudad_id', 'access_token'],
    ],
    ['getExtras', (a) => a.getExtras(1, 5), 'GET', 'get_extras', ['ciudad_id', 'producto_id']],
    [
      'checkCoverage',
      (a) => a.checkCoverage(1, 'el-corral', 4.6, -74),
      'POST',
      'validar_cobertura',
      ['ciudad_id', 'gps', 'establecimiento_url'],
    ],
    [
      'getLastOrders',
      (a) => a.getLastOrders(1),
      'GET',
      'get_ultimos_pedidos',
      ['ciudad_id', 'usuario_id'],
    ],
    [
      'getComments',
      (a) => a.getComments(1, 101),
      'GET',
      'get_comentarios',
      ['ciudad_id', 'establecimiento_id', 'pagina', 'limite', 'orden'],
    ],
    [
      'getAddresses',
      (a) => a.getAddresses(1),
      'GET',
      'get_direcciones',
      ['ciudad_id', 'usuario_id'],
    ],
    [
      'getOrders',
      (a) => a.getOrders(1, 4.6, -74),
      'GET',
      'get_historial_pedidos',
      ['ciudad_id', 'usuario_id', 'gps'],
    ],
    [
      'getOrder',
      (a) => a.getOrder(1, 'A-1'),
      'GET',
      'get_info_pedido',
      ['usuario_id', 'numero_orden', 'ciudad_id'],
    ],
    [
      'getEstablishmentCities',
      (a) => a.getEstablishmentCities(1, 101),
      'GET',
      'get_establecimiento_ciudades',
      ['ciudad_id', 'establecimiento_id'],
    ],
    [
      'forgotPassword',
      (a) => a.forgotPassword(1, 'a@b.co'),
      'POST',
      'recordar_password',
      ['ciudad_id', 'email'],
    ],
    [
      'getSupport',
      (a) => a.getSupport(1, 101),
      'GET',
      'get_support',
      ['ciudad_id', 'establecimiento_id'],
    ],
    ['search', (a) => a.search(1, 4.6, -74), 'POST', 'buscar', ['ciudad_id', 'gps']],
    [
      'getSuperCategories',
      (a) => a.getSuperCategories(1),
      'POST',
      'get_categorias_app',
      ['ciudad_id'],
    ],
    ['getPromotions', (a) => a.getPromotions(1, 9), 'GET', 'get_promociones', ['ciudad_id', 'id']],
    [
      'leaveFeedbackWithCategories',
      (a) => a.leaveFeedbackWithCategories(1, 101, 301, 'A-1', 'Rico', rating),
      'POST',
      'dejar_feedback',
      [
        'numero_orden',
        'establecimiento_id',
        'comentario',
        'ciudad_id',
        'usuario_id',
        'calificaciones',
        'info_app',
      ],
    ],
  ])('%s', async (_name, call, method, endpoint, fields) => {
    // With no `response` in the reply, `login` and `facebookLogin` reject before they store a
    // customer or start the token process again.
    reply = {};
    // Signed in throughout, because operations such as `getAddresses` and `getOrders` throw at
    // once without a stored customer.
    const api = await client(true);
    await settle(call(api) as Promise<unknown>);
    // Looked up by endpoint, so a wrong address shows as the message below and not as a difference
    // in the fields.
    const request = seen.find((s) => s.endpoint === endpoint);
    expect(request, `no request to ${endpoint}`).toBeDefined();
    expect(request!.method).toBe(method);
    // Both sides are sorted, so the order of the fields is free but a missing or extra name fails.
    // The spread copies the row, because `sort` changes an array in place.
    expect(Object.keys(request!.fields).sort()).toEqual([...fields].sort());
  });
});

describe('signing', () => {
  it('a server whose host holds "oauth" is still signed in the header', async () => {
    reply = fixture('get_ciudad');
    // The word in the host must not make an operation look like one of the token steps, whose
    // paths also contain it.
    const api = await client(false, 'https://oauth.example.test');
    await api.getCity(1);
    // The header must hold the consumer key given to `init` and the token 't' that the stub handed
    // out.
    expect(seen[0].authorization).toMatch(/^OAuth oauth_consumer_key="key", .*oauth_token="t"/);
  });

  // The client is set up first and plain `fetch` is called afterwards: the client must leave the
  // global function as it was, so the request carries no authorization header.
  it('other requests of the page are never signed or watched', async () => {
    await client();
    const response = await fetch('https://geo.example.test/geocode?q=calle');
    expect(response.ok).toBe(true);
    expect(seen[0]).toMatchObject({ endpoint: 'geocode', authorization: null });
  });
});

describe('reply rules', () => {
  const info = fixture('get_establecimiento_info');
  const coverage = fixture('validar_cobertura');
  // A shallow copy is enough, since only the top-level `result` is removed and the loaded fixture
  // keeps its own. `getEstablishment` refuses only on an explicit false, so this record must still
  // parse.
  const noResult = { ...info };
  delete noResult.result;
  // A row holds the title, the call, the reply body and a check, which receives the record made by
  // `settle`.
  type Case = [string, (a: typeof Client) => Promise<unknown>, unknown, (out: unknown) => void];
  // A path such as 'resolved.0.order' means the `order` of the first item in the resolved list.
  // The rows pair refusals with good replies, because the operations differ: a refusal gives an
  // empty list in `getLastOrders`, an empty record in `getOrder` and a rejection in `getSupport`.
  const cases: Case[] = [
    [
      'getCity refused without msg',
      (a) => a.getCity(1),
      { response: false },
      (o) => expect(o).toEqual({ rejected: 'City not found or is disabled' }),
    ],
    [
      'getCity refused with msg',
      (a) => a.getCity(1),
      { response: true, msg: 'Ciudad inactiva', data: {} },
      (o) => expect(o).toEqual({ rejected: 'Ciudad inactiva' }),
    ],
    [
      'getCity parses data.ciudad',
      (a) => a.getCity(1),
      fixture('get_ciudad'),
      (o) => expect(o).toMatchObject({ resolved: { statusCode: 'OK' } }),
    ],
    [
      'getApp refused: the record without city',
      (a) => a.getApp(4.6, -74),
      { response: false, data: { ciudades: [], paises: [] } },
      (o) => expect(o).toEqual({ rejected: { cities: [], countries: [], statusCode: 'OK' } }),
    ],
    [
      'getEstablishment without result parses',
      (a) => a.getEstablishment(1, 101),
      noResult,
      (o) => expect(o).toHaveProperty('resolved.menu'),
    ],
    [
      'getEstablishment result false, no msg',
      (a) => a.getEstablishment(1, 101),
      { result: false },
      (o) => expect(o).toEqual({ rejected: undefined }),
    ],
    [
      'getExtras empty list',
      (a) => a.getExtras(1, 5),
      [],
      (o) => expect(o).toEqual({ rejected: 'Not found' }),
    ],
    [
      'getExtras empty groups',
      (a) => a.getExtras(1, 5),
      { GruposExtras: [] },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'coverage OK',
      (a) => a.checkCoverage(1, 101, 4.6, -74),
      coverage,
      (o) => expect(o).toHaveProperty('resolved.establishment'),
    ],
    [
      'coverage closed',
      (a) => a.checkCoverage(1, 101, 4.6, -74),
      { response: 'CERRADO' },
      (o) => expect(o).toEqual({ resolved: undefined }),
    ],
    [
      'coverage another menu',
      (a) => a.checkCoverage(1, 101, 4.6, -74),
      { ...coverage, response: 'CAMBIA_MENU' },
      (o) => expect(o).toMatchObject({ rejected: { redirect: true, menu: {} } }),
    ],
    [
      'coverage none',
      (a) => a.checkCoverage(1, 101, 4.6, -74),
      { response: 'SIN_COBERTURA' },
      (o) => expect(o).toEqual({ rejected: 'NO_COVERAGE' }),
    ],
    [
      'coverage unknown word',
      (a) => a.checkCoverage(1, 101, 4.6, -74),
      { response: 'QUIZAS' },
      (o) => expect(o).toEqual({ rejected: 'UNKNOW_ERROR' }),
    ],
    [
      'last orders refused',
      (a) => a.getLastOrders(1),
      { response: false },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'last orders',
      (a) => a.getLastOrders(1),
      fixture('get_ultimos_pedidos'),
      (o) => expect(o).toHaveProperty('resolved.0.order'),
    ],
    [
      'order refused: no order part',
      (a) => a.getOrder(1, 'A-1'),
      { response: false },
      (o) => expect(o).toEqual({ resolved: {} }),
    ],
    [
      'order',
      (a) => a.getOrder(1, 'A-1'),
      fixture('get_info_pedido'),
      (o) => expect(o).toHaveProperty('resolved.order'),
    ],
    [
      'history without data',
      (a) => a.getOrders(1),
      { response: true, data: null },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'comments result false',
      (a) => a.getComments(1, 101),
      { result: false },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'comments page',
      (a) => a.getComments(1, 101),
      fixture('get_comentarios'),
      (o) => expect(o).toHaveProperty('resolved.total'),
    ],
    [
      'addresses empty',
      (a) => a.getAddresses(1),
      { response: true, data: [] },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'addresses as an empty record (a PHP-style empty collection)',
      (a) => a.getAddresses(1),
      { response: true, data: {} },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'addresses',
      (a) => a.getAddresses(1),
      fixture('get_direcciones'),
      (o) => expect(o).toHaveProperty('resolved.0.readable'),
    ],
    [
      'establishment cities refused',
      (a) => a.getEstablishmentCities(1, 101),
      { response: false },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'forgot password refused',
      (a) => a.forgotPassword(1, 'a@b.co'),
      { response: false, msg: 'x' },
      (o) => expect(o).toEqual({ rejected: undefined }),
    ],
    [
      'forgot password',
      (a) => a.forgotPassword(1, 'a@b.co'),
      { response: true },
      (o) => expect(o).toEqual({ resolved: undefined }),
    ],
    [
      'support refused',
      (a) => a.getSupport(1),
      { response: false },
      (o) => expect(o).toEqual({ rejected: undefined }),
    ],
    [
      'support',
      (a) => a.getSupport(1),
      fixture('get_support'),
      (o) => expect(o).toHaveProperty('resolved.0.options'),
    ],
    ['search empty reply', (a) => a.search(1), '', (o) => expect(o).toEqual({ resolved: [] })],
    [
      'search',
      (a) => a.search(1),
      fixture('buscar'),
      (o) => expect(o).toHaveProperty('resolved.featured'),
    ],
    [
      'promotions refused',
      (a) => a.getPromotions(1),
      { response: false },
      (o) => expect(o).toEqual({ rejected: undefined }),
    ],
    [
      'promotions',
      (a) => a.getPromotions(1),
      fixture('get_promociones'),
      (o) => expect(o).toHaveProperty('resolved.0.establishment'),
    ],
    [
      'super categories without response',
      (a) => a.getSuperCategories(1),
      { data: [{ titulo: 'x' }] },
      (o) => expect(o).toEqual({ resolved: [] }),
    ],
    [
      'feedback refused',
      (a) =>
        a.leaveFeedbackWithCategories(1, 101, 301, 'A-1', 'Bien', [
          { id: 1, score: 5, option: null, detail: '' },
        ]),
      { response: false, msg: 'Ya calificado' },
      (o) => expect(o).toEqual({ rejected: 'Ya calificado' }),
    ],
    [
      'a reply that is not JSON',
      (a) => a.getCity(1),
      '<html>',
      (o) =>
        expect(o).toMatchObject({
          rejected: { kind: 'unreadable', message: 'The reply of get_ciudad is not JSON' },
        }),
    ],
    [
      'a sign-in reply without its User',
      (a) => a.login(1, 'a@b.co', 'RSA==', true),
      { response: true, data: {} },
      (o) => expect(o).toHaveProperty('rejected'),
    ],
  ];

  it.each(cases)('%s', async (_what, call, body, check) => {
    // Must be set before the call, since the stub reads it when the request comes in.
    reply = body;
    const api = await client(true);
    // The operation is called before `settle` gets its promise, so an ArgumentError, which is
    // thrown at once, fails the case itself and is not mistaken for a rejection.
    check(await settle(call(api)));
  });
});
