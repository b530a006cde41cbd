import { describe, expect, it } from 'vitest';
import {
  BILL_ERROR,
  addressPath,
  billError,
  conditionToSplitAddressStructure,
  keysToClear,
  newAddressRecord,
  orderOptions,
  readableAddress,
  usablePosition,
  withError,
} from './checkoutRules';

describe('the bill at a total of 100', () => {
  it.each([
    ['', ''],
    ['100', ''],
    ['150', ''],
    ['99.5', BILL_ERROR],
    ['20 mil', BILL_ERROR],
    ['abc', ''],
  ])('%j gives %j', (value, error) => {
    expect(billError(100, value)).toBe(error);
  });
});

describe('the address form groups', () => {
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

  it('fills only the first place of each field, and leaves unknown places', () => {
    expect(readableAddress('{{dir1}} {{dir2}} # {{dir3}} {{dir1}} {{zona}}', typed)).toBe(
      'Calle 93 # 11 {{dir1}} {{zona}}',
    );
    expect(readableAddress('{{dir1}} $& {{dir2}}', { dir1: '$1', dir2: null })).toBe('$1 $& ');
  });
});

describe('geocoder outcomes', () => {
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
  expect(
    keysToClear({ id: 5501, name: 'Mi casa', dir1: 'Calle', barrio: 'Chicó', lat: '4.6' }),
  ).toEqual(['barrio', 'lat']);
});

it('the invoice travels only while its switch is on', () => {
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
