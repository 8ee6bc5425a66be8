import Big from 'big.js';
import { formatDecimal } from '../http/json';

/** A decimal as its shortest text with at least one fraction digit: 12 → "12.0", 9.9 → "9.9". */
export function decimalText(value: number): string {
  return formatDecimal(value);
}

/** One number when both ends are the same number, else "min - max". */
export function rangeText(min: number, max: number): string {
  return min === max ? decimalText(min) : `${decimalText(min)} - ${decimalText(max)}`;
}

/** A price behind "￥": 12 → "￥12.0". */
export function priceText(value: number): string {
  return `￥${decimalText(value)}`;
}

/** A price range behind one "￥": "￥9.9 - 19.9", or "￥12.0" when both ends agree. */
export function priceRangeText(min: number, max: number): string {
  return `￥${rangeText(min, max)}`;
}

// Exact sums of backend amounts. A decimal enters as the shortest text of the backend's number
// (10.5 as "10.5", never through float arithmetic), so 0.1 + 0.2 is 0.3 and 1.005 stays 1.005.
// Not integer cents: shop amounts carry three fraction digits, and cents would round each
// price before it is multiplied. The result is rounded half up once, at the end.

const halfUp = 1; // Big.roundHalfUp

function exact(value: number | null | undefined): Big {
  return new Big(String(value ?? 0));
}

export interface PricedLine {
  price: number | null;
  count: number | null;
}

/** Sum of price × count over the lines, with exactly two fraction digits: "25.30", "0.00". */
export function lineTotalText(lines: readonly PricedLine[]): string {
  const sum = lines.reduce(
    (acc, line) => acc.plus(exact(line.price).times(line.count ?? 0)),
    new Big(0),
  );
  return sum.toFixed(2, halfUp);
}

/** Sum of amounts as the number to send, rounded to two fraction digits: 10.5 + 20.25 = 30.75. */
export function amountSum(amounts: readonly (number | null)[]): number {
  const sum = amounts.reduce<Big>((acc, amount) => acc.plus(exact(amount)), new Big(0));
  return Number(sum.round(2, halfUp).toString());
}
