/*
 * Samples texts from the real catalogues where a language's grammar, word order or wording could
 * go wrong. Every text is read through the module's own lookup, so each language's catalogue must
 * be loaded first. Loops over all languages pass the language into the failure output where a bare
 * mismatch would not tell which one failed.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguages } from './catalogue-lookup';
import { languageCodes } from './app-languages';
import { stolenCheckServices } from '../domain/stolen-check';

describe('the catalogues in use', () => {
  it('offer all thirteen languages', () => {
    expect(supportedLanguages).toEqual(languageCodes);
  });

  // Arabic grammar has separate plural categories for 2, 5 and 11, but a plural entry holds only
  // zero, one and other, so all three counts share one text.
  it.each([
    [2, 'الهواتف المفحوصة: 2'],
    [5, 'الهواتف المفحوصة: 5'],
    [11, 'الهواتف المفحوصة: 11'],
  ])('Arabic customerPhonesChecked(%d) takes the other form', (count, text) => {
    expect(lookupAppLocalizations('ar').customerPhonesChecked(count)).toBe(text);
  });

  it('Hindi gives the zero form for 0 months although its rules count 0 as one', () => {
    expect(lookupAppLocalizations('hi').securityToolPatchAgeMonths(0)).toBe('एक महीने से कम');
  });

  // The arguments stay in the order 2, 5 although the Gujarati text shows the 5 first.
  it.each([
    ['en', 'Step 2 of 5'],
    ['gu', '5 માંથી પગલું 2'],
  ])('%s buyerStepOf(2, 5) is "%s"', (language, text) => {
    expect(lookupAppLocalizations(language).buyerStepOf(2, 5)).toBe(text);
  });

  it('writes a large count as its ASCII digits in every language', () => {
    // A grouped "1,234" or native digits would fail here.
    for (const language of supportedLanguages) {
      expect(lookupAppLocalizations(language).customerPhonesChecked(1234)).toContain('1234');
    }
  });

  // The camera page passes the lens's whole name, which already holds the word for camera.
  it('names a missing lens without saying camera twice, in every language', () => {
    // Combining marks belong to the word; without `\p{M}` Hindi words would break at their vowel
    // signs.
    const wordsOf = (text: string): string[] => text.match(/[\p{L}\p{M}]+/gu) ?? [];
    for (const language of supportedLanguages) {
      const catalogue = lookupAppLocalizations(language);
      const front = wordsOf(catalogue.cameraFront);
      // The camera word is taken as the first word both lens names share. If they share none it is
      // undefined, nothing matches it, and the length check fails.
      const cameraWord = front.find((word) => wordsOf(catalogue.cameraRear).includes(word));
      for (const lens of [catalogue.cameraFront, catalogue.cameraRear]) {
        const text = catalogue.cameraMissingLens(lens);
        expect(text, language).toContain(lens);
        expect(
          wordsOf(text).filter((word) => word === cameraWord),
          `${language}: ${text}`,
        ).toHaveLength(1);
      }
    }
  });

  it('keeps the same texts in every language where they must be', () => {
    for (const language of supportedLanguages) {
      const catalogue = lookupAppLocalizations(language);
      expect([catalogue.buyerImeiLabel, catalogue.homeNoScoreYet, catalogue.appName]).toEqual([
        'IMEI',
        '—',
        'Tarnik Vostrel',
      ]);
    }
  });

  it('tells every answer of the stolen-phone checks apart in each language', () => {
    // The set drops label keys used by several replies, so a key is never compared with itself.
    const labelKeys = [...new Set(stolenCheckServices.flatMap((s) => s.replies.map((r) => r.labelKey)))];
    const clashes = supportedLanguages.flatMap((language) => {
      const catalogue = lookupAppLocalizations(language) as unknown as Record<string, unknown>;
      return labelKeys.flatMap((key, i) =>
        labelKeys
          .slice(i + 1)
          .flatMap((other) => (catalogue[key] === catalogue[other] ? [[language, key, other]] : [])),
      );
    });
    expect(clashes).toEqual([]);
  });
});
