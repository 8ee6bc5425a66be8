import type { KeyboardTypeOptions } from 'react-native';
import { NumberFormat } from './number-format';

/**
 * How a field treats an edit:
 * - whole: a whole number; an edit bringing any other character is refused, never merged,
 *   as "12.5" made 125 would be a different amount;
 * - money: a decimal with at most two fraction digits (the `NumberFormat` filter);
 * - digits: digits only, the rest dropped (a phone, a code or an account number pasted in
 *   groups is the same number joined);
 * - text: any text.
 */
type FieldInput = 'whole' | 'money' | 'digits' | 'text';

interface FieldRule {
  input: FieldInput;
  /** The most characters the field holds, fitting its content. */
  maxLength: number;
  /**
   * A longer edit: refused whole where a cut text would mean something else (an amount, a
   * phone number, a search), else cut to the cap as a platform's own length limit cuts it.
   */
  overlong: 'refuse' | 'cut';
}

/** What each field holds; a screen names the kind and the field applies its rule. */
export const fieldKinds = {
  /** A whole amount: 12 characters are already far above the largest amount. */
  whole: { input: 'whole', maxLength: 12, overlong: 'refuse' },
  money: { input: 'money', maxLength: 12, overlong: 'refuse' },
  /** A number of pieces, bounded by the stock. */
  count: { input: 'digits', maxLength: 6, overlong: 'cut' },
  phone: { input: 'digits', maxLength: 11, overlong: 'refuse' },
  code: { input: 'digits', maxLength: 6, overlong: 'cut' },
  bankAccount: { input: 'digits', maxLength: 21, overlong: 'cut' },
  password: { input: 'text', maxLength: 32, overlong: 'cut' },
  /** A person's name or a member's account (a user name, often the phone number). */
  name: { input: 'text', maxLength: 20, overlong: 'cut' },
  /** A shop's or a bank's name. */
  title: { input: 'text', maxLength: 30, overlong: 'cut' },
  /** A contact telephone as typed, with its blanks, hyphens and extension. */
  contact: { input: 'text', maxLength: 20, overlong: 'cut' },
  idNumber: { input: 'text', maxLength: 18, overlong: 'cut' },
  address: { input: 'text', maxLength: 100, overlong: 'cut' },
  search: { input: 'text', maxLength: 50, overlong: 'refuse' },
  message: { input: 'text', maxLength: 200, overlong: 'cut' },
  /** A payment code typed in place of a scan. */
  payCode: { input: 'text', maxLength: 200, overlong: 'cut' },
} as const satisfies Record<string, FieldRule>;

export type FieldKind = keyof typeof fieldKinds;

export const notWholeMessage = '请输入整数';

export function tooLongMessage(kind: FieldKind): string {
  return `最多输入${fieldKinds[kind].maxLength}个字`;
}

const keyboards: Record<FieldInput, KeyboardTypeOptions> = {
  whole: 'number-pad',
  money: 'decimal-pad',
  digits: 'number-pad',
  text: 'default',
};

export function keyboardOf(kind: FieldKind): KeyboardTypeOptions {
  return keyboards[fieldKinds[kind].input];
}

const fullWidthDigit = /[０-９]/g;

/** Full-width digits (and, where a point is allowed, the full-width point) as ASCII. */
export function asciiDigits(text: string, point = false): string {
  const digits = text.replace(fullWidthDigit, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
  return point ? digits.replace(/．/g, '.') : digits;
}

/** Keeps only the digits of a text: keyboards filter nothing on the web or on paste. */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = asciiDigits(text).replace(/\D+/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/** What a field keeps after an edit, and the toast that tells why it kept less. */
export interface FieldEdit {
  text: string;
  refusal: string | null;
}

const moneyFormat = new NumberFormat(2);
const atEnd = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

function filtered(input: FieldInput, previous: string, typed: string): FieldEdit {
  switch (input) {
    case 'whole': {
      const text = asciiDigits(typed);
      return /^\d*$/.test(text)
        ? { text, refusal: null }
        : { text: previous, refusal: notWholeMessage };
    }
    case 'money':
      return {
        text: moneyFormat.formatEditUpdate(atEnd(previous), atEnd(asciiDigits(typed, true))).text,
        refusal: null,
      };
    case 'digits':
      return { text: digitsOnly(typed), refusal: null };
    case 'text':
      return { text: typed, refusal: null };
  }
}

/** The field's text after the member typed or pasted `typed` over `previous`. */
export function editField(kind: FieldKind, previous: string, typed: string): FieldEdit {
  const { input, maxLength, overlong } = fieldKinds[kind];
  const edit = filtered(input, previous, typed);
  if (edit.text.length <= maxLength) return edit;
  return overlong === 'refuse'
    ? { text: previous, refusal: tooLongMessage(kind) }
    : { text: edit.text.slice(0, maxLength), refusal: null };
}
