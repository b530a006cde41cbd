/*
 * Checks the checkout's rules as plain functions, with no screen and no network. The tables feed
 * in the awkward inputs a customer or a server can produce, such as bills with dots, leftover
 * address ids and coordinates of 0, and compare the returned value. No state is shared between the
 * rules, so the groups can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BILL_ERROR,
  addressPath,
  billError,
  conditionToSplitAddressStructure,
  keysToClear,
  newAddressRecord,
  orderOptions,
  billDigits,
  emptyStreet,
  findPlacedOrder,
  positionOf,
  usablePosition,
  withError,
} from './checkoutRules';

describe('the bill, as Colombians write it, at a total of 50.000', () => {
  // Each row gives the typed text, the expected error and what travels. "49.999,50" loses its dot,
  // splits at the comma and becomes 49999.5, which is below 50000. "50" really means fifty. "abc"
  // has no digit, so it raises no error and travels as typed.
  it.each([
    ['', '', undefined],
    ['50000', '', '50000'],
    ['50.000', '', '50000'],
    ['$ 50.000', '', '50000'],
    ['$50.000', '', '50000'],
    ['100.000', '', '100000'],
    ['49.999', BILL_ERROR, '49999'],
    ['49.999,50', BILL_ERROR, '49999.5'],
    ['50', BILL_ERROR, '50'],
    ['abc', '', 'abc'],
  ])('%j: error %j, travels as %j', (value, error, travels) => {
    expect(billError(50000, value)).toBe(error);
    // An empty row is passed as undefined, the value of a bill nobody touched, and must come back
    // as undefined rather than "NaN".
    expect(billDigits(value === '' ? undefined : value)).toBe(travels);
  });
});

describe('the address form groups', () => {
  // The locality select needs all three of order, type and name, so the same dir5 as an input
  // falls to group 1. That test runs before the country one, which is why the select stays in
  // group 0 in country 4. Labels, hidden fields and fields without an id stay in group 1 although
  // their id does not start with "dir".
  it.each([
    [{ id: 'dir5', name: 'dir5', type: 'select', order: 'gps' }, 1, 0],
    [{ id: 'dir5', name: 'dir5', type: 'input', order: 'gps' }, 1, 1],
    [{ id: 'dir1', name: 'dir1', type: 'select' }, 1, 1],
    [{ id: 'barrio', name: 'barrio', type: 'input' }, 1, 2],
    [{ id: 'lbl_numero', type: 'label' }, 1, 1],
    [{ id: 'pais', name: 'pais', type: 'hidden' }, 1, 1],
    [{ name: 'sin_id', type: 'input' }, 1, 1],
    // Country 4 puts everything but the locality select in the last group.
    [{ id: 'dir1', name: 'dir1', type: 'select' }, 4, 2],
    [{ id: 'dir5', name: 'dir5', type: 'select', order: 'gps' }, 4, 0],
  ])('%j in country %i: group %i', (field, country, group) => {
    expect(conditionToSplitAddressStructure(field, country)).toBe(group);
  });
});

describe('which way a press goes', () => {
  // The columns are new-address mode, id, number of saved addresses and path. With no saved
  // addresses the id is ignored, so 5501 still gives "new". An id of 0 counts as missing, while -1
  // is a real choice of a new address.
  it.each([
    ['a guest without saved addresses, a kept saved id', false, 5501, 0, 'new'],
    ['a guest without saved addresses, no id', false, undefined, 0, 'new'],
    ['signed in with one saved address chosen', false, 5501, 1, 'saved'],
    ['signed in, "Seleccionar" (id -1)', false, -1, 1, 'new'],
    ['signed in, nothing chosen', false, undefined, 1, 'choose'],
    ['signed in, id 0', false, 0, 1, 'choose'],
    ['signed in, new-address mode with a saved id left over', true, 5501, 1, 'new'],
  ] as const)('%s: %s', (_case, newAddress, id, saved, path) => {
    expect(addressPath(newAddress, id, saved)).toBe(path);
  });
});

describe('the new address record', () => {
  const typed = { id: -1, dir1: 'Calle', dir2: '93', dir3: '11', dir4: '26', name: 'Mi Oficina' };

  it('drops the id and carries the position, the readable text twice and the label', () => {
    // The typed id of -1 must not appear here, while name stays beside nombre. The gps text is
    // built from the two coordinates joined by a comma.
    expect(newAddressRecord(typed, 'Calle 93 # 11 - 26', 4.67, -74.05)).toEqual({
      dir1: 'Calle',
      dir2: '93',
      dir3: '11',
      dir4: '26',
      name: 'Mi Oficina',
      readable: 'Calle 93 # 11 - 26',
      lat: 4.67,
      lng: -74.05,
      gps: '4.67,-74.05',
      direccion: 'Calle 93 # 11 - 26',
      nombre: 'Mi Oficina',
    });
  });

  it('"Otro" sends the free label', () => {
    const other = { ...typed, name: 'Otro', nameDetails: 'Donde Juana' };
    expect(newAddressRecord(other, 'x', 1, 2).nombre).toBe('Donde Juana');
  });

  it.each([
    ['every street field empty: the first one is marked', { id: -1, name: 'Mi casa' }, 'dir1'],
    ['blanks count as empty', { dir1: ' ', dir2: '', dir3: undefined }, 'dir1'],
    ['one street field typed is enough', { dir3: '11' }, null],
  ])('%s', (_case, values, marked) => {
    // The template's order decides which field is marked, and its "#" and "-" are ignored. Values
    // are trimmed first, so a single space counts as empty.
    expect(emptyStreet('{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}', values)).toBe(marked);
  });

  // Texts come out as numbers, and the space after the comma in gps is trimmed. "sin datos" has no
  // comma, so there is no second coordinate and the answer is null.
  it.each([
    ['lat and lng', { lat: '4.677612', lng: '-74.048319' }, { lat: 4.677612, lng: -74.048319 }],
    ['only the gps text', { gps: '4.677612, -74.048319' }, { lat: 4.677612, lng: -74.048319 }],
    ['a zero lat falls back to gps', { lat: 0, lng: 0, gps: '4.6,-74' }, { lat: 4.6, lng: -74 }],
    ['neither', { gps: 'sin datos' }, null],
  ])('the position of a record with %s', (_case, address, position) => {
    expect(positionOf(address)).toEqual(position);
  });
});

describe('the order a lost answer placed', () => {
  // Builds just the three values that findPlacedOrder reads. The total is a text, as "40000", and
  // must still match the number 40000.
  const order = (reference: string, establishment: number, total: string) =>
    ({ order: { reference, total }, establishment: { id: establishment } }) as never;
  const before = new Set(['PV-1']);
  it.each([
    ['a new one of this establishment and total', [order('PV-2', 210, '40000')], 'PV-2'],
    ['one that was active before the press', [order('PV-1', 210, '40000')], null],
    ['another establishment', [order('PV-2', 101, '40000')], null],
    ['another total', [order('PV-2', 210, '41500')], null],
    ['none', [], null],
  ])('%s', (_case, orders, found) => {
    const placed = findPlacedOrder(orders, before, 210, 40000);
    expect(placed ? (placed as { order: { reference: string } }).order.reference : null).toBe(
      found,
    );
  });
});

describe('geocoder outcomes', () => {
  // A missing, empty or zero coordinate spoils the whole pair, since half a position cannot be
  // used.
  it.each([
    [
      { lat: 4.6, lng: -74 },
      { lat: 4.6, lng: -74 },
    ],
    [{ lat: 0, lng: -74 }, null],
    [{ lat: 4.6, lng: '' }, null],
    [{ lat: 4.6 }, null],
    [false, null],
    [null, null],
    [undefined, null],
  ])('%j is usable as %j', (outcome, position) => {
    expect(usablePosition(outcome)).toEqual(position);
  });
});

it('"Nueva dirección" keeps id, name and the "dir" fields', () => {
  // The result follows the order of the record's keys, so barrio comes before lat.
  expect(
    keysToClear({ id: 5501, name: 'Mi casa', dir1: 'Calle', barrio: 'Chicó', lat: '4.6' }),
  ).toEqual(['barrio', 'lat']);
});

it('the invoice travels only while its switch is on', () => {
  // The company values stay in the options while the switch is off; what is checked is that they
  // are left out of the result.
  const options = { comments: 'Sin cebolla', nombre_empresa: 'ACME', nit_empresa: '900123456' };
  expect(orderOptions(options, false)).toEqual({ comments: 'Sin cebolla' });
  expect(orderOptions(options, true)).toEqual({
    comments: 'Sin cebolla',
    deliveryCompany: { name: 'ACME', nit: '900123456' },
  });
});

it('an error entry is set by a text and removed by the empty one', () => {
  const set = withError({}, 'email', 'Email inválido');
  expect(set).toEqual({ email: 'Email inválido' });
  expect(withError(set, 'email', '')).toEqual({});
});
