/*
 * Runs the catalogue parsers on saved server replies and small hand-made records, and compares the
 * results with literal values. Replies are read from JSON files under `standin/data`; two of them
 * are loaded once and shared, the others inside the test that needs them. A test that needs a
 * variant spreads a shared record into a new object and overrides single fields, so the tests do
 * not depend on their order. Most cases pin down edge input: absent, null, empty or text values
 * where a number, list or flag is expected.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  cityParser,
  commentsPageParser,
  establishmentInfoParser,
  establishmentParser,
  groupsExtraParser,
  menuParser,
  paymentClasses,
  productParser,
  promotionPaymentEntries,
  promotionsParser,
  searchParser,
  superCategories,
} from './catalogue';
import { ParseError } from './convert';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const fixture = (name: string): any =>
  JSON.parse(readFileSync(`standin/data/${name}.json`, 'utf8'));
/**
 * Both replies are parsed at load time, from a path relative to the working directory, so a
 * missing file fails the whole suite rather than one test. Later tests share these objects and
 * must copy them before changing a field.
 */
const cityReply = fixture('get_ciudad');
const establishmentReply = fixture('get_establecimiento_info');

describe('cityParser', () => {
  it('reads the city with its rating categories', () => {
    const city = cityParser(cityReply.data.ciudad);
    expect(city).toMatchObject({ id: 1, countryId: 1, name: 'Bogotá', isActive: true });
    expect(city.defaultLocationText).toBe('4.680653,-74.052082');
    expect(city.geoStructure.method).toBe('google,pradovinta');
    // The categories are taken by position, because the parser keeps the server's order.
    const [food, delivery, general] = city.qualificationCategories;
    expect(food).toMatchObject({ id: 1, qualificationApplies: true, required: true });
    expect(
      food.options.map((option) => [
        option.id,
        option.categoryQualificationId,
        option.detailApplies,
      ]),
    ).toEqual([
      [11, 1, false],
      [12, 1, true],
      [13, 1, true],
    ]);
    expect(delivery.qualificationApplies).toBe(true);
    expect(general.qualificationApplies).toBe(false);
  });

  // `isActive` is the negation of `isSet(inactivo)`. The text '0' counts as set and so makes the
  // city inactive, while the number 0 and an absent field leave it active.
  it.each([
    [{ inactivo: '0' }, false],
    [{ inactivo: true }, false],
    [{ inactivo: 0 }, true],
    [{}, true],
  ])('with %j is active: %s', (change, active) => {
    expect(cityParser({ ...cityReply.data.ciudad, ...change }).isActive).toBe(active);
  });

  it('gives an empty rating list without categorias_calificaciones', () => {
    // Destructuring drops the key from a copy, which tests a truly absent field; the second
    // expectation covers an explicit null. Both must give a list, so that callers can loop without
    // a check.
    const { categorias_calificaciones: _, ...city } = cityReply.data.ciudad;
    expect(cityParser(city).qualificationCategories).toEqual([]);
    expect(
      cityParser({ ...city, categorias_calificaciones: null }).qualificationCategories,
    ).toEqual([]);
  });
});

// The first value is the methods field, the second the online flag. Classes after 'cash' follow
// the order of the texts, so 'Big Pass' before 'Tarjeta débito' gives bonus before card. Visa and
// Mastercard together add one 'card'. 'online' comes from the flag alone: a 'Pago en línea' text
// adds nothing, while an empty list as the flag counts as set.
describe('payment classes', () => {
  it.each([
    [
      'text split at commas',
      'Efectivo,Visa,Mastercard,Sodexo',
      '1',
      ['cash', 'card', 'bonus', 'online'],
    ],
    [
      'record values',
      { a: 'Datáfono', b: 'Bono Sodexo', c: 'CRÉDITO' },
      '',
      ['cash', 'card', 'bonus'],
    ],
    ['list', ['Big Pass', 'Tarjeta débito'], null, ['cash', 'bonus', 'card']],
    ['null', null, true, ['cash', 'online']],
    ['absent', undefined, undefined, ['cash']],
    ['a number', 42, 0, ['cash']],
    ['online only from pago_online', ['Pago en línea'], '', ['cash']],
    ['empty list', [], [], ['cash', 'online']],
  ])('%s', (_what, methods, online, classes) => {
    expect(paymentClasses(methods, online)).toEqual(classes);
  });
});

