/*
 * Runs the order and rating builders, passes their records through a form encoding like the
 * client's and compares the outcome with complete expected bodies. Order secrets are really
 * encrypted with the public key, then decrypted with the matching private key, so the expected
 * values can show clear text behind an `<rsa:...>` mark. Both key files are read while the module
 * loads, so the tests must run from the directory that holds `.env` and `standin`. Later tests
 * cover refused numbers, failing encryption, omitted secrets and the caller's records staying
 * unchanged.
 */
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import type { Product } from './records/catalogue';
import {
  type FieldEncryptor,
  type OrderDraft,
  type OrderLine,
  type QualificationScore,
  feedbackWithCategories,
  orderParser,
} from './orderRequest';

// The service's public key (from .env) and the stand-in's private key.
const publicKeyBase64 = /^RSA_PUBLIC_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim();
/**
 * `.env` holds only the Base64 body of the key, so the PEM frame that forge parses is put around
 * it here.
 */
const publicKey = forge.pki.publicKeyFromPem(
  `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64}\n-----END PUBLIC KEY-----`,
) as forge.pki.rsa.PublicKey;
/**
 * Must be the partner of the key in `.env`; if only one of the two is replaced, the decrypting
 * tests fail.
 */
const privateKey = forge.pki.privateKeyFromPem(
  readFileSync('standin/test-private.pem', 'utf8'),
) as forge.pki.rsa.PrivateKey;

/**
 * forge encrypts byte strings, hence the UTF-8 step before it and its reverse in `rsaDecrypt`.
 * This padding is random, so the same text gives a different cipher each time and tests have to
 * decrypt instead of comparing ciphers.
 */
const rsaEncrypt: FieldEncryptor = (text) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
const rsaDecrypt = (cipher: string) =>
  forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5'));

/** The form body as the client sends it: records, lists and null as JSON text. */
function formEncode(fields: object): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    // `typeof null` is also 'object', so null goes out as the text `null`. An undefined top-level
    // field would go out as the word `undefined`, so the builders have to omit such a field
    // altogether.
    params.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  // Writing to text and parsing again means the tests read what a receiver would decode, not the
  // values just put in.
  return new URLSearchParams(params.toString());
}

/** Decrypts the members at `paths` in place, marking each as "<rsa:clear text>". */
function revealSecrets(record: Record<string, unknown>, paths: string[][]): unknown {
  for (const path of paths) {
    // Walks to the record that holds the secret, then overwrites its last key. For `['info_pago',
    // 'pago_online', 'cvv']` the holder ends as `pago_online`, and `cvv` becomes `<rsa:123>`.
    let holder = record as Record<string, unknown>;
    for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
    const last = path[path.length - 1];
    holder[last] = `<rsa:${rsaDecrypt(holder[last] as string)}>`;
  }
  return record;
}

/**
 * The NaN in `maxUnits` does no harm to the order body, because the builder copies just the id,
 * name and price of a line.
 */
function product(id: number, name: string, price: number): Product {
  return {
    id,
    name,
    price,
    isEnabled: true,
    originalPrice: null,
    imageUrl: '',
    imageUrlDetails: '',
    description: '',
    is2x1: '0',
    hasExtras: false,
    maxUnits: NaN,
    maxOrdersByUser: -1,
    order: '1',
  };
}

/**
 * Two units with a doubled extra, a disabled extra and a group without `extras`: the disabled one
 * is still sent, flagged `desactivado`, and the bare group gets no `extras` member.
 */
const burger: OrderLine = {
  ...product(11, 'Hamburguesa', 15000),
  quantity: 2,
  options: [
    {
      id: 5,
      name: 'Salsas',
      index: 0,
      extras: [
        { ...product(90, 'BBQ', 500), quantity: 2, index: 0 },
        { ...product(91, 'Ajo', 0), isEnabled: false, quantity: 1, index: 1 },
      ],
    },
    { id: 6, name: 'Término', index: 1 },
  ],
};
/**
 * With neither quantity nor options, this line counts as one unit and its item has no `details`;
 * the empty options list of `fries` gives `details: []` instead.
 */
const soda: OrderLine = product(12, 'Gaseosa', 3000);
const fries: OrderLine = { ...product(13, 'Papas', 4000), quantity: 1, options: [] };

