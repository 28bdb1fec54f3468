/*
 * Checks the development language built from the English catalogue: each text stands whole between
 * its markers, placeholders and plurals still work, and it stays out of the offered languages.
 * Most checks build English the same way and compare the two, so they follow the catalogue when
 * its texts change.
 */
import { describe, expect, it } from 'vitest';
import { appLanguages, languageRecord, requestedDevLanguage } from './app-languages';
import { buildAppLocalizations } from './app-localizations';
import { en } from './catalogues/en';
import { entryKeys } from './key-table';
import { resolveL10nKey } from './key-resolver';
import { pseudoCatalogue, pseudoLanguage } from './pseudo-language';

/**
 * Built straight from the catalogue function, so these texts are available although the language
 * itself cannot be requested in this build.
 */
const pseudo = buildAppLocalizations(pseudoCatalogue(en), pseudoLanguage.code);
const wrapped = (text: string) => `⟦${text}⟧`;

describe('the pseudo-language', () => {
  it('wraps every text of the English catalogue, whole', () => {
    const english = buildAppLocalizations(en, 'en');
    for (const key of entryKeys) {
      // The key is passed as the message, so a failure inside the loop names the entry.
      expect(resolveL10nKey(pseudo, key), key).toBe(wrapped(resolveL10nKey(english, key)!));
    }
  });

  it('keeps the placeholders and plural forms working', () => {
    expect(pseudo.a11yHealthScore(85)).toBe(wrapped('Phone health score 85 out of 100'));
    expect(pseudo.buyerStepOf(2, 5)).toBe(wrapped('Step 2 of 5'));
    // The counts 0, 1 and 1234 reach the zero, one and other forms in turn.
    expect([0, 1, 1234].map((count) => pseudo.customerPhonesChecked(count))).toEqual(
      [0, 1, 1234].map((count) => wrapped(buildAppLocalizations(en, 'en').customerPhonesChecked(count))),
    );
  });

  it('runs right to left and is never offered', () => {
    expect(pseudoLanguage.direction).toBe('rtl');
    expect(appLanguages.map((language) => language.code)).not.toContain(pseudoLanguage.code);
  });

  // The unit tests, like the shipped build, are built without the switch.
  it('is unknown to a build made without the switch', () => {
    expect(languageRecord(pseudoLanguage.code)).toBeUndefined();
    expect(requestedDevLanguage('?lang=pseudo')).toBeUndefined();
  });
});
