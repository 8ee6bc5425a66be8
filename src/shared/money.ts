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