describe('establishmentParser', () => {
  const base = establishmentReply.Establecimiento;

  // Some numbers are converted and others passed on: `minimumOrderValue` becomes 15000 for
  // arithmetic, but `expectedDeliveryTime` stays the text '45' because it is only displayed.
  it('converts what the client computes with', () => {
    const item = establishmentParser(base);
    expect(item).toMatchObject({ id: 101, cityId: 1, minimumOrderValue: 15000, isOpen: true });
    expect(item.paymentMethods).toEqual(['cash', 'card', 'bonus']);
    expect(item.categoriesText).toBe('Hamburguesas, Comida rápida');
    expect(item.categories[0]).toEqual({ id: '3', specialty: true, name: 'Hamburguesas' });
    expect(item.expectedDeliveryTime).toBe('45');
  });

  // A boolean `abierto` decides alone, even against `abre_en`. Anything else, such as the text
  // '1', is ignored, and the place is open only if `abre_en` is exactly the empty text; with both
  // undefined it is closed.
  it.each([
    [{ abierto: false, abre_en: '' }, false],
    [{ abierto: true, abre_en: 'Mañana' }, true],
    [{ abierto: undefined, abre_en: '' }, true],
    [{ abierto: '1', abre_en: 'Hoy a las 5' }, false],
    [{ abierto: undefined, abre_en: undefined }, false],
  ])('with %j is open: %s', (change, open) => {
    expect(establishmentParser({ ...base, ...change }).isOpen).toBe(open);
  });

  // Plain names carry no identifier, so each category gets id -1 and specialty false. The text
  // itself is passed on as `categoriesText` rather than rebuilt from the list.
  it('takes the categories from categorias_list when categorias is a text', () => {
    const item = establishmentParser({
      ...base,
      categorias: 'Pizza, Italiana',
      categorias_list: ['Pizza', 'Italiana'],
    });
    expect(item.categories).toEqual([
      { id: -1, specialty: false, name: 'Pizza' },
      { id: -1, specialty: false, name: 'Italiana' },
    ]);
    expect(item.categoriesText).toBe('Pizza, Italiana');
  });

  // Both '' and the number 0 count as unset here, so a `ciudad_id` of 0 becomes null and not city
  // 0.
  it('leaves unset numbers null', () => {
    const item = establishmentParser({ ...base, pedido_minimo: '', ciudad_id: 0 });
    expect(item.minimumOrderValue).toBeNull();
    expect(item.cityId).toBeNull();
  });
});

describe('menu', () => {
  // The category whose id is the number 0 leads although its order, 5, is higher than the 2 that
  // follows. The rest compare as integers; as texts, '10' would come before '9'.
  it('puts the starred category first, then by integer order ("9" before "10")', () => {
    const { menu } = establishmentInfoParser(establishmentReply);
    expect(menu.categories.map((category) => [category.id, category.order])).toEqual([
      [0, 5],
      ['10', 2],
      ['11', 9],
      ['12', 10],
    ]);
  });

  // `Productos`, `ProductosCustom` and `Productos2x1` are joined in that sequence and then sorted.
  // The sort key is converted to a number, but `order` itself stays the server's text, hence '1'
  // and '10' in the expected pairs.
  it('merges the three product lists and sorts them by numeric order', () => {
    const { menu } = establishmentInfoParser(establishmentReply);
    const burgers = menu.categories[1];
    expect(burgers.products.map((product) => [product.id, product.order])).toEqual([
      [403, '1'],
      [401, '3'],
      [404, '9'],
      [402, '10'],
    ]);
    expect(menu.categories[3].products.map((product) => product.id)).toEqual([502, 501]);
    expect(burgers.subCategories!.map((category) => category.name)).toEqual(['Veggie', 'Pollo']);
    // The key must be absent, not undefined or an empty list, since the parser adds it only for a
    // non-empty list.
    expect('subCategories' in menu.categories[0]).toBe(false);
  });

  // The joined list is a(2), b(1), c(2), d(1). A stable sort gives b, d, then a, c: ties keep
  // their joined order even across two source lists.
  it('keeps the server order among equal orders', () => {
    const products = ['a', 'b', 'c', 'd'].map((name, index) => ({
      id: String(index),
      nombre: name,
      orden: index % 2 ? '1' : '2',
    }));
    const menu = menuParser({
      Categorias: [
        {
          id: '1',
          orden: '1',
          Productos: products.slice(0, 2),
          ProductosCustom: products.slice(2),
        },
      ],
    });
    expect(menu.categories[0].products.map((product) => product.name)).toEqual([
      'b',
      'd',
      'a',
      'c',
    ]);
  });

  // None of these values has a `Categorias` member, and the parser treats that as an empty menu
  // instead of throwing, so an establishment without a menu can still be shown.
  it.each([undefined, null, '', false, [], {}, 'Sin menú'])(
    'reads a menu without categories (%j) as empty',
    (raw) => {
      expect(menuParser(raw)).toEqual({ categories: [] });
    },
  );

  // Campaign products go through the same product parser as the menu, so their price is a number.
  // An empty text in place of the list reads as no campaigns.
  it('reads campaigns and an unset campaign list', () => {
    const info = establishmentInfoParser(establishmentReply);
    expect(info.campaigns[0]).toMatchObject({ id: '7', message: 'Martes de doble carne' });
    expect(info.campaigns[0].products[0].price).toBe(25900);
    expect(establishmentInfoParser({ ...establishmentReply, Campaigns: '' }).campaigns).toEqual([]);
  });
});

