/*
 * Fixes the storage rules in tables of cases: how a host reply becomes categories, where the used
 * percentage comes from, and how the limits of 85 and 95 split verdicts and bars. Expected texts
 * are taken from the English catalogue, so rewording a message there does not break a case. The
 * functions are pure, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { toReplyMap } from '../../../../domain/native-reply';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { StorageInfo } from '../../../../domain/device-facts';
import { categoriesFromNative, internalUsedPercent, storageFill, storageVerdict } from './storage-facts';

const en = lookupAppLocalizations('en');
/**
 * Rounds for the texts alone: 94.9 is written as 95 but is still judged below the 95 limit.
 */
const whole = (value: number) => String(Math.round(value));

describe('categoriesFromNative', () => {
  // Available must be exactly true, so 'yes' falls through to the reason, finds none and gives
  // failed. A size sent as text becomes undefined, and a fraction of a byte is cut off.
  it.each([
    ['no reply', undefined, { reason: 'failed' }],
    [
      'no usage access',
      { available: false, reason: 'usage_access_not_granted' },
      { reason: 'needsUsageAccess' },
    ],
    ['an old system', { available: false, reason: 'unsupported_os' }, { reason: 'unsupportedOs' }],
    ['an unknown reason', { available: false, reason: 'busy' }, { reason: 'failed' }],
    ['no reason', { available: 'yes' }, { reason: 'failed' }],
    [
      'sizes, some missing or sent as text',
      {
        available: true,
        appBytes: 18.9e9,
        appDataBytes: '9100000000',
        cacheBytes: 2_300_000_000.7,
        imageBytes: 1,
      },
      {
        reason: 'ok',
        apps: 18.9e9,
        appData: undefined,
        cache: 2_300_000_000,
        images: 1,
        videos: undefined,
        audio: undefined,
      },
    ],
  ])('%s', (_, reply, categories) => {
    expect(categoriesFromNative(reply === undefined ? undefined : toReplyMap(reply))).toEqual(categories);
  });
});

describe('internalUsedPercent', () => {
  // Fields a case leaves out keep their value from StorageInfo.unavailable.
  const info = (fields: Partial<StorageInfo>): StorageInfo => ({
    ...StorageInfo.unavailable,
    available: true,
    ...fields,
  });

  // 60 of 120 gives 50. A total of 0 is refused before the division, and 20 available of 100 is
  // not turned into 80 used.
  it.each([
    ["the host's figure even against the sizes", { usedPercent: 40, usedBytes: 60, totalBytes: 100 }, 40],
    ['used ÷ total without it', { usedBytes: 60, totalBytes: 120 }, 50],
    ['none for a total of 0', { usedBytes: 0, totalBytes: 0 }, undefined],
    ['none without the used size', { totalBytes: 100, availableBytes: 20 }, undefined],
  ])('%s', (_, fields, percent) => {
    expect(internalUsedPercent(info(fields))).toBe(percent);
  });
});

describe('storageVerdict', () => {
  // The last column counts the recommendations: three from 85 upwards, none below or when the
  // percentage is unknown.
  it.each([
    [undefined, 'unknown', en.storageToolVerdictUnknown, en.storageToolVerdictUnknownBody, 0],
    [95, 'bad', en.storageToolVerdictAlmostFull, en.storageToolVerdictAlmostFullBody('95'), 3],
    [94.9, 'caution', en.storageToolVerdictGettingFull, en.storageToolVerdictGettingFullBody('95'), 3],
    [85, 'caution', en.storageToolVerdictGettingFull, en.storageToolVerdictGettingFullBody('85'), 3],
    [84.6, 'good', en.storageToolVerdictPlenty, en.storageToolVerdictPlentyBody('85'), 0],
  ] as const)('%s %% used is %s', (percent, tone, title, body, advice) => {
    const verdict = storageVerdict(en, percent, whole);
    expect([verdict.tone, verdict.title, verdict.body, verdict.recommendations.length]).toEqual([
      tone,
      title,
      body,
      advice,
    ]);
  });

  it('advises clearing caches, moving media and uninstalling, in that order', () => {
    expect(storageVerdict(en, 90, whole).recommendations).toEqual([
      en.storageRecommendationClearCache,
      en.storageRecommendationMoveMedia,
      en.storageRecommendationUninstall,
    ]);
  });

  // Both limits are inclusive, and the values just under them must not round up.
  it.each([
    [95, 'full'],
    [94.99, 'filling'],
    [85, 'filling'],
    [84.99, 'normal'],
  ] as const)('a bar at %d %% reads %s', (percent, fill) => {
    expect(storageFill(percent)).toBe(fill);
  });
});
