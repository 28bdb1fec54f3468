/*
 * Checks the date formatters against one fixed local time, in English, Arabic and Hindi.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatShortDate, shortDate } from './date-format';

/**
 * Month 4 is May, and 14:07 shows whether a language writes 2:07 PM or 14:07.
 */
const time = new Date(2026, 4, 3, 14, 7);

describe('formatDateTime', () => {
  it.each([
    ['en', /May 3, 2026, 2:07\sPM/],
    ['ar', /2026.*14:07|2:07/],
    ['hi', /2026/],
  ])('writes %s dates with ASCII digits', (language, pattern) => {
    const text = formatDateTime(language, time);
    expect(text).toMatch(pattern);
    // Rejects Arabic-Indic, Persian and Devanagari digits.
    expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
  });

  it('gives the short date with and without its year', () => {
    expect(formatShortDate('en', time)).toBe('May 3, 2026');
    expect(shortDate('en', time)).toBe('May 3');
  });
});
