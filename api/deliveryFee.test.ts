/*
 * Exercises the delivery-fee rule language in two ways: tables of worked rules, and a property
 * test that compares deliveryCalculator with a second reader working by text substitution. The
 * generators build well-formed rules only, so malformed texts are covered by the tables alone.
 * Both readers try segments from the last one back, which is why the order of segments in a rule
 * changes its fee.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deliveryCalculator, getDeliveryMessage } from './deliveryFee';

describe('deliveryCalculator', () => {
  // In "|P>=200:0|P:300" the last segment has no condition, so it hides the one before it and 250
  // costs 300; with the two swapped, 250 costs 0. For "|P:1|P<10oP>100:2" at 50 both sides of the
  // join fail, and the reading falls back to the first segment, giving 1.
  it.each([
    ['|P:300', 0, 300],
    ['|P:300', 99999, 300],
    ['|P:500|P>=100yP<200:300|P>=200:0', 250, 0],
    ['|P:500|P>=100yP<200:300|P>=200:0', 150, 300],
    ['|P:500|P>=100yP<200:300|P>=200:0', 50, 500],
    ['|P:0|P<100:20', 99, 20],
    ['|P:0|P<100:20', 100, 0],
    ['|P:300|P>=200:0', 250, 0],
    ['|P:300|P>=200:0', 150, 300],
    ['|P>=200:0|P:300', 250, 300],
    ['|P>=200:0|P:300', 150, 300],
    ['|P:P*0.1', 2500, 250],
    ['|P:P-100', 2500, 2400],
    ['|P:P+100', 2500, 2600],
    ['|P:P/4', 2500, 625],
    ['|P:P', 12.5, 12.5],
    ['|P>=200:0', 250, 0],
    ['|P>=200:0', 50, 0],
    [' |P:0', 1234, 0],
    ['Domicilio gratis desde $20.000|P:3000|P>=20000:0', 20000, 0],
    ['|P:1|P<10oP>100:2', 5, 2],
    ['|P:1|P<10oP>100:2', 50, 1],
    ['|P:1|P<10oP>100:2', 150, 2],
    ['|P:1|P==12.5:2', 12.5, 2],
    ['|P:1|P<=12.5:2', 12.5, 2],
    ['|P:1|P>12.5:2', 12.5, 1],
    ['|P:P/0', 10, Infinity],
  ])('%j for %d gives %d', (rule, amount, expected) => {
    expect(deliveryCalculator(rule, amount)).toBe(expected);
  });

  // The whole text is parsed before a segment is tried, so one bad segment spoils the rule:
  // "|P:300||P:1" throws although its last segment would hold at 100.
  it.each([
    ['no segment', 'Domicilio 3000'],
    ['empty text', ''],
    ['only a bar', '|'],
    ['blank around the operator', '|P:300|P >= 200:0'],
    ['blank after the colon', '|P: 300'],
    ['missing colon', '|P>=200 0'],
    ['missing value', '|P>=200:'],
    ['unknown operator', '|P!=200:0'],
    ['operator =', '|P=200:0'],
    ['signed number', '|P:-300'],
    ['signed limit', '|P>-1:0'],
    ['exponent', '|P:3e2'],
    ['fraction without digits', '|P:3.'],
    ['leading dot', '|P:.5'],
    ['lower-case p', '|p:300'],
    ['two joins', '|P>1yP<5yP<3:0'],
    ['join without P', '|P>1y<5:0'],
    ['code', '|P:alert(1)'],
    ['trailing text', '|P:300 '],
    ['empty segment', '|P:300||P:1'],
    ['arithmetic in the condition', '|P*2>10:0'],
    ['value operator without number', '|P:P*'],
  ])('throws "Bad delivery function" for %s', (_what, rule) => {
    expect(() => deliveryCalculator(rule, 100)).toThrow('Bad delivery function');
  });

  // The type check comes before the search for a bar, so these values give the rule error and not
  // a TypeError.
  it.each([undefined, null, 42, {}])('throws "Bad delivery function" for the value %j', (rule) => {
    expect(() => deliveryCalculator(rule as unknown as string, 100)).toThrow(
      'Bad delivery function',
    );
  });

  // The rule here is valid, so parsing succeeds and the amount check decides. The text '250' is
  // not converted to a number.
  it.each([NaN, Infinity, -Infinity, '250' as unknown as number])(
    'gives NaN for the amount %j',
    (amount) => {
      expect(deliveryCalculator('|P:300', amount)).toBeNaN();
    },
  );

  // The textual reading of a rule: substitute the amount for "P" and compare the texts' numbers.
  function textualCalculator(rule: string, amount: number): number {
    // Dropping the first piece removes the message, which works only while the message holds no
    // bar.
    const segments = rule.split('|').slice(1).reverse();
    const comparison = /(\d+(?:\.\d+)?)(>=|<=|==|>|<)(\d+(?:\.\d+)?)/;
    const partHolds = (part: string) => {
      const match = comparison.exec(part);
      // A bare "P" becomes just the amount, with nothing to compare, and must hold as a missing
      // comparison does.
      if (!match) return true;
      const [a, op, b] = [parseFloat(match[1]), match[2], parseFloat(match[3])];
      return op === '>='
        ? a >= b
        : op === '<='
          ? a <= b
          : op === '=='
            ? a === b
            : op === '>'
              ? a > b
              : a < b;
    };
    for (const segment of segments) {
      // At 150, "P>=200:0" becomes "150>=200:0". The value side is substituted too, so "P:P/4"
      // becomes "150:150/4".
      const text = segment.split('P').join(String(amount));
      const colon = text.indexOf(':');
      const condition = text.slice(0, colon);
      const value = text.slice(colon + 1);
      // After substitution the joiner is the only letter left in a generated condition, so looking
      // for "y" or "o" is enough.
      const ok = condition.includes('y')
        ? condition.split('y').every(partHolds)
        : condition.includes('o')
          ? condition.split('o').some(partHolds)
          : partHolds(condition);
      if (!ok) continue;
      const arithmetic = /^(\d+(?:\.\d+)?)([*\-+/])(\d+(?:\.\d+)?)$/.exec(value);
      if (!arithmetic) return parseFloat(value);
      const [a, op, b] = [parseFloat(arithmetic[1]), arithmetic[2], parseFloat(arithmetic[3])];
      return op === '*' ? a * b : op === '-' ? a - b : op === '+' ? a + b : a / b;
    }
    return 0;
  }

  // The fraction is appended as digits: 7 and 5 give "7.5", not "7.05".
  const numberText = fc
    .tuple(
      fc.integer({ min: 0, max: 50000 }),
      fc.option(fc.integer({ min: 0, max: 99 }), { nil: undefined }),
    )
    .map(([whole, fraction]) => (fraction === undefined ? String(whole) : `${whole}.${fraction}`));
  const comparator = fc.constantFrom('<=', '>=', '<', '>', '==');
  const comparison = fc.tuple(comparator, numberText).map(([op, n]) => `${op}${n}`);
  // Either comparison may be absent, so forms such as "|PyP<5:3" arise, where the missing left
  // side counts as true.
  const segment = fc
    .record({
      first: fc.option(comparison, { nil: '' }),
      joined: fc.option(
        fc.tuple(fc.constantFrom('y', 'o'), comparison).map(([join, c]) => `${join}P${c}`),
        { nil: '' },
      ),
      value: fc.oneof(
        numberText,
        fc.constant('P'),
        fc.tuple(fc.constantFrom('*', '-', '+', '/'), numberText).map(([op, n]) => `P${op}${n}`),
      ),
    })
    .map(({ first, joined, value }) => `|P${first}${joined}:${value}`);
  // The message alphabet has no bar, and at least one segment is required because a text without a
  // bar throws.
  const rule = fc
    .tuple(
      fc.string({ unit: fc.constantFrom('a', 'b', ' ', '$', '.', 'é', '0') }),
      fc.array(segment, { minLength: 1, maxLength: 5 }),
    )
    .map(([message, segments]) => message + segments.join(''));
  // Amounts whose shortest decimal form has no exponent, as the textual reading needs.
  const amount = fc.oneof(
    fc.integer({ min: 0, max: 100000 }),
    fc.integer({ min: 0, max: 10000000 }).map((cents) => cents / 100),
    fc.double({ min: 0, max: 1e6, noNaN: true }).filter((value) => !String(value).includes('e')),
  );

  it('agrees with the textual reading on well-formed rules', () => {
    fc.assert(
      fc.property(rule, amount, (text, value) => {
        // Object.is accepts NaN on both sides, which "|P:P/0" gives at amount 0; === would report
        // a mismatch there.
        expect(Object.is(deliveryCalculator(text, value), textualCalculator(text, value))).toBe(
          true,
        );
      }),
      { numRuns: 2000 },
    );
  });
});

describe('getDeliveryMessage', () => {
  // Only the first bar counts, and the rest is not parsed: "Gratis | siempre|P:0" yields a message
  // although deliveryCalculator would throw on it.
  it.each([
    ['|P:300', ''],
    [' |P:0', ''],
    ['  Domicilio $3.000  |P:3000', 'Domicilio $3.000'],
    ['Gratis | siempre|P:0', 'Gratis'],
    ['  Sin regla  ', 'Sin regla'],
    ['', ''],
  ])('%j gives %j', (rule, message) => {
    expect(getDeliveryMessage(rule)).toBe(message);
  });

  it.each([undefined, null, 42])('never throws, even for %j', (rule) => {
    expect(getDeliveryMessage(rule as unknown as string)).toBe('');
  });
});
