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

/** A list of texts and numbers only (`"tags": ["member"]`): a list of values, not of records. */
function isValueList(list: unknown[]): boolean {
  return (
    list.length > 0 && list.every((entry) => typeof entry === 'string' || typeof entry === 'number')
  );
}

/**
 * A value as the pages read it: a list, and every list of records in it at any depth, keeps
 * only its entries that are maps (`skipped` counts the others). A list inside a record that
 * holds texts and numbers only is a list of values and stays as it came. What has nothing to
 * leave out is given back as the same object.
 */
export function recordsOnly<T>(value: T, skipped = { count: 0 }): T {
  // Walks every value of a large cache at start-up: nothing is copied until something changes.
  if (Array.isArray(value)) {
    let kept: unknown[] | null = null;
    for (let at = 0; at < value.length; at++) {
      const entry: unknown = value[at];
      if (!isMap(entry)) {
        skipped.count++;
        kept ??= value.slice(0, at);
        continue;
      }
      const record = recordsOnly(entry, skipped);
      if (record !== entry) kept ??= value.slice(0, at);
      kept?.push(record);
    }
    return (kept ?? value) as T;
  }
  if (isMap(value)) {
    const keys = Object.keys(value);
    let read: [string, unknown][] | null = null;
    for (let at = 0; at < keys.length; at++) {
      const field: unknown = value[keys[at]];
      const kept =
        field === null || typeof field !== 'object' || (isList(field) && isValueList(field))
          ? field
          : recordsOnly(field, skipped);
      if (kept !== field) read ??= keys.slice(0, at).map((key) => [key, value[key]]);
      read?.push([keys[at], kept]);
    }
    // fromEntries defines every key as data, so a key "__proto__" stays a plain field.
    return (read ? Object.fromEntries(read) : value) as T;
  }
  return value;
}
