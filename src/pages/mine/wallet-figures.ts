import Big from 'big.js';
import { formatDecimal } from '../../http/json';

/** A backend figure as its shortest decimal text: 100.0, 12.5, -3.5, 1e-7; 0.0 when missing. */
export function figureText(value: number | null | undefined): string {
  return formatDecimal(value ?? 0);
}

function exact(value: number | null | undefined): Big {
  return new Big(value ?? 0);
}

/** Figures the screens compute are exact decimals, rounded half-up to cents. */
function cents(value: Big): number {
  return Number(value.round(2, Big.roundHalfUp).toString());
}

/** a − b, exact: 100.0 − 2.5 is 97.5 and 0.3 − 0.1 is 0.2, never 0.19999999999999998. */
export function difference(a: number | null | undefined, b: number | null | undefined): number {
  return cents(exact(a).minus(exact(b)));
}

/** a + b, exact: 0.1 + 0.2 is 0.3. */
export function sum(a: number | null | undefined, b: number | null | undefined): number {
  return cents(exact(a).plus(exact(b)));
}

/**
 * A typed amount read exactly, fixed half-up to `digits` fraction digits; 0 for a blank or
 * unreadable text (and for anything that is no plain decimal: "1e3", "0x10", "Infinity").
 */
export function typedAmount(text: string, digits = 2): Big {
  const trimmed = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed)) return new Big(0);
  return new Big(trimmed).round(digits, Big.roundHalfUp);
}

/** The largest amount the backend keeps: eight whole digits and two fraction digits. */
const largestAmount = new Big('99999999.99');

/** "金额过大" for an amount above what the backend keeps, checked before anything is sent. */
export function tooLargeError(amount: Big): string | null {
  return amount.gt(largestAmount) ? '金额过大' : null;
}

/** The amount as the request carries it: 12.5, 1.24; exact below the largest amount. */
export function amountNumber(amount: Big): number {
  return Number(amount.toString());
}

/** The largest whole number not above the value, as digits: 10.5 → "10", 0.6 → "0". */
export function wholeText(value: number | null | undefined): string {
  return exact(value).round(0, Big.roundDown).toFixed(0);
}
