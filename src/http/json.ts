import Big from 'big.js';
import { isInteger, parse } from 'lossless-json';

/**
 * A JSON number that was (or must be) written with a fraction part or an exponent. The backend's
 * typing tells 12 (an integer) from 12.0 (a decimal), so decoded answers keep that difference
 * and encoded bodies write decimals with at least one fraction digit.
 */
export class JsonDecimal {
  constructor(
    readonly value: number,
    /** The digits as the answer wrote them ("1.50", "1e2"); absent for a decimal built here. */
    readonly digits?: string,
  ) {}

  toString(): string {
    return this.digits ?? formatDecimal(this.value);
  }
}

/** Raised when an answer holds a number the client cannot keep without changing it. */
export class JsonNumberError extends Error {
  constructor(digits: string) {
    super(`无法读取的数字：${digits.length > 40 ? `${digits.slice(0, 40)}…` : digits}`);
    this.name = 'JsonNumberError';
  }
}

export type JsonObject = { [key: string]: JsonValue };
export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | JsonObject;

/** Marks a number as a decimal for a body or a query. */
export function decimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

/** The shortest text that reads back to the value, with at least one fraction digit (5.0). */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`不是有限的小数：${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A decimal as a request writes it: the digits of its shortest text, never in exponent form
 * (1e21 goes as 1000000000000000000000.0, 1e-7 as 0.0000001), with at least one fraction digit.
 */
export function wireDecimal(value: number): string {
  const text = new Big(formatDecimal(value)).toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * One JSON number: an integer must fit a double exactly (at most 2^53 - 1 either way) and a
 * decimal must stay finite; anything else fails the reading instead of becoming another value.
 */
function readNumber(digits: string): number | JsonDecimal {
  const value = Number(digits);
  if (isInteger(digits)) {
    if (!Number.isSafeInteger(value)) throw new JsonNumberError(digits);
    return value;
  }
  if (!Number.isFinite(value)) throw new JsonNumberError(digits);
  return new JsonDecimal(value, digits);
}

/** Decodes JSON text: integers become numbers, numbers with a fraction or exponent decimals. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, readNumber) as JsonValue;
}

/** Encodes a JSON value, writing decimals with at least one fraction digit. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return wireDecimal(value.value);
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(',')}]`;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isSafeInteger(value)) throw new TypeError(`不是整数：${value}`);
      return String(value);
    default:
      return `{${Object.entries(value)
        .map(([key, member]) => `${JSON.stringify(key)}:${stringifyJson(member)}`)
        .join(',')}}`;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDecimal)
  );
}

/**
 * The members of a top-level JSON object as the raw text of each value, without decoding them:
 * for answers whose values are shown as written, whatever numbers or depth they hold. Throws a
 * SyntaxError when the text is not JSON, and undefined comes back when it is not an object.
 */
export function rawMembers(text: string): Map<string, string> | undefined {
  JSON.parse(text); // syntax only; the platform's parser is not recursive and keeps no numbers
  const members = new Map<string, string>();
  let i = text.search(/\S/);
  if (text[i] !== '{') return undefined;
  i += 1;
  const skipBlanks = () => {
    while (/\s/.test(text[i] ?? '')) i += 1;
  };
  const stringEnd = (start: number) => {
    let j = start + 1;
    while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    return j + 1;
  };
  for (;;) {
    skipBlanks();
    if (text[i] === '}') return members;
    const keyEnd = stringEnd(i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = keyEnd;
    skipBlanks();
    i += 1; // ':'
    skipBlanks();
    const start = i;
    let depth = 0;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(i);
        if (depth === 0) break;
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth -= 1;
        if (depth === 0) {
          i += 1;
          break;
        }
      } else if (c === ',' && depth === 0) break;
      i += 1;
    }
    members.set(key, text.slice(start, i).trim());
    skipBlanks();
    if (text[i] === ',') i += 1;
  }
}
