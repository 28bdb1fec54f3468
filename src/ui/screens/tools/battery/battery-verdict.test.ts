/*
 * Checks the battery rules that need no rendering: the verdict for a set of fields, the written
 * form of values, and the label of a status. Verdicts and labels are compared with entries of the
 * English catalogue, so rewording an entry does not break a case, while value texts are spelled
 * out literally. The verdict cases sit on both sides of the temperature and health limits, and
 * those with several fields pin which rule wins.
 */
import { describe, expect, it } from 'vitest';
import { BatteryInfo, type BatteryInfoFields } from '../../../../domain/battery-info';
import { lookupAppLocalizations } from '../../../../l10n/catalogue-lookup';
import { batteryStatusLabel } from '../../../widgets/battery-status-label';
import {
  batteryCurrentText,
  batteryPercent,
  batteryTemperatureText,
  batteryVoltageText,
} from './battery-format';
import { batteryVerdict } from './battery-verdict';

const en = lookupAppLocalizations('en');
/**
 * A case names only the fields it is about; the ones left out count as unknown in the rules.
 */
const verdict = (fields: BatteryInfoFields) => batteryVerdict(en, new BatteryInfo(fields));

describe('batteryVerdict', () => {
  // The dead battery at 50 °C would be an overheat by temperature alone, so it fails if the health
  // words are checked after the heat. At 37.9 °C neither heat rule applies, which lets the 60 %
  // health decide. The 89.6 % case shows that the title is chosen on the unrounded value, while
  // the text already says 90.
  it.each([
    [
      'a dead battery, whatever its heat',
      { health: 'dead', temperatureC: 50 },
      'bad',
      en.batteryConditionPoor,
      en.batteryHealthCritical,
      [en.batteryRecommendationReplace],
    ],
    [
      'over voltage',
      { health: 'over_voltage', temperatureC: 30 },
      'bad',
      en.batteryConditionPoor,
      en.batteryHealthCritical,
      [en.batteryRecommendationReplace],
    ],
    [
      '45.0 °C',
      { temperatureC: 45 },
      'bad',
      en.batteryConditionOverheat,
      en.batteryTemperatureVeryHigh,
      [
        en.batteryRecommendationCoolDown,
        en.batteryRecommendationRemoveCase,
        en.batteryRecommendationAvoidHeavyUse,
      ],
    ],
    [
      '44.9 °C',
      { temperatureC: 44.9 },
      'caution',
      en.batteryConditionFair,
      en.batteryTemperatureHigh,
      [en.batteryRecommendationCoolDown],
    ],
    [
      '38.0 °C',
      { temperatureC: 38 },
      'caution',
      en.batteryConditionFair,
      en.batteryTemperatureHigh,
      [en.batteryRecommendationCoolDown],
    ],
    [
      '37.9 °C with 60 % health',
      { temperatureC: 37.9, stateOfHealthPercent: 60 },
      'caution',
      en.batteryConditionFair,
      en.batteryHealthDegraded,
      [en.batteryRecommendationReplace],
    ],
    [
      'exactly 70 % health is not degraded',
      { temperatureC: 30, stateOfHealthPercent: 70 },
      'good',
      en.batteryConditionGood,
      en.batteryTemperatureNormal,
      [],
    ],
    [
      'neither temperature nor health',
      { health: 'good' },
      'unknown',
      en.batteryConditionUnknown,
      en.batteryNotAvailableNote,
      [en.batteryRecommendationNoAction],
    ],
    [
      'health 89.6 % alone: fair, reported as 90 %',
      { stateOfHealthPercent: 89.6 },
      'good',
      en.batteryConditionFair,
      en.batteryStateOfHealthReported('90'),
      [],
    ],
    [
      'health 90 % alone',
      { stateOfHealthPercent: 90 },
      'good',
      en.batteryConditionGood,
      en.batteryStateOfHealthReported('90'),
      [],
    ],
    [
      'a cold battery is normal',
      { temperatureC: -5, health: 'cold' },
      'good',
      en.batteryConditionGood,
      en.batteryTemperatureNormal,
      [],
    ],
  ] as const)('%s', (_, fields, tone, title, body, recommendations) => {
    const result = verdict(fields);
    // The icon is not compared, so a changed icon does not fail these cases.
    expect([result.tone, result.title, result.body, result.recommendations]).toEqual([
      tone,
      title,
      body,
      recommendations,
    ]);
  });
});

describe('battery value texts', () => {
  // The mark follows the raw microamperes and not the rounded text: -400 is written as 0 mA,
  // without a minus sign in front, yet keeps the mark. On the positive side 1499 gives 1.499 and
  // rounds to 1, while 1500 gives 1.5 and rounds to 2.
  it.each([
    [-350_000, '-350 mA (\u2212)'],
    [0, '0 mA (\u2212)'],
    [-400, '0 mA (\u2212)'],
    [1_250_000, '1250 mA'],
    [1_499, '1 mA'],
    [1_500, '2 mA'],
  ])('current %i µA reads %s', (microamperes, text) => {
    expect(batteryCurrentText(microamperes)).toBe(text);
  });

  // Trailing zeros are kept, so 4000 mV reads 4.00 V, and 3987 mV becomes 3.987 and then 3.99 V.
  it('writes fixed decimals with a point, and whole percentages halves away from zero', () => {
    expect(batteryTemperatureText(29.46)).toBe('29.5 °C');
    expect(batteryTemperatureText(30)).toBe('30.0 °C');
    expect(batteryVoltageText(3987)).toBe('3.99 V');
    expect(batteryVoltageText(4000)).toBe('4.00 V');
    expect(batteryPercent(87.5)).toBe('88%');
    expect(batteryPercent(undefined)).toBe('');
  });
});

describe('batteryStatusLabel', () => {
  // A recognised status wins over the charging flag, so not_charging with true stays not charging.
  // The word unknown and a missing status leave the choice to the flag. The capitalised word is
  // not recognised, and with no flag either it reads as unknown.
  it.each([
    ['charging', false, en.batteryConditionCharging],
    ['full', undefined, en.batteryConditionFull],
    ['not_charging', true, en.batteryConditionNotCharging],
    ['discharging', true, en.batteryConditionDischarging],
    ['Charging', undefined, en.commonUnknown],
    ['unknown', true, en.batteryConditionCharging],
    [undefined, false, en.batteryConditionDischarging],
    [undefined, undefined, en.commonUnknown],
  ])('status %s with charging %s reads %s', (status, isCharging, label) => {
    expect(batteryStatusLabel(en, status, { isCharging })).toBe(label);
  });
});
