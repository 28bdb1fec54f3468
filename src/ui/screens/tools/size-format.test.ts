/*
 * Pins the exact text of byte sizes and whole numbers, including the unit steps at 1000, negative
 * values and text direction.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatWhole } from './size-format';

describe('formatBytes', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [1_500_000, '1.5 MB'],
    [64_000_000_000, '64.0 GB'],
    // The unit is chosen before rounding.
    [999_960, '1,000.0 KB'],
    [2_000_000_000_000_000, '2,000.0 TB'],
    [-1_500, '-1.5 KB'],
    [-999, '-999 B'],
  ])('%d bytes in English read %s', (bytes, text) => {
    expect(formatBytes(bytes, 'en', false)).toBe(text);
  });

  it('isolates the size right to left, and writes ASCII digits in every language', () => {
    // The two escapes are the left-to-right isolate and its closing mark.
    expect(formatBytes(1_500_000, 'ar', true)).toBe('\u20661.5 MB\u2069');
    expect(formatBytes(1_234_000_000_000, 'hi', false)).toBe('1.2 TB');
    // Either decimal separator passes, as it depends on the runtime's locale data; the digits must
    // be ASCII.
    expect(formatBytes(120_000_000_000, 'ta', false)).toMatch(/^120[.,]0 GB$/);
  });
});

describe('formatWhole', () => {
  it.each([
    [84.6, '85'],
    [2841.6, '2,842'],
    [0.4, '0'],
  ])('%d reads %s', (value, text) => {
    expect(formatWhole(value, 'en')).toBe(text);
  });
});