describe('productParser', () => {
  // Unlike the city's `inactivo`, this flag is read as an integer, so the text '0' means enabled.
  // A text that is no number, such as 'no', gives NaN and also leaves the product enabled.
  it.each([
    [{ desactivado: '0' }, true],
    [{ desactivado: '1' }, false],
    [{}, true],
    [{ desactivado: true }, false],
    [{ desactivado: false }, true],
    [{ desactivado: 'no' }, true],
  ])('with %j is enabled: %s', (change, enabled) => {
    expect(productParser({ id: '1', ...change }).isEnabled).toBe(enabled);
  });

  // Leading digits are enough for a limit: '3 unidades' gives 3. The two limits differ when no
  // number is found: `maxUnits` stays NaN, which means no limit, while `maxOrdersByUser` becomes
  // -1.
  it('reads the limits and prices', () => {
    expect(
      productParser({ id: '1', precio: '18900.50', restringir: '3 unidades', ordenes: '2' }),
    ).toMatchObject({
      price: 18900.5,
      maxUnits: 3,
      maxOrdersByUser: 2,
      originalPrice: null,
    });
    const open = productParser({ id: '1', ordenes: '' });
    expect(open.maxUnits).toBeNaN();
    expect(open.maxOrdersByUser).toBe(-1);
    expect(productParser({ id: '1' }).maxOrdersByUser).toBe(-1);
  });
});

// A group's `is2x1` is converted to an integer, whereas a product's is passed on as sent. Each
// extra is read by the product parser, so it has a numeric price and an enabled flag.
describe('groupsExtraParser', () => {
  it('reads the groups of the reply', () => {
    const groups = groupsExtraParser(fixture('get_extras'));
    expect(
      groups.map((group) => [group.id, group.minAmount, group.maxAmount, group.is2x1]),
    ).toEqual([
      [31, 1, 1, 0],
      [32, 0, 3, 0],
      [33, 0, 5, 2],
    ]);
    expect(groups[0].extras[2]).toMatchObject({ id: 3103, price: 2500, isEnabled: false });
    expect(groupsExtraParser({ GruposExtras: [] })).toEqual([]);
  });
});

describe('comments', () => {
  it('reads dates in local time, the reply and the author', () => {
    const page = commentsPageParser(fixture('get_comentarios'));
    expect(page.total).toBe('128');
    expect(page.categories).toEqual([
      { rating: '4.6', name: 'Comida' },
      { rating: '4.2', name: 'Entrega' },
    ]);
    const [first, second, third] = page.comments;
    // Months count from 0 in this constructor, so 2 is March. Building the expected date from
    // local parts keeps the test valid in every time zone.
    expect(first.date.getTime()).toBe(new Date(2024, 2, 5, 18, 30, 7).getTime());
    expect(first.user).toEqual({
      name: 'Ana G.',
      image: '/images/users/ana.jpg',
      numberOrders: '14',
    });
    expect(first.reply).toMatchObject({
      comment: '¡Gracias Ana! Te esperamos pronto.',
      user: { name: 'El Corral Chicó' },
    });
    // A reply is read without looking for a further reply, so nesting stops at one level. A
    // comment without one lacks the key altogether.
    expect(first.reply).not.toHaveProperty('reply');
    expect(second.user.name).toBe('Carlos R.');
    expect(second).not.toHaveProperty('reply');
    // An unreadable date yields an invalid Date rather than an error, so one bad comment does not
    // lose the page.
    expect(third.date.getTime()).toBeNaN();
  });
});

