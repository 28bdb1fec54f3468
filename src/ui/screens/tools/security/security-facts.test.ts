/*
 * Checks the security tool's rules as plain functions: the verdict on the patch age, the actions
 * added by the settings, and the row texts. The cases share a fixed date and a base reading with a
 * recent patch and no setting to act on, so each difference in a result comes from the fields a
 * case changes. Readings are real SecurityInfo objects, which means the age calculation and the
 * age bands are exercised along with the texts.
 */
import { describe, expect, it } from 'vitest';
import { EncryptionStatus, SecurityInfo, type SecurityInfoFields } from '../../../../domain/device-facts';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { androidVersionText, encryptionLabel, onOff, securityVerdict } from './security-facts';

const en = lookupAppLocalizations('en');
/**
 * Months count from zero in Date, so this is 20 May 2026. A fixed date keeps the ages below from
 * changing as time passes.
 */
const now = new Date(2026, 4, 20);

/**
 * The base patch is one month old at `now`, the screen is locked and both developer settings are
 * off, so the unchanged reading yields a good verdict with no actions.
 */
const info = (fields: Partial<SecurityInfoFields> = {}) =>
  new SecurityInfo({
    available: true,
    androidRelease: '14',
    sdkInt: 34,
    securityPatch: '2026-04-05',
    deviceSecure: true,
    encryptionStatus: 'activePerUser',
    developerOptionsEnabled: false,
    adbEnabled: false,
    ...fields,
  });

describe('the security verdict', () => {
  // The rows sit on both sides of each border: 3 months is still recent, 4 and 12 are ageing, 13
  // is outdated. Ages are named by the difference of calendar months, so 2026-02-28 counts as 3
  // against May. A patch dated after `now` is recent, while a date that cannot be read is unknown
  // and still asks for an update check.
  it.each([
    ['0 months', '2026-05-01', 'good', en.securityToolPatchRecentTitle, []],
    ['3 months', '2026-02-28', 'good', en.securityToolPatchRecentTitle, []],
    [
      '4 months',
      '2026-01-05',
      'caution',
      en.securityToolPatchAgeingTitle,
      [en.securityToolActionCheckUpdates],
    ],
    [
      '12 months',
      '2025-05-05',
      'caution',
      en.securityToolPatchAgeingTitle,
      [en.securityToolActionCheckUpdates],
    ],
    [
      '13 months',
      '2025-04-05',
      'bad',
      en.securityToolPatchOutdatedTitle,
      [en.securityToolActionCheckUpdates],
    ],
    ['a later month', '2027-01-01', 'good', en.securityToolPatchRecentTitle, []],
    [
      'no readable date',
      'May 2026',
      'unknown',
      en.securityToolPatchUnknownTitle,
      [en.securityToolActionCheckUpdates],
    ],
  ] as const)('a patch of %s', (_, securityPatch, tone, title, recommendations) => {
    expect(securityVerdict(en, info({ securityPatch }), now)).toMatchObject({ tone, title, recommendations });
  });

  it('says the patch date is not reported when there is none', () => {
    // The body needs its own test, because the table above compares only tone, title and
    // recommendations.
    expect(securityVerdict(en, info({ securityPatch: undefined }), now).body).toBe(en.securityPatchUnknown);
  });

  it.each([
    [
      'no screen lock, USB debugging and developer options on: the developer options are left out',
      { deviceSecure: false, adbEnabled: true, developerOptionsEnabled: true },
      [en.securityToolActionScreenLock, en.securityToolActionUsbDebugging],
    ],
    [
      'USB debugging unknown, developer options on',
      { adbEnabled: undefined, developerOptionsEnabled: true },
      [en.securityToolActionDeveloperOptions],
    ],
    ['screen lock unknown: nothing to ask', { deviceSecure: undefined }, []],
  ] as const)('adds the settings actions: %s', (_, fields, actions) => {
    // The base patch is recent and adds no update action, so the list holds just what the settings
    // ask for.
    expect(securityVerdict(en, info(fields), now).recommendations).toEqual(actions);
    // The settings add actions after the update action, and never change the tone.
    const old = securityVerdict(en, info({ ...fields, securityPatch: '2020-01-01' }), now);
    // A patch from January 2020 is far beyond 12 months, so the tone is bad whatever the settings
    // say, and the update action moves in front of theirs.
    expect(old.tone).toBe('bad');
    expect(old.recommendations).toEqual([en.securityToolActionCheckUpdates, ...actions]);
  });
});

describe('the security rows', () => {
  it('writes the version with its API level, the release alone without one, and nothing without a release', () => {
    expect(androidVersionText(info())).toBe('14 (API 34)');
    expect(androidVersionText(info({ sdkInt: undefined }))).toBe('14');
    // The API level of 34 is still set here, but a level without a release is not shown alone.
    expect(androidVersionText(info({ androidRelease: undefined }))).toBeUndefined();
  });

  it.each([
    ['active', en.securityToolEncryptionActive],
    ['activePerUser', en.securityToolEncryptionActive],
    ['activeDefaultKey', en.securityToolEncryptionDefaultKey],
    ['activating', en.securityToolEncryptionActivating],
    ['inactive', en.securityToolEncryptionInactive],
    ['unsupported', en.securityToolEncryptionUnsupported],
  ] as const)('encryption %s reads %s', (status, text) => {
    expect(encryptionLabel(en, status)).toBe(text);
  });

  it('has no text for a missing encryption status or flag, nor for an unknown host word', () => {
    expect(encryptionLabel(en, undefined)).toBeUndefined();
    // An unknown word becomes undefined before it reaches encryptionLabel, so the row has no value
    // rather than a guessed one.
    expect(EncryptionStatus.fromWord('active_somehow')).toBeUndefined();
    expect(onOff(en, undefined)).toBeUndefined();
    expect([onOff(en, true), onOff(en, false)]).toEqual([en.securityToolOn, en.securityToolOff]);
  });

  it('names the age of a patch of this month with the zero form, in every form of the plural', () => {
    // Measured against May 2026: the same month gives 0, April gives 1, and October 2025 gives 7,
    // across the turn of the year.
    const ages = ['2026-05-05', '2026-04-05', '2025-10-05'].map((securityPatch) =>
      info({ securityPatch }).patchAgeMonths(now),
    );
    expect(ages).toEqual([0, 1, 7]);
    // The texts are written out here, because comparing the catalogue with itself would not show
    // that the right plural form was picked.
    expect(ages.map((months) => en.securityToolPatchAgeMonths(months!))).toEqual([
      'Less than a month',
      '1 month',
      '7 months',
    ]);
    // Arabic has a zero form of its own, so the wording for 0 is checked there as well.
    expect(lookupAppLocalizations('ar').securityToolPatchAgeMonths(0)).toBe('أقل من شهر');
  });
});
