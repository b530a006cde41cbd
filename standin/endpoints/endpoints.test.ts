/*
 * Runs the endpoint handlers in memory, with no HTTP, and checks the replies and the state they
 * leave behind. Requests go through `call`, which flattens the parameters into text the way
 * handlers receive them and fills in status 200 when a reply has none. Order bodies are built from
 * the demo menus by name, while expected amounts and messages are written out, so a change of demo
 * prices or names shows up here. The handlers share one module-level state, which is reset before
 * each test; several tests also move its clock forward instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply, ApiRequest } from '../contract.ts';
import { endpoints } from './index.ts';
import { deliveryFee } from './fees.ts';
import { resetState, state } from './state.ts';
import { findProduct, menuOf } from '../demo/menus.ts';
import { SOCIAL_TOKEN_ANDRES } from '../demo/customers.ts';

// Ciphertext stands in as "rsa:" + clear text; the real RSA path runs in the loopback tests.
const decrypt = (v: string) => {
  // Throwing is what matters: decryptField turns the exception into the 400 that the clear-text
  // tests expect.
  if (!v.startsWith('rsa:')) throw new Error('Not ciphertext');
  return v.slice(4);
};
/**
 * Ids of customers in the demo data. As the `userId` argument they mean a token bound to that
 * customer, while 0 means an anonymous token.
 */
const LAURA = 20481;
const ANDRES = 20482;

/**
 * Looks the handler up by endpoint name and runs it directly. `userId` defaults to anonymous, so
 * tests of customer-bound endpoints have to pass an id.
 */
