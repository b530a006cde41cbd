/*
 * Checks how fillTemplate fills the slots of an address template and tidies the separators around
 * empty ones. Each case runs with the values as a plain object and again as a Map, and both must
 * give the same text. A last test covers the decoding option.
 */
import { describe, expect, it } from 'vitest';
import { legacyUnescape } from './escape.ts';
import { fillTemplate } from './fillTemplate.ts';

const BOGOTA = '{{dir1}} {{dir2}} # {{dir3}} - {{dir4}}';
const typed = { dir1: 'Calle', dir2: '93', dir3: '11', dir4: '26' };

describe('fillTemplate', () => {
  // With dir3 empty, the slot goes together with one of the two separators around it, so " # "
  // stays and " - " does not. Zero is a value, not an empty field.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['every field set', BOGOTA, typed, 'Calle 93 # 11 - 26'],
    [
      'a field never set, last: its separator goes too',
      BOGOTA,
      { ...typed, dir4: undefined },
      'Calle 93 # 11',
    ],
    ['a field set empty is as one never set', BOGOTA, { ...typed, dir4: '' }, 'Calle 93 # 11'],
    [
      'an unchosen select (no entry at all)',
      BOGOTA,
      { dir2: '93', dir3: '11', dir4: '26' },
      '93 # 11 - 26',
    ],
    [
      'an empty field in the middle keeps one separator',
      BOGOTA,
      { ...typed, dir3: '' },
      'Calle 93 # 26',
    ],
    ['null and blanks count as empty', BOGOTA, { ...typed, dir3: null, dir4: '  ' }, 'Calle 93'],
    ['nothing typed gives the template words only', 'Cra {{a}} # {{b}}', {}, 'Cra'],
    ['a name twice fills both places', '{{a}} y {{a}}', { a: 'uno' }, 'uno y uno'],
    [
      'replacement patterns come out as typed',
      '{{a}} {{b}} {{c}}',
      { a: '$&', b: '$$', c: "$'x$`" },
      "$& $$ $'x$`",
    ],
    [
      'a value naming another field is not filled again',
      '{{a}} {{b}}',
      { a: '{{b}}', b: 'dos' },
      '{{b}} dos',
    ],
    ['numbers turn into text', '{{a}} # {{b}}', { a: 93, b: 0 }, '93 # 0'],
    ['no template gives the empty text', undefined, typed, ''],
    ['a template without slots stays', 'Bogotá', typed, 'Bogotá'],
  ])('%s', (_case, template, values, readable) => {
    expect(fillTemplate(template, values)).toBe(readable);
    // The Map keeps keys whose value is undefined, so such a field must count as empty there too.
    expect(fillTemplate(template, new Map(Object.entries(values)))).toBe(readable);
  });

  // Decoding must come before filling: %E1 in the template becomes á, while the typed "100%41"
  // would turn into "100A" if the filled text were decoded.
  it('decodes the template text only, never a value', () => {
    expect(
      fillTemplate('{{a}} Bogot%E1', { a: '100%41' }, { decodeTemplate: legacyUnescape }),
    ).toBe('100%41 Bogotá');
  });
});