/**
 * The sums agree: 2 × (15000 + 2 × 500) + 3000 + 4000 = 39000, and 2500 for delivery makes 41500.
 * The builder does not recompute them; it checks that they are finite and passes them on.
 */
const draft: OrderDraft = {
  products: [burger, soda, fries],
  paymentMethod: 'Efectivo',
  bill: '50000',
  subtotal: 39000,
  deliveryPrice: 2500,
  total: 41500,
};

/**
 * One unit of the burger line. `cantidad` stays 1 because units are repeated as entries, while an
 * extra's `cantidad` of 2 applies within each unit.
 */
const burgerItem = {
  id: 11,
  name: 'Hamburguesa',
  price: 15000,
  cantidad: 1,
  details: [
    {
      group_id: 5,
      group_name: 'Salsas',
      extras: [
        { id: 90, name: 'BBQ', precio_original: 500, desactivado: false, cantidad: 2 },
        { id: 91, name: 'Ajo', precio_original: 0, desactivado: true, cantidad: 1 },
      ],
    },
    { group_id: 6, group_name: 'Término' },
  ],
};
/**
 * Member order matters here, since the result is compared as JSON text; `comentarios` has to sit
 * between `nombre` and `domicilio`. `items_total` counts entries, not cart lines: 2 + 1 + 1 = 4.
 */
const orderInfo = (comments?: string) => ({
  establecimiento: {
    id: 77,
    nombre: '',
    ...(comments ? { comentarios: comments } : {}),
    domicilio: 2500,
    items: [
      burgerItem,
      burgerItem,
      { id: 12, name: 'Gaseosa', price: 3000, cantidad: 1 },
      { id: 13, name: 'Papas', price: 4000, cantidad: 1, details: [] },
    ],
  },
  total: 41500,
  subtotal: 39000,
  items_total: 4,
});
const appInfo = {
  app: 'web_ios_lumbro_api4',
  app_install_date: '2015-06-22 15:39',
  app_version: '2.6.0',
};

/**
 * Having no `password` member is what makes this a signed-in customer; the `id` plays no part in
 * that choice.
 */
const signedIn = { id: 301, name: 'Ana Gómez', nit: '1020304050' };
const newAccount = {
  name: 'Luis',
  lastName: 'Pérez',
  email: 'luis@example.com',
  password: 'clave-secreta-9',
  nit: '80011122',
};
/**
 * The id of -1 marks an address that is not saved yet. Members the builder does not know, such as
 * `dir1`, are copied along with the rest.
 */
const newAddress = {
  id: -1,
  readable: 'Calle 85 # 11-53',
  lat: '4.6701',
  lng: '-74.0512',
  gps: '4.6701,-74.0512',
  direccion: 'Calle 85 # 11-53',
  nombre: 'Oficina',
  dir1: 'Calle',
  dir2: '85',
};
const newCard = {
  phone: '3001234567',
  address: 'Carrera 7 # 70-10',
  nit: '1020304050',
  expirationDate: '12/29',
  titularName: 'ANA GOMEZ',
  cardNumber: '4111111111111111',
  cvv: '123',
  paymentsNumber: 3,
};

const place = (...args: Parameters<typeof orderParser>) => orderParser(...args);
/**
 * Indexes 7 and 8 are the positions of the payment and options parameters of `orderParser`;
 * inserting a parameter before them would shift these types.
 */
const build = (
  address: Record<string, unknown>,
  customer: Record<string, unknown>,
  payment: Parameters<typeof orderParser>[7],
  options: Parameters<typeof orderParser>[8],
) =>
  place(
    'web_ios_lumbro_api4',
    '2.6.0',
    1,
    77,
    draft,
    address,
    customer,
    payment,
    options,
    rsaEncrypt,
  );