async function call(
  endpoint: string,
  params: Record<string, unknown>,
  userId = 0,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Handlers read only text: strings pass as they are and anything else becomes JSON text, which
  // is how `jsonParam` expects its fields. A number such as 1 becomes "1".
  const flat: Record<string, string> = {};
  for (const [k, v] of Object.entries(params))
    flat[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const req: ApiRequest = { method: 'POST', endpoint, params: flat, userId, decrypt };
  // The await serves handlers that return a reply at once as well as those that return a promise.
  const reply: ApiReply = await endpoints[endpoint](req);
  return { status: reply.status ?? 200, body: reply.body as Record<string, unknown> };
}

/**
 * The quantity is fixed at 1, so several units are written as repeated lines: two burgers are two
 * entries.
 */
type Line = { id: number; name: string; price: number; cantidad: 1; details?: unknown[] };

/**
 * The assertion makes an unknown id fail on the spot with a TypeError, not later as a puzzling
 * refusal.
 */
const product = (id: number) => findProduct(id)!.product;
/**
 * Name and price come from the menu, because the order endpoint compares them with it. The price
 * is the product's own; chosen extras are not added. `details` is left out entirely when no groups
 * are chosen.
 */
const line = (id: number, details?: unknown[]): Line => ({
  id,
  name: product(id).nombre,
  price: Number(product(id).precio),
  cantidad: 1,
  ...(details ? { details } : {}),
});
/** A chosen group with the named extras (once each). */
const chose = (productId: number, groupName: string, ...names: string[]) => {
  // Groups and extras are found by their Spanish names, so renaming one in the demo menu breaks
  // the tests that choose it.
  const group = findProduct(productId)!.groups.find((g) => g.nombre === groupName)!;
  return {
    group_id: group.id,
    group_name: group.nombre,
    extras: names.map((n) => {
      const x = group.Extras.find((e) => e.nombre === n)!;
      return {
        id: x.id,
        name: x.nombre,
        precio_original: Number(x.precio),
        desactivado: false,
        cantidad: 1,
      };
    }),
  };
};

/**
 * Id of a product by its exact name, the first match winning. Regular and 2x1 products of each
 * category are searched, but not those inside subcategories.
 */
const productId = (establishmentId: number, name: string) => {
  const all = (
    menuOf(establishmentId).Categorias as {
      Productos: { id: number; nombre: string }[];
      Productos2x1: { id: number; nombre: string }[];
      subcategorias?: unknown[];
    }[]
  ).flatMap((c) => [...c.Productos, ...c.Productos2x1]);
  return all.find((p) => p.nombre === name)!.id;
};

/**
 * Order of LAURA at establishment 210, delivered to her saved address 5501 and paid in cash.
 * Amounts are taken as given and not worked out from the items, which lets a test send wrong ones;
 * only `total` is derived, as subtotal plus delivery. `extra` is spread last and replaces whole
 * top-level blocks, without merging into them.
 */
function orderBody(
  items: Line[],
  subtotal: number,
  delivery: number,
  extra: Record<string, unknown> = {},
) {
  return {
    info_pedido: {
      establecimiento: { id: 210, nombre: '', domicilio: delivery, items },
      total: subtotal + delivery,
      subtotal,
      items_total: items.length,
    },
    info_usuario: {
      Recibe: { cedula: '1020304050', nombre: 'Laura Gómez', pushToken: '' },
      ciudad_id: 1,
      usuario_id: LAURA,
      direccion_id: 5501,
    },
    info_pago: { pago_casa: { billete: '100000', forma_pago: 'Efectivo' } },
    info_app: { app: 'web', app_install_date: '2015-06-22 15:39', app_version: '2.6.0' },
    ...extra,
  };
}

/**
 * A function, so that the menu is searched when a test needs the id and not while the file loads.
 */
const burger = () => productId(210, 'Hamburguesa La Esquina');
/**
 * A burger with both of its one-choice groups filled, the smallest selection these tests use as
 * valid. The choices add nothing to the price, so one line costs 21900 and two cost 43800.
 */
const burgerLine = () =>
  line(burger(), [
    chose(burger(), 'Término de la carne', 'Término medio'),
    chose(burger(), 'Acompañamiento', 'Papas a la francesa'),
  ]);

/**
 * Sends the order with a token bound to the same customer it names; any other pairing would stop
 * at the 401 or 403 before the order is looked at.
 */
const placeForLaura = (items: Line[], subtotal: number, delivery: number, extra = {}) =>
  call(
    'hacer_pedido',
    {
      ciudad_id: '1',
      app: 'web',
      usuario_id: String(LAURA),
      ...orderBody(items, subtotal, delivery, extra),
    },
    LAURA,
  );

// Tests place orders, rate them, create accounts and move the clock in the same shared state.
// Without the reset, results would depend on the order in which they run.
beforeEach(() => resetState());

describe('refusals the service makes', () => {
  // Each row holds the endpoint, its parameters, the success field it uses and the exact message.
  // Rows with one field missing check the singular wording, those with more the plural one with
  // its comma-separated list.
  it.each([
    ['get_ciudad', {}, 'response', 'Falta el parámetro obligatorio ciudad_id'],
    [
      'get_establecimiento_info',
      { ciudad_id: '1' },
      'result',
      'Falta el parámetro obligatorio establecimiento_id o establecimiento_url',
    ],
    [
      'get_comentarios',
      { ciudad_id: '1' },
      'result',
      'Falta el parámetro obligatorio establecimiento_id',
    ],
    [
      'login',
      { ciudad_id: '1' },
      'response',
      'Faltan los parámetros obligatorios: email, password',
    ],
    [
      'validar_cobertura',
      { ciudad_id: '1', establecimiento_id: '210' },
      'response',
      'Falta el parámetro obligatorio gps',
    ],
    [
      'recordar_password',
      { email: 'laura.gomez@correo.test' },
      'response',
      'Falta el parámetro obligatorio ciudad_id',
    ],
    [
      'dejar_feedback',
      { ciudad_id: '1', usuario_id: String(LAURA) },
      'response',
      'Faltan los parámetros obligatorios: numero_orden, establecimiento_id, comentario, calificaciones',
    ],
    ['get_ciudad', { ciudad_id: '99' }, 'response', 'La ciudad no existe o está deshabilitada'],
    [
      'get_establecimiento_info',
      { ciudad_id: '3', establecimiento_url: 'sushi-kaito' },
      'result',
      'No encontramos el establecimiento',
    ],
  ])('%s with %j: %s false, "%s"', async (endpoint, params, field, msg) => {
    // Requests carry the token of LAURA, so that dejar_feedback gets past the customer check and
    // reaches its missing fields.
    const { status, body } = await call(endpoint, params, LAURA);
    expect(status).toBe(200);
    // An exact match: a refusal carries the false field and the message and nothing else.
    expect(body).toEqual({ [field]: false, msg });
  });

  // Endpoints that must answer only to the customer they name. The bodies are thin on purpose,
  // even an order without items: the expected status shows that the token is checked before the
  // content is judged. An endpoint that takes `usuario_id` belongs in this list.
  const bound: [string, Record<string, unknown>][] = [
    ['get_direcciones', { ciudad_id: '1' }],
    ['get_ultimos_pedidos', { ciudad_id: '1' }],
    ['get_historial_pedidos', { ciudad_id: '1' }],
    ['get_info_pedido', { ciudad_id: '1', numero_orden: 'PV100201' }],
    ['hacer_pedido', { ciudad_id: '1', ...orderBody([], 0, 0) }],
    [
      'dejar_feedback',
      {
        ciudad_id: '1',
        numero_orden: '880001',
        establecimiento_id: '210',
        comentario: 'x',
        calificaciones: [],
      },
    ],
  ];
  it.each(bound)(
    '%s refuses a token of another customer (403) and an anonymous one (401)',
    async (endpoint, params) => {
      // The request names LAURA both times and only the token changes: first that of another
      // customer, then an anonymous one.
      const asLaura = { ...params, usuario_id: String(LAURA) };
      expect((await call(endpoint, asLaura, ANDRES)).status).toBe(403);
      expect((await call(endpoint, asLaura, 0)).status).toBe(401);
    },
  );

  // The secrets lack the "rsa:" prefix, so `decrypt` throws. In the pedido_atomico row the order
  // is empty, yet 400 is still expected, so the password has to be decrypted before the order is
  // judged.
  it.each([
    ['login', { ciudad_id: '1', email: 'laura.gomez@correo.test', password: 'Arepa2024' }],
    ['login_facebook', { ciudad_id: '1', access_token: SOCIAL_TOKEN_ANDRES }],
    [
      'pedido_atomico',
      {
        ciudad_id: '1',
        crear_usuario: {
          ciudad_id: 1,
          email: 'nuevo@correo.test',
          nombre: 'Ana',
          password: 'Secreta1',
        },
        hacer_pedido: {},
      },
    ],
  ])('%s refuses a secret in the clear with 400', async (endpoint, params) => {
    const { status, body } = await call(endpoint, params);
    expect(status).toBe(400);
    // The reply must not repeat the secret, so the whole body is searched as text.
    expect(JSON.stringify(body)).not.toMatch(/Arepa2024|Secreta1|standin-fb/);
  });
});

describe('sign-in', () => {
  it('gives the User record for the right password and refuses a wrong one', async () => {
    // The capitals in the e-mail are deliberate: the lookup has to ignore case.
    const ok = await call('login', {
      ciudad_id: '1',
      email: 'Laura.Gomez@correo.test',
      password: 'rsa:Arepa2024',
    });
    const user = (ok.body.data as { User: Record<string, unknown> }).User;
    expect(user).toMatchObject({
      id: LAURA,
      nombre: 'Laura Gómez',
      ciudad_actual_id: '1',
      documento: '1020304050',
    });
    // A successful sign-in issues a new token, so only its form can be checked: 32 lowercase hex
    // digits.
    expect(user.authorization_token).toMatch(/^[0-9a-f]{32}$/);
    // The key itself has to be absent for a customer without a social account; an empty value
    // would fail here.
    expect(user).not.toHaveProperty('facebook_userid');
    const bad = await call('login', {
      ciudad_id: '1',
      email: 'laura.gomez@correo.test',
      password: 'rsa:otra',
    });
    expect(bad.body).toEqual({ response: false, msg: 'Usuario o contraseña no válidos' });
  });

  it('signs in through the social network with a known token, a new one of our form, not another', async () => {
    // This token is already stored with a demo customer, so the sign-in finds the account and
    // creates none.
    const andres = await call('login_facebook', {
      ciudad_id: '1',
      access_token: `rsa:${SOCIAL_TOKEN_ANDRES}`,
    });
    expect((andres.body.data as { User: Record<string, unknown> }).User).toMatchObject({
      id: ANDRES,
      facebook_userid: '10158823456789012',
    });
    // Unknown but of the accepted form: the handle "maria-perez" makes a new account named "Maria
    // Perez" with no orders.
    const fresh = await call('login_facebook', {
      ciudad_id: '1',
      access_token: 'rsa:standin-fb-maria-perez',
    });
    expect((fresh.body.data as { User: Record<string, unknown> }).User).toMatchObject({
      nombre: 'Maria Perez',
      pedidos: '0',
    });
    // Decrypts well but does not have the accepted form, so this is an ordinary refusal and not
    // the 400 of a clear-text value.
    const other = await call('login_facebook', {
      ciudad_id: '1',
      access_token: 'rsa:EAAB-real-token',
    });
    expect(other.body.response).toBe(false);
  });

  it('answers password recovery for a known e-mail only', async () => {
    expect(
      (await call('recordar_password', { ciudad_id: '1', email: 'camila.torres@correo.test' })).body
        .response,
    ).toBe(true);
    expect(
      (await call('recordar_password', { ciudad_id: '1', email: 'nadie@correo.test' })).body,
    ).toEqual({
      response: false,
      msg: 'No encontramos una cuenta con ese correo electrónico',
    });
    // Exactly one entry: the unknown address must be refused before anything is recorded.
    expect(state.recoveries).toEqual(['camila.torres@correo.test']);
  });
});

describe('coverage by position', () => {
  // Each row holds the slug asked for, the position, the expected word and the slug of the
  // establishment sent back, null when none is. Pairs of rows show that a redirect settles: the
  // southern branch named by the first answer says OK when asked at the same position.
  it.each([
    ['hamburguesas-la-esquina', '4.680653,-74.052082', 'OK', 'hamburguesas-la-esquina'],
    [
      'hamburguesas-la-esquina',
      '4.5981,-74.0760',
      'CAMBIA_ID_ESTABLECIMIENTO',
      'hamburguesas-la-esquina-sur',
    ],
    ['hamburguesas-la-esquina-sur', '4.5981,-74.0760', 'OK', 'hamburguesas-la-esquina-sur'],
    ['pizzeria-napoli', '4.6486,-74.0355', 'CAMBIA_MENU', 'pizzeria-napoli-express'],
    ['pizzeria-napoli-express', '4.6486,-74.0355', 'OK', 'pizzeria-napoli-express'],
    [
      'hamburguesas-la-esquina',
      '6.2087,-75.5680',
      'CAMBIA_ID_ESTABLECIMIENTO',
      'hamburguesas-la-esquina-poblado',
    ],
    ['sushi-kaito', '4.5981,-74.0760', 'SIN_COBERTURA', null],
    ['sushi-kaito', '4.3000,-74.8000', 'SIN_COBERTURA', null],
    ['la-brasa-parrilla', '4.680653,-74.052082', 'CERRADO', 'la-brasa-parrilla'],
  ])('%s at %s: %s', async (slug, gps, word, target) => {
    // The city stays 1 even for the position in Medellín, so that row checks a redirect to another
    // city that comes from the position alone.
    const { body } = await call('validar_cobertura', {
      ciudad_id: '1',
      gps,
      establecimiento_url: slug,
    });
    expect(body.response).toBe(word);
    const data = body.data as { Establecimiento?: { friendly_url: string }; Menu?: unknown };
    // Without coverage `data` is an empty object, so the slug is undefined; `?? null` brings it in
    // line with the table, because `toBe` tells undefined and null apart.
    expect(data.Establecimiento?.friendly_url ?? null).toBe(target);
    if (target) expect(data.Menu).toBeDefined();
  });

  // Establishment 210 is not found in city 3, so the handler falls back to its branch there. At
  // the first position the branch covers the address and its OK is reworded as a change of id; at
  // the second the SIN_COBERTURA passes unchanged.
  it.each([
    ['6.2087,-75.5680', 'CAMBIA_ID_ESTABLECIMIENTO', 'hamburguesas-la-esquina-poblado'],
    ['6.5000,-75.9000', 'SIN_COBERTURA', null],
  ])(
    'asked by id in Medellín, La Esquina of Bogotá answers through its branch there: at %s %s',
    async (gps, word, target) => {
      const { body } = await call('validar_cobertura', {
        ciudad_id: '3',
        gps,
        establecimiento_id: '210',
      });
      expect(body.response).toBe(word);
      const data = body.data as { Establecimiento?: { friendly_url: string } };
      expect(data.Establecimiento?.friendly_url ?? null).toBe(target);
    },
  );

  // Neither the direct lookup nor the branch lookup finds 212 in city 3, which has to end as a
  // refusal and not as a lack of coverage.
  it('an establishment without a branch in the city is not found there', async () => {
    const { body } = await call('validar_cobertura', {
      ciudad_id: '3',
      gps: '6.2087,-75.5680',
      establecimiento_id: '212',
    });
    expect(body).toMatchObject({ response: false, msg: 'No encontramos el establecimiento' });
  });

  // Asked by its own slug, the branch is found directly and OK is not reworded. If it were, a
  // client following the redirect would be told to change again and again.
  it('the Medellín branch answers OK in Medellín, so the cross-city redirect ends', async () => {
    const { body } = await call('validar_cobertura', {
      ciudad_id: '3',
      gps: '6.2087,-75.5680',
      establecimiento_url: 'hamburguesas-la-esquina-poblado',
    });
    expect(body.response).toBe('OK');
  });
});

describe('catalogue', () => {
  it('pages comments with the total and a reply on some', async () => {
    const page = (n: number) =>
      call('get_comentarios', {
        ciudad_id: '1',
        establecimiento_id: '210',
        pagina: String(n),
        limite: '20',
        orden: 'DESC',
      });
    const first = (await page(1)).body;
    // The total is read from the reply, so the test holds for any number of comments above 20.
    const total = Number(first.total);
    expect(total).toBeGreaterThan(20);
    expect((first.data as unknown[]).length).toBe(20);
    expect((first.data as { respuesta?: unknown }[]).some((c) => c.respuesta)).toBe(true);
    const last = (await page(Math.ceil(total / 20))).body.data as unknown[];
    // What remains after the full pages. With 45 comments the last page is 3 and holds 45 - 20 * 2
    // = 5.
    expect(last.length).toBe(total - 20 * (Math.ceil(total / 20) - 1));
  });

  it('gives extras groups for a product with extras and a bare empty list otherwise', async () => {
    // The burger has three groups, the third one optional: burgerLine fills only two and its order
    // is accepted.
    const withExtras = await call('get_extras', { ciudad_id: '1', producto_id: String(burger()) });
    expect((withExtras.body.GruposExtras as unknown[]).length).toBe(3);
    const plain = await call('get_extras', {
      ciudad_id: '1',
      producto_id: String(productId(210, 'Papas de la casa')),
    });
    // The body is the bare array itself, not an object with an empty GruposExtras.
    expect(plain.body).toEqual([]);
    // Sold in Bogotá only: not from Medellín.
    expect(
      (
        await call('get_extras', {
          ciudad_id: '3',
          producto_id: String(productId(212, 'California roll')),
        })
      ).body,
    ).toEqual([]);
  });

  it('lists open and closed establishments without the branches', async () => {
    const { body } = await call('buscar', { ciudad_id: '1', gps: '4.680653,-74.052082' });
    const slugs = (list: unknown) =>
      (list as { friendly_url: string }[]).map((e) => e.friendly_url);
    // Open and closed together make up the listed establishments of the city. Adding one to the
    // demo data of Bogotá changes this number; adding a branch does not.
    expect(slugs(body.abiertos).length + slugs(body.cerrados).length).toBe(12);
    // The comparison depends on order: filtering keeps the order of the demo list.
    expect(slugs(body.cerrados)).toEqual([
      'la-brasa-parrilla',
      'panaderia-santa-clara',
      'asadero-llanero',
    ]);
    // The total alone would not show which ones were left out, so one known branch is checked by
    // name.
    expect(slugs(body.abiertos)).not.toContain('hamburguesas-la-esquina-sur');
  });
});

describe('placing orders', () => {
  it('takes a checked order and advances its status: received, then accepted with minutes', async () => {
    const items = [burgerLine(), burgerLine()];
    // Two burgers at 21900 make 43800, which is delivered free; a single one pays 4500 in the
    // tests below. Both amounts have to match what the service works out.
    const placed = await placeForLaura(items, 43800, 0);
    expect(placed.body).toMatchObject({ response: true, soporte: { nombre: expect.any(String) } });
    const number = placed.body.numero_orden as string;
    // Fetches the order anew on each call, because its status depends on the clock at the time of
    // reading.
    const info = async () =>
      (
        await call(
          'get_info_pedido',
          { ciudad_id: '1', usuario_id: String(LAURA), numero_orden: number },
          LAURA,
        )
      ).body.data as Record<string, string>;
    expect(await info()).toMatchObject({ estado_id: '1', total: '43800', numero_orden: number });
    // Moves the service clock on by the kitchen's whole decision time, so the next read finds the
    // order decided without any waiting.
    state.clockOffsetMs += state.decisionMs;
    // Once the order is accepted, `msg` carries the delivery minutes as text.
    expect(await info()).toMatchObject({ estado_id: '2', msg: '35' });
    // An accepted order still counts as active and has to stay in the list of latest orders.
    const active = await call(
      'get_ultimos_pedidos',
      { ciudad_id: '1', usuario_id: String(LAURA) },
      LAURA,
    );
    expect((active.body.data as { numero_orden: string }[]).map((o) => o.numero_orden)).toContain(
      number,
    );
  });

  it('ends rejected at the establishment that cannot take more orders', async () => {
    const chicken = productId(215, 'Cuarto de pollo');
    // Two portions at 13500 make 27000, with the 4000 delivery price of this establishment.
    const body = orderBody([line(chicken), line(chicken)], 27000, 4000);
    (body.info_pedido.establecimiento as { id: number }).id = 215;
    body.info_usuario.Recibe.cedula = '';
    // Uses `call` because placeForLaura builds its own body and could not carry the changes made
    // to this one.
    const placed = await call(
      'hacer_pedido',
      { ciudad_id: '1', usuario_id: String(LAURA), ...body },
      LAURA,
    );
    // The order itself is taken; the rejection is the kitchen's decision and shows only after the
    // decision time has passed.
    expect(placed.body.response).toBe(true);
    state.clockOffsetMs += state.decisionMs;
    const info = await call(
      'get_info_pedido',
      { ciudad_id: '1', usuario_id: String(LAURA), numero_orden: placed.body.numero_orden },
      LAURA,
    );
    expect(info.body.data).toMatchObject({ estado_id: '4', estado: 'Rechazado' });
  });

  // Each row holds what is wrong, the items, the subtotal, the delivery price and the message.
  // Items are functions, so they are built inside the test. Amounts suit the fault under test:
  // three baskets at 64900 make 194700, and 8900 stays under the 20000 minimum. The first row
  // declares 43800 for one line priced 100 and still expects the price message, so lines have to
  // be checked before totals.
  it.each([
    [
      'a price that is not the menu’s',
      () => [{ ...burgerLine(), price: 100 }],
      43800,
      0,
      'El precio de Hamburguesa La Esquina no coincide con el menú',
    ],
    [
      'a one-choice group left empty',
      () => [line(burger(), [chose(burger(), 'Acompañamiento', 'Papas a la francesa')])],
      21900,
      4500,
      'La selección de Término de la carne en Hamburguesa La Esquina no es válida',
    ],
    [
      'a disabled extra',
      () => [
        line(burger(), [
          chose(burger(), 'Término de la carne', 'Bien asada'),
          chose(burger(), 'Acompañamiento', 'Yuca frita'),
        ]),
      ],
      22900,
      4500,
      'Yuca frita no está disponible',
    ],
    [
      'a disabled product',
      () => [line(productId(210, 'Hamburguesa del Mes')), burgerLine()],
      46800,
      0,
      'El producto Hamburguesa del Mes no está disponible',
    ],
    [
      'a wrong delivery price',
      () => [burgerLine()],
      21900,
      0,
      'El valor del domicilio no coincide',
    ],
    [
      'less than the minimum',
      () => [line(productId(210, 'Papas de la casa'))],
      8900,
      4500,
      'El pedido mínimo en Hamburguesas La Esquina es de $20.000',
    ],
    [
      'more units than allowed',
      () => [1, 2, 3].map(() => line(productId(210, 'Canasta familiar'))),
      194700,
      0,
      'Solo puedes pedir 2 unidades de Canasta familiar',
    ],
  ])('refuses %s', async (_what, items, subtotal, delivery, msg) => {
    // A refusal must leave no trace, so the number of stored orders is compared as well as the
    // reply.
    const before = state.orders.length;
    expect((await placeForLaura(items(), subtotal, delivery)).body).toEqual({
      response: false,
      msg,
    });
    expect(state.orders.length).toBe(before);
  });

  it('prices a 2x1 line by its rule: mode 1 pays the dearest', async () => {
    const promo = productId(210, 'Martes 2x1 en hamburguesas');
    // The pair costs 21900 and 27900 separately. Under mode 1 the line is worth the dearer one,
    // 27900; the sum of both, 49800, is refused as a wrong subtotal.
    const pair = line(promo, [
      chose(promo, 'Elige tus dos hamburguesas', 'Hamburguesa La Esquina', 'Doble Carne'),
    ]);
    expect((await placeForLaura([pair], 27900, 4500)).body.response).toBe(true);
    expect((await placeForLaura([pair], 49800, 0)).body.msg).toBe(
      'El subtotal del pedido no coincide',
    );
  });

  it('saves a new address sent with the order and hands it back', async () => {
    const body = orderBody([burgerLine()], 21900, 4500);
    // Id 0 together with a `Direccione` record stands for an address not saved yet.
    body.info_usuario.direccion_id = 0;
    // Added by assignment because the type inferred for the body has no `Direccione` field.
    Object.assign(body.info_usuario, {
      Direccione: {
        dir1: 'Calle',
        dir2: '85',
        dir3: '15',
        dir4: '40',
        direccion: 'Calle 85 # 15 - 40',
        readable: 'Calle 85 # 15 - 40',
        gps: '4.6692,-74.0538',
        lat: 4.6692,
        lng: -74.0538,
        nombre: 'Mi Oficina',
      },
    });
    const placed = await call(
      'hacer_pedido',
      { ciudad_id: '1', usuario_id: String(LAURA), ...body },
      LAURA,
    );
    const address = (placed.body.info_usuario as { Direccione: Record<string, unknown> })
      .Direccione;
    expect(address).toMatchObject({
      id: expect.any(Number),
      direccion: 'Calle 85 # 15 - 40',
      nombre: 'Mi Oficina',
    });
    // Separate coordinates are sent with the address but are not part of the one handed back.
    expect(address).not.toHaveProperty('lat');
    const saved = await call(
      'get_direcciones',
      { ciudad_id: '1', usuario_id: String(LAURA) },
      LAURA,
    );
    // The three saved addresses of the customer in this city plus the new one.
    expect((saved.body.data as unknown[]).length).toBe(4);
  });

  it('creates the account with the order atomically, and the account then signs in', async () => {
    const order = orderBody([burgerLine()], 21900, 4500);
    // Customer and address ids are taken out, since neither exists before this request; the rest
    // describes who receives the order.
    const { usuario_id: _u, direccion_id: _d, ...receiver } = order.info_usuario;
    // The same request each time except for the price of the line, so the outcome depends only on
    // that price and on what earlier calls left in the state. The token is anonymous, as there is
    // no account yet.
    const atomic = (price: number) =>
      call('pedido_atomico', {
        ciudad_id: '1',
        app: 'web',
        crear_usuario: {
          ciudad_id: 1,
          email: 'ana.mejia@correo.test',
          nombre: 'Ana Mejía',
          password: 'rsa:Secreta1',
        },
        crear_direccion: {
          dir1: 'Calle',
          dir2: '93',
          dir3: '11',
          dir4: '26',
          direccion: 'Calle 93 # 11 - 26',
          gps: '4.6776,-74.0483',
          nombre: 'Mi casa',
        },
        hacer_pedido: {
          ...order,
          info_usuario: receiver,
          info_pedido: {
            ...order.info_pedido,
            establecimiento: {
              ...order.info_pedido.establecimiento,
              items: [{ ...burgerLine(), price }],
            },
          },
        },
      });
    // The wrong price spoils only the order, but the account must not be created either. A
    // leftover account would also make the next call fail as a duplicate.
    expect((await atomic(1)).body.response).toBe(false);
    expect([...state.customers.values()].some((c) => c.email === 'ana.mejia@correo.test')).toBe(
      false,
    );
    const made = await atomic(21900);
    // The new account already counts this order, as the text "1".
    expect(made.body).toMatchObject({
      response: true,
      crear_usuario: {
        User: { nombre: 'Ana Mejía', email: 'ana.mejia@correo.test', pedidos: '1' },
      },
      crear_direccion: { id: expect.any(Number) },
      hacer_pedido: { numero_orden: expect.stringMatching(/^PV/) },
    });
    // The same valid request again: the e-mail is now taken, and that is what gets reported.
    expect((await atomic(21900)).body.msg).toBe(
      'Ya existe una cuenta registrada con el correo ana.mejia@correo.test',
    );
    // Shows that the decrypted password was stored, since login compares it with the clear text.
    const login = await call('login', {
      ciudad_id: '1',
      email: 'ana.mejia@correo.test',
      password: 'rsa:Secreta1',
    });
    expect(login.body.response).toBe(true);
  });
});

describe('history and rating', () => {
  // Rates an order of establishment 212 as LAURA. `numero` and the scores are what the tests vary.
  const rate = (numero: string, calificaciones: unknown[]) =>
    call(
      'dejar_feedback',
      {
        numero_orden: numero,
        establecimiento_id: '212',
        comentario: 'Muy rico',
        ciudad_id: '1',
        usuario_id: String(LAURA),
        calificaciones,
        info_app: { app_version: '0.0.7', app_install_date: '' },
      },
      LAURA,
    );
  // Top scores for four categories. The refusal rows below start from this list and spoil only the
  // first entry.
  const good = [1, 2, 3, 4].map((id) => ({ categorias_calificacione_id: id, calificacion: 5 }));

  it('offers the rating while pending, takes it once, and adds the comment', async () => {
    const history = await call(
      'get_historial_pedidos',
      { ciudad_id: '1', usuario_id: String(LAURA) },
      LAURA,
    );
    // The rating has to name the order by the `pedido_id` the history gives, so it is taken from
    // there and not written out.
    const sushi = (
      history.body.data as { pedido_id: string; feedback: string; establecimiento_id: string }[]
    ).find((o) => o.establecimiento_id === '212')!;
    expect(sushi.feedback).toBe('FEEDBACK_NOT_SENT_YET');
    expect((await rate(sushi.pedido_id, good)).body).toEqual({
      response: true,
      msg: '¡Gracias por calificar tu pedido!',
    });
    // The second identical request shows that the first one was recorded on the order.
    expect((await rate(sushi.pedido_id, good)).body.msg).toBe('Ya calificaste este pedido');
    // A new comment goes to the front of the list; get_comentarios relies on that order when it
    // serves DESC without sorting.
    expect(state.comments.get(212)![0].comentario).toBe('Muy rico');
  });

  // Each row has a single fault: a score of 2 with no reason given, the first category left out,
  // and a 6 where 5 is accepted as the top score here.
  it.each([
    [
      'a low score without what happened',
      [{ categorias_calificacione_id: 1, calificacion: 2 }, ...good.slice(1)],
      'Cuéntanos qué sucedió con Calidad de la comida',
    ],
    ['a required category left out', good.slice(1), 'Falta calificar Calidad de la comida'],
    [
      'a score out of range',
      [{ categorias_calificacione_id: 1, calificacion: 6 }, ...good.slice(1)],
      'Las calificaciones no son válidas',
    ],
  ])('refuses %s', async (_what, ratings, msg) => {
    expect((await rate('880002', ratings)).body).toEqual({ response: false, msg });
  });
});

describe('delivery-fee rules', () => {
  // `P` is the order amount; `y` joins conditions as "and", `o` as "or". A part without a
  // condition is the fallback, even when written first: at 250 the second rule gives 0, at 150 it
  // gives 300, and at 50 nothing matches, so 500 applies. A price may be a formula, as P*0.1
  // giving 250 for 2500. No match and no fallback gives 0, while a text that cannot be read, even
  // just for its spaces, gives null.
  it.each([
    ['|P:300', 1000, 300],
    ['|P:500|P>=100yP<200:300|P>=200:0', 250, 0],
    ['|P:500|P>=100yP<200:300|P>=200:0', 150, 300],
    ['|P:500|P>=100yP<200:300|P>=200:0', 50, 500],
    ['|P:0|P<100:20', 99, 20],
    ['|P:P*0.1', 2500, 250],
    ['|P:P-100', 2500, 2400],
    ['|P>=200:0', 50, 0],
    ['|P<10oP>50:7', 60, 7],
    ['|P >= 200:0', 50, null],
    ['sin reglas', 50, null],
  ])('%s at %d gives %s', (rule, amount, price) => {
    expect(deliveryFee(rule, amount)).toBe(price);
  });
});
