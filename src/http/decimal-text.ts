// Apart from the JSON reader, so that the start frame can print prices without it.

/** The shortest text that reads back to the value, with at least one fraction digit (5.0). */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`不是有限的小数：${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
