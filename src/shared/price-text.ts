import { formatDecimal } from '../http/decimal-text';

// Apart from the sums, so that the start frame can print prices without the decimal library.

/** A decimal as its shortest text with at least one fraction digit: 12 → "12.0", 9.9 → "9.9". */
export function decimalText(value: number): string {
  return formatDecimal(value);
}

/** A price behind "￥": 12 → "￥12.0". */
export function priceText(value: number): string {
  return `￥${decimalText(value)}`;
}
