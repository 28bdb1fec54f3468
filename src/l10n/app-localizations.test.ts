/*
 * Checks how catalogue data becomes an object of texts and functions: placeholder order, plural
 * forms, freezing and the compile-time types. Most cases go through the lookup by language code;
 * one builds a catalogue directly to control its plural forms and locale name.
 */
import { describe, expect, it } from 'vitest';
import { buildAppLocalizations } from './app-localizations';
import { exactCatalogue } from './catalogue-data';
import { lookupAppLocalizations } from './catalogue-lookup';
import { en } from './catalogues/en';

const english = lookupAppLocalizations('en');
const arabic = lookupAppLocalizations('ar');

describe('catalogue entries', () => {
  it('gives getters as texts and methods as functions of their placeholders in declared order', () => {
    expect(english.appName).toBe('Tarnik Vostrel');
    expect(english.buyerStepOf(2, 5)).toBe('Step 2 of 5');
    // Arguments follow the declared order, not the order in the text: 80 is passed first but is
    // printed last.
    expect(english.healthChangeScore(80, 72)).toBe('Score 72 → 80');
    expect(english.shareText('Pixel 8', 87, 'Good', '5 May')).toContain('Pixel 8');
  });

  it('inserts an untyped value as its text form', () => {
    expect(english.a11yHealthScore(87)).toBe('Phone health score 87 out of 100');
    expect(english.a11yHealthScore('87')).toBe('Phone health score 87 out of 100');
    expect(english.wifiToolGhz('2.4')).toBe('2.4 GHz');
  });

  it('keeps the rest of the text when a text placeholder is empty', () => {
    expect(english.customersNoMatch('')).toBe('No customer matches “”');
    expect(english.pdfQrKey('')).toBe('Key ');
  });

  it('holds nothing but the entries and localeName, and cannot be changed', () => {
    // The count includes `localeName`, so adding or removing a catalogue entry means changing this
    // number as well.
    expect(Object.keys(english)).toHaveLength(1321);
    expect(Object.isFrozen(english)).toBe(true);
  });
});

describe('plural entries', () => {
  // Zero has a text of its own, and only exactly 1 takes the singular: -1 falls to the general
  // form.
  it.each([
    [0, 'No phones checked today'],
    [1, '1 phone checked today'],
    [2, '2 phones checked today'],
    [1234, '1234 phones checked today'],
    [-1, '-1 phones checked today'],
  ])('shopHomeCheckedToday(%j) in English is %j', (count, text) => {
    expect(english.shopHomeCheckedToday(count)).toBe(text);
  });

  // Arabic grammar has separate categories for 2, for 5 and for 11, but this entry has no forms
  // for them, so they share the general text with 100.
  it.each([
    [0, 'لم يُفحص أي هاتف'],
    [1, 'تم فحص هاتف واحد'],
    [2, 'الهواتف المفحوصة: 2'],
    [5, 'الهواتف المفحوصة: 5'],
    [11, 'الهواتف المفحوصة: 11'],
    [100, 'الهواتف المفحوصة: 100'],
  ])('customerPhonesChecked(%j) in Arabic takes the zero, one or other form', (count, text) => {
    expect(arabic.customerPhonesChecked(count)).toBe(text);
  });

  it('writes a large count without grouping', () => {
    expect(english.customerPhonesChecked(1_000_000)).toBe('1000000 phones checked');
    expect(english.securityToolPatchAgeMonths(0)).toBe('Less than a month');
  });

  it('takes the forms from the catalogue of its localeName', () => {
    // The braces mark where the count goes, so 2 gives `2!`. Standard Hindi plural rules put 0 in
    // the "one" category; expecting `z` shows that a given zero form comes first.
    const forms = { zero: 'z', one: 'o', other: '{months}!' };
    const catalogue = buildAppLocalizations({ ...en, securityToolPatchAgeMonths: forms }, 'hi');
    expect([0, 1, 2].map((count) => catalogue.securityToolPatchAgeMonths(count))).toEqual(['z', 'o', '2!']);
  });
});

describe('catalogue data types', () => {
  it('reject a missing or an extra key at compile time', () => {
    const { appName: _appName, ...missing } = en;
    // @ts-expect-error a catalogue without appName is incomplete
    expect(() => exactCatalogue(missing)).not.toThrow();
    // @ts-expect-error notAKey is no entry
    expect(() => exactCatalogue({ ...en, notAKey: 'x' })).not.toThrow();
  });

  // The types are stricter than the running code: the text '2' is still inserted normally, whereas
  // calling `appName` fails because a string is not callable.
  it('type the placeholders of each method', () => {
    // @ts-expect-error buyerStepOf takes two whole numbers
    expect(english.buyerStepOf('2', 5)).toBe('Step 2 of 5');
    // @ts-expect-error appName is a text, not a function
    expect(() => english.appName()).toThrow(TypeError);
  });
});
