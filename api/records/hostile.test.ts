// Hostile and malformed replies: a parser either builds its record or fails with a ParseError
// (which rejects the operation); it never fails any other way and never changes its input.
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cityParser,
  commentsPageParser,
  establishmentInfoParser,
  getAppParser,
  groupsExtraParser,
  promotionsParser,
  searchParser,
  superCategories,
  establishmentCitiesParser,
} from './catalogue';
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

/**
 * Reads and parses the file again on each call, so a caller may freeze what it gets. The path is
 * relative: the tests must run from the directory that holds standin.
 */
const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(`standin/data/${name}.json`, 'utf8'));
const data = (name: string) => (fixture(name) as { data: unknown }).data;

/**
 * Each row pairs a parser with the part of a reply it takes: the whole fixture, its data, or one
 * member of that. The sample is a function, so each test starts from its own fresh value. The
 * arrow wrappers fix the second argument of getAppParser and placeOrderResultParser.
 */
const cases: [string, (raw: unknown) => unknown, () => unknown][] = [
  ['cityParser', cityParser, () => (data('get_ciudad') as { ciudad: unknown }).ciudad],
  ['getApp', (raw) => getAppParser(raw, 'OK'), () => fixture('cargar_app')],
  ['getEstablishment', establishmentInfoParser, () => fixture('get_establecimiento_info')],
  ['groupsExtraParser', groupsExtraParser, () => fixture('get_extras')],
  ['commentsPageParser', commentsPageParser, () => fixture('get_comentarios')],
  ['searchParser', searchParser, () => fixture('buscar')],
  ['superCategories', superCategories, () => data('get_categorias_app')],
  ['promotionsParser', promotionsParser, () => data('get_promociones')],
  [
    'establishmentCitiesParser',
    establishmentCitiesParser,
    () => data('get_establecimiento_ciudades'),
  ],
  ['userParser', userParser, () => (data('login') as { User: unknown }).User],
  ['addressParser', addressParser, () => (data('get_direcciones') as unknown[])[0]],
  [
    'placeOrderResultParser',
    (raw) => placeOrderResultParser(raw, false),
    () => fixture('hacer_pedido'),
  ],
  [
    'placeOrderResultParser (new account)',
    (raw) => placeOrderResultParser(raw, true),
    () => fixture('pedido_atomico'),
  ],
  ['orderParserIndividual', orderParserIndividual, () => data('get_info_pedido')],
  ['lastOrdersParser', lastOrdersParser, () => data('get_ultimos_pedidos')],
  ['historyOrdersParser', historyOrdersParser, () => data('get_historial_pedidos')],
  ['orderSupport', orderSupport, () => data('get_support')],
];

/**
 * Freezes members before their holder. Module code runs in strict mode, so a parser that writes to
 * its frozen input gets a TypeError, which the fixture test sees as a throw.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Every member path of a record, outer names first. */
function paths(value: unknown, prefix: string[] = [], out: string[][] = []): string[][] {
  // Scalars and null end the descent and add nothing. For {a: {b: 1}} the result is [a] and [a,
  // b], so a holder can be replaced whole as well as member by member. List items appear under
  // their index as text.
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      out.push([...prefix, key]);
      paths((value as Record<string, unknown>)[key], [...prefix, key], out);
    }
  }
  return out;
}

/**
 * Works on a deep copy, because one original serves all 300 runs. The path must not be empty: for
 * [a, b] the walk stops at copy.a and then sets its member b.
 */
function replaced(value: unknown, path: string[], replacement: unknown): unknown {
  const copy = structuredClone(value) as Record<string, unknown>;
  let holder = copy;
  for (const key of path.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  holder[path[path.length - 1]] = replacement;
  return copy;
}

// A member named "toString" breaks the ordinary conversion of a record to text.
const hostile = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(
    { toString: 1 },
    [{ toString: 1 }],
    { valueOf: 'x', toString: null },
    '<img src=x onerror=alert(1)>',
    1e308,
    -0,
  ),
);

/**
 * A parse that returns passes whatever it built; only the class of a failure is checked. A
 * TypeError from reading a member of null, for instance, fails the property.
 */
function expectBuildsOrParseError(parse: (raw: unknown) => unknown, raw: unknown) {
  try {
    parse(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(ParseError);
  }
}

describe.each(cases)('%s', (_name, parse, sample) => {
  it('builds its record from the fixture without changing it', () => {
    const raw = deepFreeze(sample());
    const before = JSON.stringify(raw);
    expect(() => parse(raw)).not.toThrow();
    expect(JSON.stringify(raw)).toBe(before);
  });

  it('builds or fails with a ParseError on any reply', () => {
    fc.assert(
      fc.property(hostile, (raw) => expectBuildsOrParseError(parse, raw)),
      { numRuns: 150 },
    );
  });

  it('builds or fails with a ParseError when any member is replaced', () => {
    const original = sample();
    const memberPaths = paths(original);
    // fc.nat can return its maximum, hence length - 1. The sample needs at least one member, or
    // there is no index to draw.
    fc.assert(
      fc.property(fc.nat({ max: memberPaths.length - 1 }), hostile, (index, replacement) =>
        expectBuildsOrParseError(parse, replaced(original, memberPaths[index], replacement)),
      ),
      { numRuns: 300 },
    );
  });
});
