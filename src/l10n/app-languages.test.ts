/*
 * Pins the table of interface languages and the queries that read it: codes, native names, speech
 * locales, writing direction and the fallback to English. The catalogues' `load` functions are not
 * called here, so the cases are synchronous and look only at the records.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageFor, appLanguages, isAppLanguage, isRtlLanguage } from './app-languages';

describe('appLanguages', () => {
  it('lists the thirteen languages in picker order with their native names', () => {
    expect(appLanguages.map((language) => [language.code, language.nativeName])).toEqual([
      ['en', 'English'],
      ['hi', 'हिन्दी'],
      ['mr', 'मराठी'],
      ['bn', 'বাংলা'],
      ['ta', 'தமிழ்'],
      ['te', 'తెలుగు'],
      ['gu', 'ગુજરાતી'],
      ['ur', 'اردو'],
      ['ne', 'नेपाली'],
      ['id', 'Bahasa Indonesia'],
      ['es', 'Español'],
      ['pt', 'Português'],
      ['ar', 'العربية'],
    ]);
  });

  it('ends every list of speech locales with the bare code', () => {
    for (const language of appLanguages) expect(language.ttsLocales.at(-1)).toBe(language.code);
    expect(appLanguageFor('ur').ttsLocales).toEqual(['ur-PK', 'ur-IN', 'ur']);
    expect(appLanguageFor('id').ttsLocales).toEqual(['id-ID', 'in-ID', 'id']);
    expect(appLanguageFor('es').ttsLocales).toEqual(['es-US', 'es-MX', 'es-419', 'es-ES', 'es']);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(appLanguages)).toBe(true);
    expect(Object.isFrozen(appLanguages[0])).toBe(true);
    // The list, each record and each locale array are frozen separately, since `Object.freeze`
    // does not reach nested objects.
    expect(Object.isFrozen(appLanguages[0]?.ttsLocales)).toBe(true);
  });
});

describe('appLanguageFor', () => {
  // `in` falls back to English although `in-ID` is among the Indonesian speech locales: those tags
  // play no part in the lookup.
  it.each([['fr'], ['EN'], ['in'], [''], [undefined], [null]])('gives English for %j', (code) => {
    expect(appLanguageFor(code).code).toBe('en');
  });

  it('finds a language by its exact code', () => {
    expect(appLanguageFor('ar').nativeName).toBe('العربية');
  });
});

describe('language queries', () => {
  it.each([
    ['id', true],
    ['in', false],
    ['ID', false],
    ['fr', false],
  ])('isAppLanguage(%j) is %j', (code, expected) => {
    expect(isAppLanguage(code)).toBe(expected);
  });

  it('writes exactly Arabic and Urdu right to left', () => {
    // The filter keeps picker order, so Urdu comes before Arabic.
    expect(appLanguages.filter((language) => isRtlLanguage(language.code)).map((l) => l.code)).toEqual([
      'ur',
      'ar',
    ]);
    // Hebrew has no record, so its direction is undefined and the answer is false, whatever its
    // script.
    expect(isRtlLanguage('he')).toBe(false);
  });
});
