/*
 * Pins which texts count as an amount: signed plain decimals read, while empty, comma, exponent
 * and hex forms give null.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from './payment-amount';

describe('readAmount', () => {
  it.each([
    ['170', 170],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-50', -50],
    ['', null],
    ['.', null],
    ['abc', null],
    ['1,5', null],
    ['1e3', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j reads %s', (text, value) => {
    expect(readAmount(text)).toBe(value);
  });
});
