import { JsonDecimal, wireDecimal } from './json';

/** A query value: texts, integers (plain numbers), decimals (`decimal(x)`) and booleans. */
export type QueryValue = string | number | boolean | JsonDecimal | null | undefined;

/**
 * Percent-encodes a query component: UTF-8 bytes, with only letters, digits and "-._~" left
 * as they are. `encodeURIComponent` alone would leave "!'()*" unencoded.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (value instanceof JsonDecimal) return wireDecimal(value.value);
  return String(value);
}

/** The path followed by "?" and its pairs in the given order; empty values still send "key=". */
export function withQuery(path: string, pairs: [string, QueryValue][]): string {
  if (pairs.length === 0) return path;
  const query = pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(queryText(value))}`)
    .join('&');
  return `${path}?${query}`;
}
