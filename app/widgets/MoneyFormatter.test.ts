import { describe, expect, it } from 'vitest';

// Fresh module per test: the currency is page-wide state.
async function load() {
  const { vi } = await import('vitest');
  vi.resetModules();
  return (await import('./MoneyFormatter')).MoneyFormatter;
}

const nbsp = (s: string) => s.replace(/\u00a0/g, ' ');

describe('MoneyFormatter', () => {
  it('formats before any currency, then every instance follows the one setCurrency', async () => {
    const MoneyFormatter = await load();
    const early = new MoneyFormatter();
    expect(nbsp(early.format(12500))).toBe('12.500');
    expect(nbsp(early.format(0))).toBe('0');

    new MoneyFormatter().setCurrency('COP');
    const late = new MoneyFormatter();
    expect(nbsp(early.format(12500))).toBe('$ 12.500');
    expect(nbsp(late.format(12500))).toBe('$ 12.500');
    expect(nbsp(early.format(1234567))).toBe('$ 1.234.567');
  });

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

  it('gives the empty text for an amount that is not a number', async () => {
    const MoneyFormatter = await load();
    expect(new MoneyFormatter().format(Number('abc'))).toBe('');
  });
});
