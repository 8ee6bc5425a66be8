import { isInteger, parse } from 'lossless-json';

/**
 * A JSON number that was (or must be) written with a fraction part or an exponent. The backend's
 * typing tells 12 (an integer) from 12.0 (a decimal), so decoded answers keep that difference
 * and encoded bodies write decimals with at least one fraction digit.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toString(): string {
    return formatDecimal(this.value);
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

/** Decodes JSON text: integers become numbers, numbers with a fraction or exponent decimals. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (digits) =>
    isInteger(digits) ? Number(digits) : new JsonDecimal(Number(digits)),
  ) as JsonValue;
}

/** Encodes a JSON value, writing decimals with at least one fraction digit. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return formatDecimal(value.value);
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