describe('order request bodies after form encoding', () => {
  // `fields` lists the top-level names in sending order, `secrets` gives the paths to decrypt
  // inside each field, and `golden` holds the expected value, as a string for plain fields and as
  // a record for JSON ones.
  const scenarios = [
    {
      name: 'signed in, saved address, cash, comments and coupon',
      // A function, so the body is built inside the test and an exception fails that scenario
      // alone.
      request: () =>
        build({ id: 57, readable: 'Casa' }, signedIn, null, {
          comments: 'Sin cebolla',
          coupon: 'PRADO10',
        }),
      fields: [
        'ciudad_id',
        'app',
        'usuario_id',
        'info_pedido',
        'info_usuario',
        'info_pago',
        'info_app',
        'cupon',
      ],
      secrets: {},
      golden: {
        ciudad_id: '1',
        app: 'web_ios_lumbro_api4',
        usuario_id: '301',
        info_pedido: orderInfo('Sin cebolla'),
        info_usuario: {
          Recibe: { cedula: '1020304050', nombre: 'Ana Gómez', pushToken: '' },
          ciudad_id: 1,
          usuario_id: 301,
          direccion_id: 57,
        },
        info_pago: { pago_casa: { billete: '50000', forma_pago: 'Efectivo' } },
        info_app: appInfo,
        cupon: { codigo: 'PRADO10' },
      },
    },
    {
      name: 'signed in, new address, saved card, company and another receiver',
      // A saved card sends its id and alias in the clear and encrypts just the `cvv`. The other
      // receiver's name replaces the customer's, but `cedula` remains the customer's own.
      request: () =>
        build(
          newAddress,
          signedIn,
          { id: 8, alias: 'Visa 1111', cvv: '123', paymentsNumber: 2 },
          {
            deliveryCompany: { name: 'Acme SAS', nit: '900123' },
            deliveryUser: { name: 'Portería' },
          },
        ),
      fields: [
        'ciudad_id',
        'app',
        'usuario_id',
        'info_pedido',
        'info_usuario',
        'info_pago',
        'info_app',
      ],
      secrets: { info_pago: [['pago_online', 'cvv']] },
      golden: {
        ciudad_id: '1',
        app: 'web_ios_lumbro_api4',
        usuario_id: '301',
        info_pedido: orderInfo(),
        info_usuario: {
          Recibe: {
            cedula: '1020304050',
            nombre: 'Portería',
            pushToken: '',
            nombre_empresa: 'Acme SAS',
            nit_empresa: '900123',
            emp: true,
          },
          ciudad_id: 1,
          usuario_id: 301,
          direccion_id: 0,
          Direccione: newAddress,
        },
        info_pago: {
          pago_online: { id: 8, alias: 'Visa 1111', numero_cuotas: 2, cvv: '<rsa:123>' },
        },
        info_app: appInfo,
      },
    },
    {
      name: 'new account, new address, new card',
      // The undefined id overrides the -1 of `newAddress` and vanishes in JSON text, on the
      // expected side as well. The address goes to `crear_direccion`, so `info_usuario` carries no
      // address member.
      request: () => build({ ...newAddress, id: undefined }, newAccount, newCard, {}),
      fields: ['ciudad_id', 'app', 'crear_usuario', 'crear_direccion', 'hacer_pedido'],
      secrets: {
        crear_usuario: [['password']],
        hacer_pedido: [
          'celular_titular',
          'direccion_titular',
          'documento_titular',
          'fecha_expira',
          'nombre_titular',
          'numero_tarjeta',
          'cvv',
        ].map((key) => ['info_pago', 'pago_online', key]),
      },
      golden: {
        ciudad_id: '1',
        app: 'web_ios_lumbro_api4',
        crear_usuario: {
          ciudad_id: 1,
          email: 'luis@example.com',
          nombre: 'Luis',
          password: '<rsa:clave-secreta-9>',
        },
        crear_direccion: { ...newAddress, id: undefined },
        hacer_pedido: {
          info_pedido: orderInfo(),
          info_usuario: {
            Recibe: { cedula: '80011122', nombre: 'Luis', pushToken: '' },
            ciudad_id: 1,
          },
          info_pago: {
            pago_online: {
              celular_titular: '<rsa:3001234567>',
              direccion_titular: '<rsa:Carrera 7 # 70-10>',
              documento_titular: '<rsa:1020304050>',
              fecha_expira: '<rsa:12/29>',
              nombre_titular: '<rsa:ANA GOMEZ>',
              numero_tarjeta: '<rsa:4111111111111111>',
              numero_cuotas: 3,
              cvv: '<rsa:123>',
            },
          },
          info_app: appInfo,
        },
      },
    },
    {
      name: 'new account, saved address, cash and coupon',
      // A saved address is referred to by `direccion_id` even for a new account, and the coupon
      // moves inside `hacer_pedido` instead of standing at the top level.
      request: () => build({ id: 57 }, newAccount, null, { coupon: 'PRADO10' }),
      fields: ['ciudad_id', 'app', 'crear_usuario', 'hacer_pedido'],
      secrets: { crear_usuario: [['password']] },
      golden: {
        ciudad_id: '1',
        app: 'web_ios_lumbro_api4',
        crear_usuario: {
          ciudad_id: 1,
          email: 'luis@example.com',
          nombre: 'Luis',
          password: '<rsa:clave-secreta-9>',
        },
        hacer_pedido: {
          info_pedido: orderInfo(),
          info_usuario: {
            Recibe: { cedula: '80011122', nombre: 'Luis', pushToken: '' },
            ciudad_id: 1,
            direccion_id: 57,
          },
          info_pago: { pago_casa: { billete: '50000', forma_pago: 'Efectivo' } },
          info_app: appInfo,
          cupon: { codigo: 'PRADO10' },
        },
      },
    },
  ];

  it.each(scenarios)('$name', ({ request, fields, secrets, golden }) => {
    const body = formEncode(request());
    // `toEqual` on arrays checks order too, so a field that is moved, added or dropped fails here.
    expect([...body.keys()]).toEqual(fields);
    for (const [name, value] of Object.entries(golden)) {
      const sent = body.get(name)!;
      if (typeof value === 'string') {
        expect(sent).toBe(value);
        continue;
      }
      // Records without listed secrets are compared as sent, so a value encrypted there by mistake
      // would show up as a difference.
      const paths = (secrets as Record<string, string[][]>)[name] ?? [];
      const revealed = revealSecrets(JSON.parse(sent), paths);
      // Compared as text so that the field order counts too.
      expect(JSON.stringify(revealed)).toBe(JSON.stringify(value));
    }
    const wire = body.toString();
    // Form encoding writes a space as `+`, which `decodeURIComponent` leaves alone. Without the
    // replacement, `ANA GOMEZ` in the clear would read `ANA+GOMEZ` and slip past the check.
    const decoded = decodeURIComponent(wire.replace(/\+/g, ' '));
    // A short value such as `123` would not work in this list, because the company number `900123`
    // contains it.
    for (const secret of ['clave-secreta-9', '4111111111111111', 'ANA GOMEZ', '12/29']) {
      expect(wire).not.toContain(encodeURIComponent(secret));
      expect(decoded).not.toContain(secret);
    }
  });

  it('sends no address fields for a new account with a new address', () => {
    const request = build(newAddress, newAccount, null, {}) as {
      hacer_pedido: { info_usuario: object };
    };
    expect(Object.keys(request.hacer_pedido.info_usuario)).toEqual(['Recibe', 'ciudad_id']);
  });

  it('does not change the caller records', () => {
    const address = structuredClone(newAddress);
    const lines = structuredClone(draft);
    // Signed in with a new address is the case where the address itself is placed in the body, so
    // this is where sharing the caller's record could occur.
    const request = place('a', 'v', 1, 77, lines, address, signedIn, null, {}, rsaEncrypt) as {
      info_usuario: { Direccione: object };
    };
    expect(address).toEqual(newAddress);
    expect(lines.products).toHaveLength(3);
    expect(request.info_usuario.Direccione).not.toBe(address);
  });

  // NaN and Infinity would both become null in JSON. The quantity 1e9 + 0.5 has an exact
  // floating-point value, so its fraction survives and it is refused before the loop that makes
  // one item per unit begins.
  it.each([
    ['total', { ...draft, total: NaN }, 'total must be a finite number'],
    [
      'delivery price',
      { ...draft, deliveryPrice: Infinity },
      'deliveryPrice must be a finite number',
    ],
    [
      'line price',
      { ...draft, products: [{ ...soda, price: NaN }] },
      'Product price must be a finite number',
    ],
    [
      'extra price',
      {
        ...draft,
        products: [
          { ...burger, options: [{ id: 1, name: 'g', extras: [{ ...soda, price: NaN }] }] },
        ],
      },
      'Extra price must be a finite number',
    ],
    [
      'quantity',
      { ...draft, products: [{ ...soda, quantity: 1e9 + 0.5 }] },
      'Product quantity must be a whole number of at least 1',
    ],
  ])('refuses a %s that JSON would mangle', (_what, badDraft, message) => {
    expect(() =>
      place('a', 'v', 1, 77, badDraft as OrderDraft, { id: 57 }, signedIn, null, {}, rsaEncrypt),
    ).toThrow(message);
  });

  it('throws when the encryption fails', () => {
    const failing: FieldEncryptor = () => {
      throw new Error('Encryption failed');
    };
    // Cash is paid here, so the account's password is the one value that reaches the encryptor.
    expect(() => place('a', 'v', 1, 77, draft, { id: 57 }, newAccount, null, {}, failing)).toThrow(
      'Encryption failed',
    );
    // An encryptor may also report failure by its result; anything but a non-empty string is
    // refused. The customer is signed in this time, so the card fields lead to it.
    const returnsFalse = (() => false) as unknown as FieldEncryptor;
    expect(() =>
      place('a', 'v', 1, 77, draft, { id: 57 }, signedIn, newCard, {}, returnsFalse),
    ).toThrow('Encryption failed');
  });

  it('leaves out a secret the caller left out instead of encrypting "undefined"', () => {
    const { phone: _phone, cvv: _cvv, ...cardWithoutPhone } = newCard;
    const card = { ...cardWithoutPhone, titularName: null } as unknown as typeof newCard;
    const request = place('a', 'v', 1, 77, draft, { id: 57 }, signedIn, card, null, rsaEncrypt) as {
      info_pago: { pago_online: Record<string, unknown> };
    };
    // The builder leaves `celular_titular` in the record with the value undefined; it disappears
    // when the JSON text is made, which is why the keys are read after a round trip.
    const online = JSON.parse(JSON.stringify(request.info_pago.pago_online));
    expect(Object.keys(online)).toEqual([
      'direccion_titular',
      'documento_titular',
      'fecha_expira',
      'nombre_titular',
      'numero_tarjeta',
      'numero_cuotas',
    ]);
    // Null passes through unencrypted and is still sent, unlike the missing phone.
    expect(online.nombre_titular).toBeNull();
    expect(rsaDecrypt(online.numero_tarjeta)).toBe('4111111111111111');

    // The password member exists although its value is undefined, and existence is what selects
    // the new-account body. The undefined options fall back to the parameter's default, whereas
    // the null passed above is replaced inside the function.
    const account = place(
      'a',
      'v',
      1,
      77,
      draft,
      { id: 57 },
      { ...newAccount, password: undefined },
      null,
      undefined,
      rsaEncrypt,
    ) as {
      crear_usuario: object;
    };
    expect(Object.keys(JSON.parse(JSON.stringify(account.crear_usuario)))).toEqual([
      'ciudad_id',
      'email',
      'nombre',
    ]);
  });

  it('treats a present but empty password as a new account', () => {
    const request = place(
      'a',
      'v',
      1,
      77,
      draft,
      { id: 57 },
      { ...newAccount, password: '' },
      null,
      {},
      rsaEncrypt,
    );
    // The choice depends on the member's presence, not on its value; a truthiness test would send
    // this customer down the signed-in path.
    expect(Object.keys(request)).toContain('crear_usuario');
  });
});

