/*
 * Pins down how amounts are turned into text: the currency shared by all instances, the shapes a
 * currency may take, and the fallbacks for unusable ones. Each case loads its own copy of the
 * module, sets a currency where it needs one and compares the formatted text. Most comparisons go
 * through a helper that evens out the blanks; the case about line breaks compares the raw text
 * instead.
 */
import { describe, expect, it } from 'vitest';

// Fresh module per test: the currency is page-wide state.
async function load() {
  const { vi } = await import('vitest');
  // Must come before the import: with the registry emptied, the module runs again and its static
  // formatter is back to plain digit grouping, so no currency leaks in from an earlier case.
  vi.resetModules();
  return (await import('./MoneyFormatter')).MoneyFormatter;
}

/**
 * Lets the expected texts be typed with ordinary spaces, since `format` returns no-break ones.
 */
const nbsp = (s: string) => s.replace(/\u00a0/g, ' ');

describe('MoneyFormatter', () => {
  it('formats before any currency, then every instance follows the one setCurrency', async () => {
    const MoneyFormatter = await load();
    const early = new MoneyFormatter();
    expect(nbsp(early.format(12500))).toBe('12.500');
    expect(nbsp(early.format(0))).toBe('0');

    // This instance is dropped at once; the currency outlives it in the class's static field,
    // which `early` reads at its next `format`.
    new MoneyFormatter().setCurrency('COP');
    const late = new MoneyFormatter();
    expect(nbsp(early.format(12500))).toBe('$ 12.500');
    expect(nbsp(late.format(12500))).toBe('$ 12.500');
    expect(nbsp(early.format(1234567))).toBe('$ 1.234.567');
  });

  // Without a symbol, `Intl` supplies one; with a symbol, the record's separators replace the
  // locale's. Zero decimals round 1234567.4 to 1.234.567, and `XYZ1`, which `Intl` refuses, leaves
  // grouped digits only.
  it.each([
    [{ code: 'USD', decimals: 2 }, 12.5, '$ 12,50'],
    [{ codigo: 'COP', simbolo: '$', decimales: 0 }, 9000, '$ 9.000'],
    [
      { code: 'COP', symbol: '$', decimals: 0, thousands: '.', decimal: ',' },
      1234567.4,
      '$ 1.234.567',
    ],
    [
      { code: 'USD', symbol: 'US$', decimals: 2, thousands: ',', decimal: '.' },
      1234.5,
      'US$ 1,234.50',
    ],
    ['XYZ1', 12500, '12.500'],
    ['', 12500, '12.500'],
    [null, 12500, '12.500'],
    [{ nombre: 'peso' }, 12500, '12.500'],
  ])('currency %j formats %d as %j and never throws', async (currency, amount, text) => {
    const MoneyFormatter = await load();
    const money = new MoneyFormatter();
    expect(() => money.setCurrency(currency)).not.toThrow();
    expect(nbsp(money.format(amount))).toBe(text);
  });

  // Converting this to a string would throw, so the case passes only if members are checked by
  // type first.
  const hostile = { toString: () => ({}) };
  // Unusable decimals count as absent, so USD keeps its own two, while the text " 2 " is read as 2
  // and gives COP ",00".
  it.each([
    ['a code that is a record', { code: { iso: 'USD' }, decimals: 0 }, '$ 12.500'],
    ['a code that is a list', { code: ['USD'] }, '$ 12.500'],
    ['a code whose toString gives no text', { code: hostile, decimals: hostile }, '$ 12.500'],
    ['a code whose toString is no function', { codigo: { toString: 1 } }, '$ 12.500'],
    ['decimals that are a record', { code: 'USD', decimals: { n: 2 } }, '$ 12.500,00'],
    ['decimals that are a list', { code: 'COP', decimales: [2] }, '$ 12.500'],
    ['decimals above 4', { code: 'COP', decimals: 21 }, '$ 12.500'],
    ['decimals with a fraction', { code: 'COP', decimals: 1.5 }, '$ 12.500'],
    ['decimals as digits of text', { code: 'COP', decimals: ' 2 ' }, '$ 12.500,00'],
    ['blank decimals', { code: 'COP', decimals: ' ' }, '$ 12.500'],
    ['no code at all', { nombre: 'peso' }, '$ 12.500'],
    ['a blank code', '  ', '$ 12.500'],
    ['a list in place of the record', ['COP', 2], '$ 12.500'],
  ])('%s reads as the default and formats', async (_, currency, text) => {
    const MoneyFormatter = await load();
    const money = new MoneyFormatter();
    expect(() => money.setCurrency(currency as never, 'COP')).not.toThrow();
    expect(nbsp(money.format(12500))).toBe(text);
  });

  it('a currency whose members throw when read still leaves the amounts readable', async () => {
    const MoneyFormatter = await load();
    const money = new MoneyFormatter();
    // Reading any member throws inside `setCurrency`, whose catch restores plain grouping; that is
    // why no "$" appears even though COP is the default.
    const trap = new Proxy(
      {},
      {
        get() {
          throw new Error('trap');
        },
      },
    );
    expect(() => money.setCurrency(trap as never, 'COP')).not.toThrow();
    expect(nbsp(money.format(12500))).toBe('12.500');
  });

  it.each([
    ['a code', 'COP', '$\u00a011.100'],
    ['its own symbol', { code: 'COP', symbol: '$' }, '$\u00a011.100'],
    ['a symbol and blank digit groups', { symbol: 'S/', thousands: ' ' }, 'S/\u00a011\u00a0100'],
  ])('with %s an amount holds no blank a line can break at', async (_, currency, text) => {
    const MoneyFormatter = await load();
    const money = new MoneyFormatter();
    money.setCurrency(currency);
    // Compared without `nbsp`, which would hide a breaking blank.
    expect(money.format(11100)).toBe(text);
  });

  it('gives the empty text for an amount that is not a number', async () => {
    const MoneyFormatter = await load();
    expect(new MoneyFormatter().format(Number('abc'))).toBe('');
  });
});
