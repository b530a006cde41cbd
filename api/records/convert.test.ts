/*
 * Pins how loosely typed server values are read as numbers, as set or unset, and as dates. One
 * table feeds the same value to four conversions, so a row shows where they differ, while the date
 * cases cover accepted and rejected texts separately.
 */
import { describe, expect, it } from 'vitest';
import { asSent, isSet, toDecimal, toInteger, toLocalDate } from './convert';

describe('conversion rules', () => {
  // value, integer, decimal, set
  const table: [unknown, number, number, boolean][] = [
    [12.5, 12, 12.5, true],
    ['7 días', 7, 7, true],
    [' -3x', -3, -3, true],
    ['', NaN, NaN, false],
    [null, NaN, NaN, false],
    [undefined, NaN, NaN, false],
    [true, NaN, NaN, true],
    [false, NaN, NaN, false],
    ['0', 0, 0, true],
    [0, 0, 0, false],
    [[], NaN, NaN, true],
    [{}, NaN, NaN, true],
    [NaN, NaN, NaN, false],
    ['12.50 COP', 12, 12.5, true],
    ['.5', NaN, NaN, true],
    ['1e3', 1, 1, true],
    ['abc7', NaN, NaN, true],
  ];
  // '12.50 COP' gives 12 and 12.5, since each pattern stops at the first character it cannot use.
  it.each(table)('%j reads as integer %d, decimal %d, set %s', (value, integer, decimal, set) => {
    // `toBe` treats NaN as equal to itself, so the NaN rows can pass.
    expect(toInteger(value)).toBe(integer);
    expect(toDecimal(value)).toBe(decimal);
    expect(isSet(value)).toBe(set);
    expect(asSent(value)).toBe(value);
  });
});

describe('server dates', () => {
  it('reads the date and time in the local time zone', () => {
    const date = toLocalDate('2024-03-05 18:30:07');
    // Months count from zero, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 2, 5]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([18, 30, 7]);
  });

  // '2024-02-30' has the right shape but fails the day check, as that February has 29 days.
  it.each([
    undefined,
    null,
    '',
    'ayer',
    '2024-13-01 10:00:00',
    '2024-02-30 10:00:00',
    17,
    '2024-03-05 25:00:00',
  ])('gives an invalid date for %j', (value) => {
    expect(Number.isNaN(toLocalDate(value).getTime())).toBe(true);
  });
});
