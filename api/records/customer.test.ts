/*
 * Checks the customer-side parsers against JSON replies read from disk, comparing the shaped
 * records they return. Each call to the fixture helper reads and parses its file again, so a test
 * can spread or replace members without affecting another. Some cases swap single members to reach
 * branches the stored replies do not cover, such as a missing account or a list that is absent.
 * The paths are relative, so the tests depend on the working directory they are started from.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  addressParser,
  historyOrdersParser,
  lastOrdersParser,
  orderParserIndividual,
  orderSupport,
  placeOrderResultParser,
  userParser,
} from './customer';
import { ParseError } from './convert';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const fixture = (name: string): any =>
  JSON.parse(readFileSync(`standin/data/${name}.json`, 'utf8'));

describe('userParser', () => {
  it('reads the signed-in user', () => {
    const user = userParser(fixture('login').data.User);
    expect(user).toEqual({
      id: '301',
      name: 'Ana Gómez',
      email: 'ana@example.com',
      orders: 14,
      authorizationToken: '8f3b1c2d9e',
      cityId: '1',
      nit: '1020304050',
    });
  });

  it('keeps a linked social account', () => {
    // The optional key is written only when the server's member is set, so one added member is
    // enough to reach that branch.
    expect(
      userParser({ ...fixture('login').data.User, facebook_userid: '1002' }).facebookUserId,
    ).toBe('1002');
  });
});

describe('addressParser', () => {
  it('adds readable, lat and lng as texts and drops direccion', () => {
    // The gps text is split at its comma: '4.6701,-74.0512' gives lat '4.6701' and lng '-74.0512',
    // both left as texts.
    const [home, office] = fixture('get_direcciones').data.map(addressParser);
    expect(home).toMatchObject({
      id: '57',
      nombre: 'Casa',
      readable: 'Calle 85 # 11-53',
      lat: '4.6701',
      lng: '-74.0512',
    });
    expect(home).not.toHaveProperty('direccion');
    expect(home.gps).toBe('4.6701,-74.0512');
    expect([office.lat, office.lng]).toEqual(['4.6553', '-74.0561']);
  });

  it('keeps a "__proto__" member a plain member', () => {
    // The record must come from JSON text: `JSON.parse` makes "__proto__" an own member, while an
    // object literal written this way would set the prototype instead.
    const raw = JSON.parse('{"id":"1","direccion":"x","gps":"1,2","__proto__":{"polluted":true}}');
    const address = addressParser(raw);
    expect(Object.getPrototypeOf(address)).toBe(Object.prototype);
    // If the copy had changed the prototype, `polluted` would be found here by inheritance.
    expect((address as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // None of these values is a text, so the parser throws its own error before it tries to split
  // them.
  it.each([undefined, 4.6, null])('rejects an address whose gps is %j', (gps) => {
    expect(() => addressParser({ id: '1', direccion: 'x', gps })).toThrow(ParseError);
  });
});

describe('placeOrderResultParser', () => {
  it('reads a signed-in placement with its new address', () => {
    // With `false`, the order fields are read from the reply itself and no `user` or `addressId`
    // is added. Unlike a saved address, this one keeps `direccion` next to `readable`.
    expect(placeOrderResultParser(fixture('hacer_pedido'), false)).toEqual({
      order: { number: 'PV-104233', id: '88123' },
      agent: { name: 'Camila', imageUrl: '/images/agents/camila.jpg' },
      address: {
        id: '59',
        nombre: '',
        direccion: 'Calle 93 # 13-24',
        gps: '4.6769,-74.0486',
        ciudad_id: '1',
        readable: 'Calle 93 # 13-24',
      },
    });
  });

  it('reads a placement that created the account', () => {
    // With `true`, number and id come from the nested `hacer_pedido`, but the address is still
    // looked up on the outer reply. It is null unless a `Direccione` record with a set id is found
    // there; `addressId` comes from `crear_direccion`.
    expect(placeOrderResultParser(fixture('pedido_atomico'), true)).toEqual({
      order: { number: 'PV-104234', id: '88124' },
      agent: { name: 'Andrés', imageUrl: '/images/agents/andres.jpg' },
      address: null,
      user: { id: '302', name: 'Luis', email: 'luis@example.com', orders: 0, nit: '80011122' },
      addressId: '60',
    });
  });

  it.each([{}, { crear_usuario: null }, { crear_usuario: { User: 'x' } }])(
    'keeps a placed order whose reply lacks the new account (%j)',
    (broken) => {
      // The account is removed first, so the `{}` case really lacks it and the other cases put a
      // broken one back.
      const { crear_usuario: _user, ...reply } = fixture('pedido_atomico');
      const result = placeOrderResultParser({ ...reply, ...broken }, true);
      expect(result.order).toEqual({ number: 'PV-104234', id: '88124' });
      expect(result.user!.id).toBeUndefined();
      // The absent count is read through its text "undefined", which has no leading digit, so it
      // becomes NaN rather than 0.
      expect(result.user!.orders).toBeNaN();
    },
  );

  it('rejects a new-account reply without the order part', () => {
    const { hacer_pedido: _order, ...reply } = fixture('pedido_atomico');
    // Here the order part is mandatory: without it there is no number or id to report, so the
    // parse fails.
    expect(() => placeOrderResultParser(reply, true)).toThrow(ParseError);
  });
});

describe('order records', () => {
  it('reads an order with its payment and header', () => {
    const order = orderParserIndividual(fixture('get_info_pedido').data);
    expect(order.order).toMatchObject({
      id: '88123',
      statusId: 2,
      reference: 'PV-104233',
      products: [],
    });
    expect(order.establishment).toMatchObject({
      id: 101,
      rating: '4.5',
      friendlyUrl: 'el-corral-chico',
    });
    // The header record is passed on whole, but only when its `full` member is set.
    expect(order.establishment.headerPath).toEqual({
      full: { url: '/images/establishments/el-corral-chico/header-full.jpg' },
    });
    expect(order.support).toEqual({
      name: 'Camila',
      email: 'soporte@pradovinta.test',
      phone: '601 555 0199',
      picture: '/images/agents/camila.jpg',
      chat: true,
    });
    // A set `estado_pago` decides whether this block exists; the other three fields are copied
    // without a check.
    expect(order.payment).toEqual({
      status: 'APROBADO',
      trademark: 'VISA',
      alias: 'Visa 1111',
      paymentReceipt: 'RC-99812',
    });
  });

  it('takes the logo from the top-level field, not the establishment record', () => {
    // The two logos differ so that the result shows which one was read, while the rating shows
    // that the inner record is still used.
    const data = {
      ...fixture('get_info_pedido').data,
      logo: '/images/top-level-logo.png',
      establecimiento: { logo: '/images/inner-logo.png', rating: '3.9' },
    };
    expect(orderParserIndividual(data).establishment).toMatchObject({
      logoUrl: '/images/top-level-logo.png',
      rating: '3.9',
    });
    const [first] = lastOrdersParser([data]);
    expect(first.establishment.logoUrl).toBe('/images/top-level-logo.png');
  });

  it('leaves out what the server did not set', () => {
    const [, rejected, onTheWay] = lastOrdersParser(fixture('get_ultimos_pedidos').data);
    // The key itself is left out, not stored as undefined.
    expect(rejected).not.toHaveProperty('payment');
    // An unset establishment gives null for these three fields.
    expect(rejected.establishment).toMatchObject({
      rating: null,
      commentsNumber: null,
      friendlyUrl: null,
    });
    expect(rejected.support).toMatchObject({ name: null, picture: null, chat: false });
    expect(onTheWay.establishment).not.toHaveProperty('headerPath');
  });

  it('reads the history', () => {
    const [pending, delivered, rejected] = historyOrdersParser(
      fixture('get_historial_pedidos').data,
    );
    expect(pending.order).toMatchObject({
      id: '9001',
      statusId: 2,
      status: 'Aceptado',
      productsNumber: 2,
      feedback: 'FEEDBACK_NOT_SENT_YET',
    });
    // Both sides are built in the local time zone, so the comparison holds wherever the tests run.
    expect(pending.order.date.getTime()).toBe(new Date(2024, 2, 5, 18, 30, 7).getTime());
    expect(pending.establishment).toMatchObject({
      id: 101,
      logoUrl: '/images/establishments/el-corral-chico/logo.png',
    });
    expect(pending.establishment.deliveryFunction).toBe(
      'Domicilio gratis desde $40.000|P:3500|P>=40000:0',
    );
    expect(delivered.order.products).toEqual([]);
    // Null means the count was not set. A numeric 0 would also read as null, because `isSet`
    // treats it as unset, whereas the text "0" would give 0.
    expect(delivered.order.productsNumber).toBeNull();
    // An unreadable date does not reject the order; it stays in the list with an invalid date.
    expect(rejected.order.date.getTime()).toBeNaN();
    expect(rejected.support.name).toBeNull();
  });
});

describe('orderSupport', () => {
  it('keeps the tree three levels deep', () => {
    const [late, missing] = orderSupport(fixture('get_support').data);
    // The roots are at depth 1, so this leaf is at depth 3, well within the parser's limit of 64.
    const leaf = late.options[0].options[0];
    expect(leaf).toMatchObject({ title: 'Quiero cancelar', options: [] });
    expect(leaf.actions[0]).toEqual({
      type: 'correo',
      description: 'Escribir a soporte',
      params: [
        { type: 'email', description: 'soporte@pradovinta.test' },
        { type: 'subject', description: 'Ayuda con mi pedido' },
      ],
    });
    expect(missing.actions.map((action) => action.type)).toEqual(['correo', 'chat']);
  });

  it('rejects a node without its lists', () => {
    // The empty `acciones` list is accepted; the absent `opciones` causes the error, so a leaf
    // must carry an empty list.
    expect(() => orderSupport([{ titulo: 'x', acciones: [] }])).toThrow(ParseError);
  });
});
