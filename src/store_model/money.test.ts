/*
 * Checks both directions of money text: `yuanText` rounds to whole cents, so 0.1 + 0.2 becomes 30
 * cents and shows "0.3", while `priceOf` takes plain decimals and gives null for a sign or an
 * exponent.
 */
import { describe, expect, it } from 'vitest';
import { priceOf, yuanText } from './money';

describe('yuanText', () => {
  it.each<[number, string]>([
    [0, '0.0'],
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [299.99, '299.99'],
    [0.05, '0.05'],
    [1234567.8, '1234567.8'],
    [-3.1, '-3.1'],
    [Number.NaN, '0.0'],
  ])('%d shows "%s"', (yuan, text) => {
    expect(yuanText(yuan)).toBe(text);
  });
});

describe('priceOf', () => {
  it.each<[string | null, number | null]>([
    ['299.00', 299],
    ['19.90', 19.9],
    ['12', 12],
    ['', null],
    ['abc', null],
    ['-1', null],
    ['1e3', null],
    [null, null],
  ])('%s reads as %s', (text, price) => {
    expect(priceOf(text)).toBe(price);
  });
});
