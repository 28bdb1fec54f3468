/*
 * Checks how a locale or a saved choice leads to one language's catalogue. Two kinds of lookup are
 * used: small ones built here over a fixed registry, and the module's own functions over the real
 * catalogues. For the latter a language counts as supported before its catalogue is loaded, but
 * looking it up throws a plain `Error` until then, so Arabic must be loaded before these tests ask
 * for its texts.
 */
import { describe, expect, it } from 'vitest';
import {
  createCatalogueLookup,
  lookupAppLocalizations,
  resolveInterfaceLanguage,
  supportedLanguages,
  UnsupportedLocaleError,
} from './catalogue-lookup';
import { en } from './catalogues/en';

// A stand-in Indonesian catalogue: the English texts under another code are enough to tell which
// catalogue the lookup chose, since it names the catalogue by `localeName`.
// A fixed registry, so the expectations do not move as the real catalogues land.
const withIndonesian = createCatalogueLookup({ ar: en, en, id: en });
const englishOnly = createCatalogueLookup({ en });

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', 'en'],
    ['en-GB', 'en'],
    ['en_GB', 'en'],
    ['ar', 'ar'],
    ['ar-EG', 'ar'],
  ])('gives %s the catalogue %s', (locale, code) => {
    // `localeName` is the bare code, so "en_GB" and "en-GB" both come back as "en".
    expect(lookupAppLocalizations(locale).localeName).toBe(code);
  });

  it('reaches Indonesian by its old code "in", ignoring the country', () => {
    // "in-ID" is cut to "in" and then replaced by "id".
    expect(withIndonesian.lookupAppLocalizations('in-ID').localeName).toBe('id');
    expect(withIndonesian.lookupAppLocalizations('id').localeName).toBe('id');
  });

  // "EN" fails because codes are compared with their case, and "iw" becomes "he", which has no
  // catalogue.
  it.each(['fr', 'EN', 'iw', 'he', ''])('refuses %j, naming the locale in the message', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // A string given to `toThrow` needs only to be contained in the message, which goes on after
    // this sentence. The locale is quoted as it was passed, so "iw" is not shown as "he".
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}".`,
    );
  });

  it('treats a language without a catalogue as unsupported, falling back to no other', () => {
    expect(() => englishOnly.lookupAppLocalizations('ar')).toThrow(UnsupportedLocaleError);
    expect(englishOnly.isSupportedLocale('ar')).toBe(false);
  });

  it('makes a new immutable catalogue for every call', () => {
    const first = lookupAppLocalizations('en');
    expect(lookupAppLocalizations('en')).not.toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('supported languages', () => {
  it('are the languages with a catalogue, in alphabetical order, Arabic first', () => {
    expect(supportedLanguages[0]).toBe('ar');
    // The copy matters: `sort` works in place, so sorting the list itself would compare it with
    // itself.
    expect(supportedLanguages).toEqual([...supportedLanguages].sort());
    expect(withIndonesian.supportedLanguages).toEqual(['ar', 'en', 'id']);
    expect(englishOnly.supportedLanguages).toEqual(['en']);
  });

  it.each([
    ['en', true],
    ['ar-SA', true],
    ['in', true],
    ['EN', false],
    ['iw', false],
  ])('isSupportedLocale(%j) is %j', (locale, expected) => {
    expect(withIndonesian.isSupportedLocale(locale)).toBe(expected);
  });

  it('offers in the pickers only languages with a catalogue, in picker order', () => {
    // Picker order comes from `appLanguages` and differs from the alphabetical
    // `supportedLanguages`, which would give ar, en, id.
    expect(withIndonesian.offeredLanguages.map((language) => language.code)).toEqual(['en', 'id', 'ar']);
  });
});

describe('resolveInterfaceLanguage', () => {
  it.each([
    ['a saved language', 'en', ['ar'], 'en'],
    ['the first preferred language with a catalogue', undefined, ['fr-FR', 'en-US', 'ar'], 'en'],
    ['Arabic when no preferred language has a catalogue', undefined, ['fr', 'de'], 'ar'],
    ['Arabic when the device names none', undefined, [], 'ar'],
    ['the device languages when the saved one has no catalogue', 'hi', ['fr', 'en'], 'en'],
    ['a language reported by its old code', undefined, ['fr', 'in-ID'], 'id'],
  ])('takes %s', (_, saved, preferred, expected) => {
    // With "hi" saved and no Hindi in this registry, the device list decides: "fr" is passed over
    // and "en" is taken.
    expect(withIndonesian.resolveInterfaceLanguage(saved, preferred)).toBe(expected);
  });

  it.each([
    [undefined, ['fr-FR', 'hi-IN'], 'hi'],
    [undefined, ['pt-PT'], 'pt'],
    [undefined, ['fr'], 'ar'],
    ['bn', ['hi'], 'bn'],
  ])('with all thirteen catalogues, saved %j and device %j give %s', (saved, preferred, expected) => {
    // This lookup takes its languages from `languageCodes`, so the choice needs no loaded
    // catalogue.
    expect(resolveInterfaceLanguage(saved, preferred)).toBe(expected);
  });

  it('passes over a language whose catalogue does not exist yet', () => {
    // "hi" and "fr" both fail, leaving the first supported language, which is "ar" although the
    // registry lists `en` first.
    expect(createCatalogueLookup({ en, ar: en }).resolveInterfaceLanguage('hi', ['hi', 'fr'])).toBe('ar');
    expect(englishOnly.resolveInterfaceLanguage(undefined, ['ar', 'fr'])).toBe('en');
  });
});

describe('resolveReminderLanguage', () => {
  it.each([
    ['the saved language', 'ar', 'en-US', 'ar'],
    ['the device language', undefined, 'ar-EG', 'ar'],
    ['English for a device language outside the thirteen', undefined, 'fr-FR', 'en'],
    ['English without a device language', undefined, undefined, 'en'],
  ])('takes %s', (_, saved, device, expected) => {
    // Unlike the interface language, the last resort here is English, not the first supported
    // language.
    expect(withIndonesian.resolveReminderLanguage(saved, device)).toBe(expected);
  });

  it('skips a saved or device language without a catalogue', () => {
    expect(englishOnly.resolveReminderLanguage('ar', 'ar-EG')).toBe('en');
  });

  it('maps the old Indonesian code of the device locale', () => {
    expect(withIndonesian.resolveReminderLanguage(undefined, 'in-ID')).toBe('id');
  });
});
