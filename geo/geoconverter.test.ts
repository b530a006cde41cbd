/*
 * Checks how address templates become a query and how `replace` fills a single slot. The two treat
 * values differently: the converter decodes the template's own text and inserts values exactly as
 * typed, while `replace` escapes the value it inserts. Both are reached through the geocoder
 * object, but neither starts a lookup, so one environment serves all the tests.
 */
import { describe, expect, it } from 'vitest';
import { fakeEnvironment } from './fakeEnvironment.ts';

const { geo } = fakeEnvironment();

describe('geoconverter', () => {
  // 'Bogot%E1' is written escaped to show decoding of template text; the nested slot and the
  // number show what is copied without filling.
  const structure = {
    address: '{{via}} {{numero}} # {{placa}}',
    city: 'Bogot%E1',
    county: '{{depto}}',
    country: 'Colombia',
    method: 'google,yahoo',
    extra: { nested: ['{{via}}'] },
    zoom: 5,
  };

  // In the last row `numero` is empty, so ' ' and ' # ' fall between 7 and 0. The blank one gives
  // way to the first separator with a visible sign, which reads '7 # 0'. Zero is a value and
  // stays; null is not.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'fills each slot with the value',
      { via: 'Calle', numero: '93', placa: '11-27' },
      'Calle 93 # 11-27',
    ],
    ['empties unset slots and their dangling separators', { via: 'Calle' }, 'Calle'],
    [
      'keeps what was typed: percent texts',
      { via: '%41', numero: '%u00f1', placa: '100%' },
      '%41 %u00f1 # 100%',
    ],
    ['keeps what was typed: slot names', { via: '{{numero}}', numero: '93' }, '{{numero}} 93'],
    ['keeps dollar signs and ñ', { via: 'Cra $& $1', numero: 'Ñ+' }, 'Cra $& $1 Ñ+'],
    ['turns numbers into text, null into nothing', { via: 7, numero: null, placa: 0 }, '7 # 0'],
  ])('%s', (_name, values, address) => {
    const query = geo.geoconverter(values, structure);
    expect(query.address).toBe(address);
  });

  it('fills every place of a field named twice, in every text member', () => {
    const query = geo.geoconverter(
      { via: 'Calle', depto: 'Cundinamarca' },
      { address: '{{via}} {{via}}', county: '{{depto}}/{{via}}' },
    );
    expect(query).toEqual({ address: 'Calle Calle', county: 'Cundinamarca/Calle' });
  });

  it('decodes the template’s own text, copies the rest in depth, leaves the caller’s alone', () => {
    // A deep copy, so that a change to the nested list would show as well.
    const before = structuredClone(structure);
    const query = geo.geoconverter({ via: 'Calle' }, structure);
    expect(query).toMatchObject({ city: 'Bogotá', method: 'google,yahoo', zoom: 5 });
    expect(query.extra).toEqual({ nested: ['{{via}}'] });
    // Equal content is not enough: a shared object would let a change to the query reach the
    // caller's structure.
    expect(query.extra).not.toBe(structure.extra);
    expect(structure).toEqual(before);
  });

  // With both slots empty, what remains of the address is separators, and these are dropped too,
  // leaving an empty text.
  it('with no values, slots empty and the template text is decoded all the same', () => {
    expect(geo.geoconverter({}, { address: '{{via}} # {{numero}}', city: 'Bogot%E1' })).toEqual({
      address: '',
      city: 'Bogotá',
    });
  });
});

describe('replace', () => {
  it('puts the escaped value at the first place only', () => {
    // The escape is one byte per Latin-1 character (ñ becomes %F1, not the UTF-8 %C3%B1), and it
    // also covers `$&`, which `String.replace` would otherwise read as the matched text.
    expect(geo.replace('a {{x}} {{x}}', 'x', 'ñ $&')).toBe('a %F1%20%24%26 {{x}}');
    expect(geo.replace('a {{y}}', 'x', 'b')).toBe('a {{y}}');
  });
});
