/*
 * Checks how a form's field list is resolved for one platform and section, and how select options
 * become a list of texts. The three sample fields carry overrides at different levels. The shared
 * block runs the same cases through both resolvers, which differ in the key list they keep, so the
 * precedence and hiding rules are proved for both.
 */
import { describe, expect, it } from 'vitest';
import type { StructureField } from '../../../api/records/catalogue';
import {
  ADDRESS_FIELD_KEYS,
  FORM_FIELD_KEYS,
  resolveAddressStructure,
  resolveStructure,
  selectChoices,
} from './structure';

const phone: StructureField = {
  id: 'telefono',
  name: 'telefono',
  type: 'input',
  placeholder: 'Teléfono',
  sections: { web3: { carrito: { display: '0' } } },
};
/**
 * In `home` the web layer hides this field and the web3 layer shows it again. It survives there
 * because web3 is laid last and the display test looks at the merged result.
 */
const neighbourhood: StructureField = {
  id: 'barrio',
  name: 'barrio',
  type: 'input',
  sections: { web: { home: { display: 0 } }, web3: { home: { display: 1 } } },
};
const street: StructureField = {
  id: 'dir1',
  name: 'dir1',
  type: 'select',
  placeholder: 'own',
  class: 'own',
  required: false,
  sections: {
    web: { cobertura: { placeholder: 'web', class: 'web' } },
    web3: { cobertura: { placeholder: 'web3' } },
  },
};

const names = (fields: StructureField[]) => fields.map((f) => f.name);

describe.each([
  ['resolveAddressStructure', resolveAddressStructure, ADDRESS_FIELD_KEYS.length],
  ['resolveStructure', resolveStructure, FORM_FIELD_KEYS.length],
])('%s', (_name, resolve, keyCount) => {
  it.each([
    ['carrito', ['barrio', 'dir1']],
    ['home', ['telefono', 'barrio', 'dir1']],
  ])('in section %s keeps %j: a section can hide a field and show it again', (section, kept) => {
    expect(names(resolve([phone, neighbourhood, street], 'web3', section))).toEqual(kept);
  });

  it('lays web3 over web over the field, for the given section only', () => {
    const [cobertura] = resolve([street], 'web3', 'cobertura');
    expect(cobertura).toMatchObject({ placeholder: 'web3', class: 'web' });
    const [home] = resolve([street], 'web3', 'home');
    expect(home).toMatchObject({ placeholder: 'own', class: 'own' });
  });

  // The platform is passed as undefined, so the default `web3` applies and the override on `c` is
  // found.
  it('drops a field whose own display is 0 or "0" unless the section shows it', () => {
    const hidden = { name: 'a', type: 'input', display: 0 };
    const hiddenText = { name: 'b', type: 'input', display: '0' };
    const shown = { ...hidden, name: 'c', sections: { web3: { carrito: { display: 1 } } } };
    expect(names(resolve([hidden, hiddenText, shown], undefined, 'carrito'))).toEqual(['c']);
  });

  it('keeps only the keys a form reads, in their order, and leaves the server list alone', () => {
    const field = {
      order: 'gps',
      onclick: 'alert(1)',
      'width-pc': '40',
      unknown: 1,
      display: 1,
      ...street,
      validate: 'numeric',
      pattern: '^x',
      minlength: 2,
      maxlength: 3,
    };
    const list = [field];
    // A deep copy, so a change inside a nested `sections` object would show up in the comparison
    // too.
    const before = structuredClone(list);
    const [resolved] = resolve(list, 'web3', 'cobertura');
    expect(list).toEqual(before);
    expect(resolved).not.toBe(field);
    const keys = Object.keys(resolved);
    expect(keys).not.toContain('sections');
    expect(keys).not.toContain('display');
    expect(keys).not.toContain('unknown');
    // The key count tells the two runs apart: 13 is the address list, and the validated form has
    // 17. The sample field has 9 of the address keys, and its four rule keys bring the other run
    // to 13.
    const order = keyCount === 13 ? ADDRESS_FIELD_KEYS : FORM_FIELD_KEYS;
    expect(keys).toEqual(order.filter((k) => k in resolved));
    expect(keys.length).toBe(keyCount === 13 ? 9 : 13);
  });

  it('gives an empty list for a structure that is not a list, and skips entries that are not records', () => {
    // A null structure gives an empty list, while null and 3 inside a list are passed over,
    // leaving `phone`, which has no override for `home`.
    expect(resolve(null)).toEqual([]);
    expect(resolve([null, 3, phone] as unknown as StructureField[], 'web3', 'home')).toHaveLength(
      1,
    );
  });
});

describe('selectChoices', () => {
  // JavaScript lists integer-like keys in ascending order whatever the literal says, so 2 comes
  // before 10 and both come before `b` and `a`.
  it('lists whole-number keys ascending, then the other keys as received', () => {
    expect(selectChoices({ b: 'Bis', 10: 'Diez', 2: 'Dos', a: 'A' })).toEqual([
      'Dos',
      'Diez',
      'Bis',
      'A',
    ]);
  });
});
