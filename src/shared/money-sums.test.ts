/*
 * Checks that money sums add decimals exactly and round half up once, after the last addition.
 */
import { amountSum, lineTotalText } from './money';

const lines = (...pairs: [number, number][]) => pairs.map(([price, count]) => ({ price, count }));

describe('lineTotalText', () => {
  it.each([
    [lines([10.5, 2], [3, 1]), '24.00'],
    [lines([12.5, 2], [0.1, 3]), '25.30'],
    [lines([99, 1]), '99.00'],
    [lines([1.005, 1]), '1.01'],
    [lines([2.675, 3]), '8.03'],
    [lines([0.125, 1]), '0.13'],
    [lines([0.1, 1], [0.2, 1]), '0.30'],
    [[], '0.00'],
  ])('%j gives %s', (given, expected) => {
    // 2.675 × 3 is 8.025 and gives 8.03; rounding the price first would give 2.68 × 3 = 8.04.
    expect(lineTotalText(given)).toBe(expected);
  });
});

describe('amountSum', () => {
  it.each([
    [[10.5, 20.25], 30.75],
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2], 3.3],
    [[10.5, 13.5], 24],
    [[24], 24],
    [[0.005], 0.01],
  ])('%j gives %p', (given, expected) => {
    // toBe compares exactly, so a float sum of 0.30000000000000004 would fail.
    expect(amountSum(given)).toBe(expected);
  });
});