describe('feedback request', () => {
  // One score on each side of the limit. The builder tests for "not above 3", so a score of
  // exactly 3 would carry the option and detail too.
  const ratings: QualificationScore[] = [
    { id: 1, score: 5, option: null, detail: '' },
    { id: 2, score: 2, option: 14, detail: 'Llegó frío' },
  ];

  it('sends the option and detail only for a score of 3 or less', () => {
    const body = formEncode(feedbackWithCategories('A-1001', 77, 'Bien', 1, 301, ratings, '0.0.7'));
    expect([...body.keys()]).toEqual([
      'numero_orden',
      'establecimiento_id',
      'comentario',
      'ciudad_id',
      'usuario_id',
      'calificaciones',
      'info_app',
    ]);
    expect(body.get('numero_orden')).toBe('A-1001');
    expect(body.get('calificaciones')).toBe(
      JSON.stringify([
        { categorias_calificacione_id: 1, calificacion: 5 },
        {
          categorias_calificacione_id: 2,
          calificacion: 2,
          opciones_calificacione_id: 14,
          detalle: 'Llegó frío',
        },
      ]),
    );
    // Ratings send an empty install date and no `app` member, unlike the `info_app` of an order.
    expect(body.get('info_app')).toBe('{"app_version":"0.0.7","app_install_date":""}');
  });
});
