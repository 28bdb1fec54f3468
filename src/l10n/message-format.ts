import type { PluralForms } from './catalogue-data';

/** A value for an untyped placeholder; texts and numbers are what callers pass. */
export type PlaceholderValue = string | number;

const placeholderPattern = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

/**
 * The text form of a placeholder value: a text as it is, a whole number in ASCII digits without
 * grouping (also beyond 2^53, where `String` would switch to exponent notation), anything else as
 * `String` writes it.
 */
export function placeholderText(value: PlaceholderValue): string {
  if (typeof value === 'string') return value;
  if (Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

/**
 * Fills `{name}` placeholders in one pass over the template. Inserted values are never scanned
 * again, so a value such as "{query}" or "$&" shows literally; braces that name no placeholder of
 * the entry stay as they are.
 */
export function fillPlaceholders(
  template: string,
  names: readonly string[],
  values: readonly PlaceholderValue[],
): string {
  if (names.length === 0) return template;
  return template.replace(placeholderPattern, (whole, name: string) => {
    const index = names.indexOf(name);
    const value = values[index];
    return index < 0 || value === undefined ? whole : placeholderText(value);
  });
}

/**
 * The plural form for a count. The zero and one forms state their quantity in words or as the
 * digit 1, so they may only stand for exactly 0 and exactly 1; every other count, negative and
 * fractional ones included, takes the other form, which inserts the number. For whole counts of 2
 * and more no catalogue language's plural rules give another choice, so this needs no locale.
 */
export function pluralFormFor(count: number): keyof PluralForms {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  return 'other';
}
