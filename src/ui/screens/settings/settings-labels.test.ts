/*
 * Checks the helpers that turn stored settings into the subtitles of the settings rows, and the
 * rounding a text scale gets before it is stored.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeMode } from '../../../domain/app-theme-mode';
import { lookupAppLocalizations } from '../../../l10n/catalogue-lookup';
import {
  languageSubtitle,
  mediumDate,
  storedTextScale,
  textScalePercent,
  themeLabel,
} from './settings-labels';

const en = lookupAppLocalizations('en');

describe('the settings subtitles', () => {
  it.each<[string, string | undefined, string]>([
    ['no saved language', undefined, 'Follow system'],
    ['Arabic', 'ar', 'العربية'],
    ['Indonesian', 'id', 'Bahasa Indonesia'],
    ['a code that is no app language', 'fr', 'English'],
    ['an old code the lookup would map', 'in', 'English'],
  ])('language: %s reads %s', (_, code, subtitle) => {
    expect(languageSubtitle(en, code)).toBe(subtitle);
  });

  // In binary floating point 1.15 * 100 falls just short of 115, so cutting off the fraction would
  // give "114%".
  it.each([
    [1, '100%'],
    [1.15, '115%'],
    [0.85, '85%'],
    [1.6, '160%'],
  ])('text scale %d reads %s', (scale, percent) => {
    expect(textScalePercent(scale)).toBe(percent);
  });

  it('names each theme mode', () => {
    expect(AppThemeMode.values.map((mode) => themeLabel(en, mode))).toEqual([
      'Follow system',
      'Light',
      'Dark',
    ]);
  });

  it('writes dates in the language with ASCII digits', () => {
    // Months count from 0, so 5 is June. Date and formatter both use the local time zone, which
    // keeps the day at 15 wherever the test runs.
    const date = new Date(2031, 5, 15, 10);
    expect(mediumDate(date, 'en')).toBe('Jun 15, 2031');
    expect(mediumDate(date, 'ar')).toContain('2031');
    // The range covers the Arabic-Indic digits.
    expect(mediumDate(date, 'ar')).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe('storedTextScale', () => {
  it('stores every slider step with two decimals, so 100 % is exactly 1', () => {
    // The slider's values are 0.85 plus whole steps of 0.05, which binary fractions miss slightly.
    const steps = Array.from({ length: 16 }, (_, i) => 0.85 + i * 0.05);
    // Makes sure the test proves something: if no raw step differed from its rounded value, the
    // comparison below would pass without any rounding.
    expect(steps.some((value) => value !== storedTextScale(value))).toBe(true);
    expect(steps.map(storedTextScale)).toEqual([
      0.85, 0.9, 0.95, 1, 1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4, 1.45, 1.5, 1.55, 1.6,
    ]);
    expect(storedTextScale(0.85 + 3 * 0.05)).toBe(1);
  });
});
