/*
 * Checks the content that both report forms print: the views ReportData derives when it is built,
 * its buyer facts, and the helpers for dates, percentages and language codes. The view tests build
 * a whole English report from the shared fixtures, override just the fields under test, and
 * compare plain names, values and tones. The helper tests call their functions directly with small
 * inputs. No test depends on another's state.
 */
import { describe, expect, it } from 'vitest';
import { BuyerVerdict, ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { DeviceProfile } from '../../domain/device-profile';
import { CategoryScore, OverallCondition } from '../../domain/health-score';
import { StolenCheckOutcome } from '../../domain/stolen-check';
import { ScoreCategory } from '../../domain/test-type';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { AppSettings } from '../settings/settings-service';
import { baseLanguage, categoryPercent, reportDate } from './report-data';
import { buyerInspection, fullDiagnosticSession, fullReport, testDevice } from './report-fixtures.testing';

const en = lookupAppLocalizations('en');

describe('derived views', () => {
  // The failed earpiece stands between warnings, so sorting by severity would break this; the
  // filter keeps the stored order.
  it('lists the warnings and failures in result order', () => {
    const data = fullReport(en, 'en');
    expect(data.problems.map((result) => [result.type.name, result.status.name])).toEqual([
      ['batteryHealth', 'warning'],
      ['earpiece', 'fail'],
      ['wifi', 'warning'],
      ['storage', 'warning'],
    ]);
  });

  // A stored score of 12 must not change the condition, which is scored from the results alone;
  // with no results to score it is unknown.
  it('computes the condition from the results, not from the stored score', () => {
    const session = { ...fullDiagnosticSession(), score: 12 };
    expect(fullReport(en, 'en', { session }).condition).toBe(OverallCondition.good);
    expect(fullReport(en, 'en', { session: { ...session, results: [] } }).condition).toBe(
      OverallCondition.unknown,
    );
  });

  it('prints the device in five rows, four without a security patch, none when left out', () => {
    const rows = (device: DeviceProfile, includeDeviceInPdf = true) =>
      fullReport(en, 'en', { device, settings: new AppSettings({ includeDeviceInPdf }) }).deviceRows;
    expect(rows(testDevice)).toEqual([
      { label: 'Manufacturer', value: 'Nova Mobile' },
      { label: 'Model', value: 'Nova X2 Pro 5G' },
      { label: 'Android version', value: '14' },
      { label: 'Screen resolution', value: '1080 × 2400' },
      { label: 'Security patch level', value: '2024-01' },
    ]);
    // The two missing fields behave differently: an absent Android release keeps its row with a
    // dash, while an absent security patch drops its row, leaving four.
    const bare = new DeviceProfile({ ...testDevice, securityPatch: undefined, androidRelease: undefined });
    expect(rows(bare).map((row) => row.value)).toEqual(['Nova Mobile', 'Nova X2 Pro 5G', '—', '1080 × 2400']);
    expect(rows(testDevice, false)).toEqual([]);
  });

  it('states the buyer facts with their tones', () => {
    const data = fullReport(en, 'en');
    const facts = (fields: Parameters<typeof buyerInspection>[0]) =>
      data.buyerFacts(buyerInspection(fields)).map((fact) => [fact.value, fact.tone]);
    expect(facts({})).toEqual([
      ['356938035643809', undefined],
      ['Yes', 'good'],
      [en.pdfBuyerStolenValue('Valid', 'Sanchar Saathi KYM (DoT)'), 'good'],
      ['1', 'caution'],
      ['Buy with caution', 'caution'],
    ]);
    // The problem tone follows problemCount, not a count of the checklist: 0 gives no tone, 1
    // gives caution. Without a verdict the fifth row is left out.
    const plain = facts({
      imei: undefined,
      imeiMatchesBox: undefined,
      stolenCheck: StolenCheckOutcome.empty,
      verdict: undefined,
      checklist: [new ChecklistEntry({ itemKey: 'checkButtons', status: ChecklistStatus.ok })],
      problemCount: 0,
    });
    expect(plain).toEqual([
      ['Not checked', undefined],
      ['Not checked', undefined],
      ['No official check for this country', undefined],
      ['0', undefined],
    ]);
    // A box mismatch of false is bad, unlike undefined, which means not checked and has no tone.
    expect(facts({ imeiMatchesBox: false, verdict: BuyerVerdict.avoid }).map(([, tone]) => tone)).toEqual([
      undefined,
      'bad',
      'good',
      'caution',
      'bad',
    ]);
  });

  it('names the shop or the app, and the customer when the name is not blank', () => {
    // Three spaces trim to nothing, so there is no customer; without a shop only the header falls
    // back to the app's name, and shopName stays undefined.
    const shopless = fullReport(en, 'en', { shop: undefined, customerName: '   ' });
    expect([shopless.headerName, shopless.shopName, shopless.customer]).toEqual([
      'Tarnik Vostrel',
      undefined,
      undefined,
    ]);
    const shop = fullReport(en, 'en');
    expect([shop.headerName, shop.customer]).toEqual(['Fix Point Mobile Repairs', 'Asha Verma']);
  });
});

describe('reportDate', () => {
  // Months count from zero, so 0 is January. The date is built and formatted in local time, which
  // keeps the expected texts the same in every time zone.
  const date = new Date(2024, 0, 5, 15, 30, 7);

  it.each([
    ['en', 'Jan 5, 2024 3:30 PM'],
    ['en_GB', '5 Jan 2024 15:30'],
  ])('writes %s as %s', (code, expected) => {
    // Some locale data puts a narrow no-break space before AM or PM; it is made a plain space so
    // the comparison holds either way.
    expect(reportDate(code, date).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it('writes ASCII digits in every language', () => {
    for (const code of ['ar', 'bn', 'hi', 'mr', 'ne', 'ur', 'ta']) {
      const text = reportDate(code, date);
      expect(text, code).toMatch(/2024/);
      // The year alone could pass while the day or time used other digits, so the Arabic, Persian,
      // Devanagari and Bengali digit ranges are ruled out across the whole text.
      expect(text, code).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\u09e6-\u09ef]/);
    }
  });

  it('falls back to the default locale for a code the formatter rejects', () => {
    // The spaces make this an invalid language tag, so the formatter throws a RangeError and
    // reportDate formats again without a locale.
    expect(reportDate('not a language', date)).toBe(
      reportDate(Intl.DateTimeFormat().resolvedOptions().locale, date),
    );
  });
});

describe('categoryPercent', () => {
  const percent = (earned: number, max: number) =>
    categoryPercent(
      new CategoryScore({ category: ScoreCategory.battery, earned, max, testsRun: 1, testsUnavailable: 0 }),
    );

  // A maximum of 0 is divided as 1, giving 0; 1 of 8 is 12.5 and rounds up to 13; 25 of 20 is 125
  // and is capped at 100.
  it.each([
    [7, 20, 35],
    [0, 0, 0],
    [1, 8, 13],
    [1, 3, 33],
    [20, 20, 100],
    [25, 20, 100],
  ])('%i of %i is %i %%', (earned, max, expected) => {
    expect(percent(earned, max)).toBe(expected);
  });
});

it('reduces a language code to its base language', () => {
  expect(['bn', 'BN', 'bn_BD', 'bn-IN', 'pt_BR'].map(baseLanguage)).toEqual(['bn', 'bn', 'bn', 'bn', 'pt']);
});
