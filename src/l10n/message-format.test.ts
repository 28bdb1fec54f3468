/*
 * Checks how a catalogue text gets its values: named placeholders are filled, each value is turned
 * into text, and a count picks its plural form. The three functions are pure, so every case is a
 * call and an expected result. The last block also compares the fixed choice of forms with the
 * platform's own plural rules.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders, placeholderText, pluralFormFor } from './message-format';

describe('fillPlaceholders', () => {
  it('puts each value where its name stands, whatever the order in the template', () => {
    expect(fillPlaceholders('{total} માંથી પગલું {step}', ['step', 'total'], [2, 5])).toBe('5 માંથી પગલું 2');
  });

  it.each([
    ['a replacement pattern', '$&'],
    ['a back-reference', "$1$'"],
    ['another placeholder', '{query}'],
    ['its own placeholder', '{name}'],
  ])('inserts %s literally, without scanning it again', (_, value) => {
    // Only `name` is listed, so `{query}` in the template must survive even when the inserted
    // value spells the same placeholder.
    expect(fillPlaceholders('Open {name} test, {query}', ['name'], [value])).toBe(
      `Open ${value} test, {query}`,
    );
  });

  it('keeps the surrounding text whole when a text value is empty', () => {
    expect(fillPlaceholders('No customer matches “{query}”', ['query'], [''])).toBe('No customer matches “”');
  });

  it('joins a value to a script suffix unchanged', () => {
    expect(fillPlaceholders('{count}টি ফোন', ['count'], [1234])).toBe('1234টি ফোন');
  });
});

describe('placeholderText', () => {
  // For 1e21 `String` would give "1e+21", so that row holds the whole-number path through BigInt,
  // which also drops the sign of -0.
  it.each([
    [1234, '1234'],
    [-5, '-5'],
    [1_000_000, '1000000'],
    [1e21, '1000000000000000000000'],
    [9.5, '9.5'],
    [-0, '0'],
    ['3 GB', '3 GB'],
  ])('writes %j as %j', (value, text) => {
    expect(placeholderText(value)).toBe(text);
  });
});

describe('pluralFormFor', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [11, 'other'],
    [1_000_000, 'other'],
    [-1, 'other'],
    [1.5, 'other'],
  ])('takes the %s form for %j', (count, form) => {
    expect(pluralFormFor(count)).toBe(form);
  });

  // The zero and one forms name their quantity, so only 0 and 1 may take them. For the other whole
  // counts, the plural rules of every catalogue language agree: none puts them in "zero" or "one".
  it.each(['ar', 'bn', 'en', 'es', 'gu', 'hi', 'id', 'mr', 'ne', 'pt', 'ta', 'te', 'ur'])(
    'agrees with the plural rules of %s for counts from 2',
    (locale) => {
      const rules = new Intl.PluralRules(locale);
      // The array runs from 2 to 200, and one million is added as a large round count.
      for (const count of [...Array.from({ length: 199 }, (_, i) => i + 2), 1_000_000]) {
        expect(['zero', 'one']).not.toContain(rules.select(count));
      }
    },
  );
});