describe('searchParser and superCategories', () => {
  it('reads the three lists', () => {
    const result = searchParser(fixture('buscar'));
    expect(result.open.map((item) => item.id)).toEqual([101, 102]);
    // `isOpen` is worked out from each record's own fields, not from the list it arrived in.
    expect(result.closed.map((item) => [item.id, item.isOpen])).toEqual([
      [103, false],
      [104, false],
    ]);
    expect(result.open[1].paymentMethods).toEqual(['cash', 'card', 'online']);
    expect(result.closed[1].paymentMethods).toEqual(['cash']);
    expect(result.featured.map((item) => item.id)).toEqual([102]);
  });

  // All three lists are required: a missing one is a malformed reply and must not pass for a
  // search without results.
  it('rejects a reply that lacks a list', () => {
    const { cerrados: _, ...reply } = fixture('buscar');
    expect(() => searchParser(reply)).toThrow(ParseError);
  });

  // The server sends no establishments with the tabs; the empty lists are there for the home flow
  // to fill.
  it('gives every tab empty open and closed lists', () => {
    const tabs = superCategories(fixture('get_categorias_app').data);
    expect(tabs.map((tab) => [tab.title, tab.template, tab.open, tab.closed])).toEqual([
      ['Restaurantes', 'ESTABLISHMENT_LIST', [], []],
      ['Premium', 'PREMIUM', [], []],
      ['Mercado', 'MARKET', [], []],
    ]);
  });
});

describe('promotions', () => {
  // Featured promotions are sorted apart from the others, so order 9 in the first group precedes
  // order 0 in the second. An empty `orden` counts as 0.
  it('puts featured ones first, each group by numeric order', () => {
    const promotions = promotionsParser(fixture('get_promociones').data);
    expect(promotions.map((promotion) => [promotion.id, promotion.order])).toEqual([
      [4, 2],
      [2, 9],
      [3, 0],
      [1, 10],
    ]);
    expect(promotions[0].establishment).toMatchObject({
      id: '101',
      deliveryTime: 45,
      friendlyUrl: 'el-corral-chico',
    });
  });

  // Only the rating comes from the promotion; comments, delivery time and payment methods come
  // from the nested record.
  it('rates the establishment with the promotion’s own rating, not its record’s', () => {
    const [promotion] = promotionsParser([
      {
        id: '1',
        nombre: '2x1',
        orden: '1',
        rating: '4.8',
        establecimiento_id: '101',
        establecimiento: { rating: '2.1', comentarios: '7', tiempo_domicilio: '30' },
      },
    ]);
    expect(promotion.establishment).toMatchObject({ rating: '4.8', comments: '7' });
  });

  // Unlike the payment classes, repeated card brands each add an entry and online is recognised
  // from the text. With more than three entries the bonus is dropped: the second case builds cash,
  // two dataphone, bonus and online, five in all, and keeps four. With two entries, 'Efectivo,Bono
  // Sodexo' keeps its bonus.
  it.each([
    [
      ['Efectivo', 'Visa'],
      ['cash', 'dataphone'],
    ],
    [
      ['Visa', 'Mastercard', 'Bono Sodexo', 'Pago en línea'],
      ['cash', 'dataphone', 'dataphone', 'online'],
    ],
    ['Efectivo,Bono Sodexo', ['cash', 'bonus']],
    [{ 1: 'Efectivo', 2: 'Pago en linea' }, ['cash', 'online']],
    [null, ['cash']],
  ])('labels %j as %j', (methods, types) => {
    expect(promotionPaymentEntries(methods).map((entry) => entry.type)).toEqual(types);
  });
});
