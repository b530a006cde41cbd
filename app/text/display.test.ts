/*
 * Runs one table of server values through both readers, pairing the drawn text with the number
 * read, where NaN means no number.
 */
import { describe, expect, it } from 'vitest';
import { displayNumber, displayText } from './display';

/**
 * Converting this object with String or Number would throw, since neither method is callable.
 */
const hostile = { toString: 1, valueOf: 1 };

describe('drawing server values', () => {
  it.each([
    ['Pizzería', 'Pizzería', NaN],
    ['4.5', '4.5', 4.5],
    [4.5, '4.5', 4.5],
    [0, '0', 0],
    [NaN, '', NaN],
    [null, '', NaN],
    [undefined, '', NaN],
    [true, '', NaN],
    [{}, '', NaN],
    [['a'], '', NaN],
    [hostile, '', NaN],
  ])('%o draws as %o and reads as %o', (value, text, number) => {
    expect(displayText(value)).toBe(text);
    expect(displayNumber(value)).toBe(number);
  });
});
