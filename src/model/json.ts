/** A decoded JSON value as the service sends it. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A JSON object (a decoded map). */
export type JsonMap = { [key: string]: Json };

/** A value as read from an answer: a leaf of decoded JSON, or absent. */
export type Scalar = string | number | boolean | null | undefined;

/**
 * The text form of an answer value: digits and the same number read alike ("5" and 5), and
 * an absent or null value reads as "null". Values are always compared through this form.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A flag is on exactly when its text form is "1". */
export function isOn(value: unknown): boolean {
  return textOf(value) === '1';
}

/** Ids are compared by their text form. */
export function sameId(a: unknown, b: unknown): boolean {
  return textOf(a) === textOf(b);
}

const INTEGER = /^[+-]?\d+$/;

/**
 * A whole amount (rupiah, weight) parsed from the text form; `fallback` when the value is
 * absent or not a whole number.
 */
export function amountOf(value: unknown, fallback = 0): number {
  const text = textOf(value).trim();
  return INTEGER.test(text) ? parseInt(text, 10) : fallback;
}

/** A text value, or `fallback` when absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: unknown): value is Json[] {
  return Array.isArray(value);
}
