/*
 * Tests the lookup of catalogue texts by key name against the real catalogues, with English for
 * exact wording and each supported language for coverage.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguages } from './catalogue-lookup';
import { entryKeys } from './key-table';
import { resolveL10nKey, resolveL10nKeyOr } from './key-resolver';

const english = lookupAppLocalizations('en');

describe('resolveL10nKey', () => {
  it('gives a getter its text', () => {
    expect(resolveL10nKey(english, 'commonYes')).toBe('Yes');
  });

  // A text placeholder defaults to an empty string, which leaves "Key " with its trailing space.
  // The others default to 0, which picks the zero form of a plural, here "No phones checked".
  it.each([
    ['a11yHealthScore', 'Phone health score 0 out of 100'],
    ['buyerStepOf', 'Step 0 of 0'],
    ['pdfQrKey', 'Key '],
    ['customerPhonesChecked', 'No phones checked'],
    ['shareTextShop', 'Checked by .'],
  ])('calls the method %s with the placeholder defaults', (key, text) => {
    expect(resolveL10nKey(english, key)).toBe(text);
  });

  // Keys match exactly, without trimming or case folding, and names inherited from
  // `Object.prototype` must not resolve.
  it.each([
    'CommonYes',
    'commonYes ',
    '',
    'localeName',
    'constructor',
    'toString',
    'hasOwnProperty',
    '__proto__',
  ])('gives none for %j, which is no key', (key) => {
    expect(resolveL10nKey(english, key)).toBeUndefined();
  });

  it.each(supportedLanguages)('resolves every key to a non-empty text in %s', (code) => {
    const catalogue = lookupAppLocalizations(code);
    for (const key of entryKeys) expect(resolveL10nKey(catalogue, key), key).toMatch(/\S/);
    expect(resolveL10nKey(catalogue, 'appName')).toBe('Tarnik Vostrel');
  });
});

describe('resolveL10nKeyOr', () => {
  it('gives the fallback only for a key that names no entry', () => {
    expect(resolveL10nKeyOr(english, 'noSuchKey', '—')).toBe('—');
    expect(resolveL10nKeyOr(english, 'commonNo', '—')).toBe('No');
  });
});
