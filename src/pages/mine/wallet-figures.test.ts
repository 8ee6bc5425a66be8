/*
 * Checks the wallet's number helpers on the values where binary floats go wrong or rounding
 * decides, such as 0.1 + 0.2, which must read 0.3.
 */
import Big from 'big.js';
import { difference, figureText, sum, typedAmount, wholeText } from './wallet-figures';

describe('wallet figures', () => {
  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [-3.5, '-3.5'],
    [1e-7, '1e-7'],
    [null, '0.0'],
  ])('shows %p as %s', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  it.each([
    [100, 2.5, '97.5'],
    [100, 8.04, '91.96'],
    [0.3, 0.1, '0.2'],
    [60.3, 0.1, '60.2'],
    [100, 40, '60.0'],
  ])('%p − %p reads %s', (a, b, text) => {
    expect(figureText(difference(a, b))).toBe(text);
  });

  it.each([
    [12.5, 3, '15.5'],
    [0.1, 0.2, '0.3'],
  ])('%p + %p reads %s', (a, b, text) => {
    expect(figureText(sum(a, b))).toBe(text);
  });

  // Text that is no plain decimal, such as 1e3, reads as 0; 0.004 is readable but rounds to 0,
  // while the tie 1.235 goes up to 1.24.
  it.each([
    ['', '0'],
    ['abc', '0'],
    ['1e3', '0'],
    ['0.004', '0'],
    ['1.239', '1.24'],
    ['1.235', '1.24'],
    ['12.5', '12.5'],
    ['-5', '-5'],
  ])('reads the typed %p as %s', (text, value) => {
    expect(typedAmount(text).eq(new Big(value))).toBe(true);
  });

  // Rounds down, so the filled amount never exceeds the balance: 99.99 gives 99.
  it.each([
    [10.5, '10'],
    [100, '100'],
    [0.6, '0'],
    [99.99, '99'],
  ])('fills all of %p as %s', (value, text) => {
    expect(wholeText(value)).toBe(text);
  });
});
