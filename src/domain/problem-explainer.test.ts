/*
 * Checks the battery-health, charging and storage rules, each through its status method and its
 * explanation method. Both take the same reading, so most cases assert the two together to keep
 * them from drifting apart. The tables sit on and just beside the limits, and pair inputs that
 * disagree to show which one decides.
 */
import { describe, expect, it } from 'vitest';
import { BatteryInfo } from './battery-info';
import { TestStatus } from './test-type';
import { problemExplainer as explainer } from './problem-explainer';

const battery = (fields: ConstructorParameters<typeof BatteryInfo>[0]) => new BatteryInfo(fields);
/**
 * Flattens an explanation to its message key followed by its actions in order. A missing
 * explanation becomes null, which cannot be confused with one that has no actions.
 */
const flat = (e: { messageKey: string; actionKeys: readonly string[] } | undefined) =>
  e === undefined ? null : [e.messageKey, ...e.actionKeys];

describe('battery health', () => {
  // Words such as "dead" win over the figure, so "dead" at 100 still fails. "cold" sets only the
  // explanation: at 60 the status is fail, at 80 warning, at unknown pass. The limits are
  // exclusive: 69.9 fails, 70 warns, 84.9 warns and 85 passes.
  it.each([
    ['dead', 100, 'fail', ['batteryHealthCritical', 'batteryRecommendationReplace']],
    ['over_voltage', undefined, 'fail', ['batteryHealthCritical', 'batteryRecommendationReplace']],
    [
      'overheat',
      90,
      'warning',
      [
        'batteryTemperatureVeryHigh',
        'batteryRecommendationCoolDown',
        'batteryRecommendationRemoveCase',
        'batteryRecommendationAvoidHeavyUse',
      ],
    ],
    ['unspecified_failure', 100, 'warning', ['batteryHealthDegraded', 'batteryRecommendationReplace']],
    ['cold', undefined, 'pass', ['batteryTemperatureLow', 'batteryRecommendationWarmUp']],
    ['cold', 60, 'fail', ['batteryTemperatureLow', 'batteryRecommendationWarmUp']],
    ['cold', 80, 'warning', ['batteryTemperatureLow', 'batteryRecommendationWarmUp']],
    ['good', 65, 'fail', ['batteryHealthDegraded', 'batteryRecommendationReplace']],
    ['unknown', 90, 'pass', ['batteryRecommendationNoAction']],
    [undefined, 70, 'warning', ['batteryHealthDegraded', 'batteryRecommendationNoAction']],
    [undefined, 69.9, 'fail', ['batteryHealthDegraded', 'batteryRecommendationReplace']],
    [undefined, 84.9, 'warning', ['batteryHealthDegraded', 'batteryRecommendationNoAction']],
    [undefined, 85, 'pass', ['batteryRecommendationNoAction']],
    ['good', undefined, 'pass', ['batteryRecommendationNoAction']],
  ] as const)('health %s, state of health %s: %s', (health, soh, status, explanation) => {
    const reading = battery({ health, stateOfHealthPercent: soh });
    expect(explainer.batteryHealthStatus(reading).name).toBe(status);
    expect(flat(explainer.batteryHealthExplanation(reading))).toEqual(explanation);
  });
});

describe('charging', () => {
  it('full passes with no explanation, with or without a power source', () => {
    // "full" is judged before the missing power source; in the other order an unplugged full
    // battery would be skipped.
    for (const powerSource of ['usb', undefined]) {
      const reading = battery({ status: 'full', powerSource });
      expect(explainer.chargingStatus(reading)).toBe(TestStatus.pass);
      expect(explainer.chargingExplanation(reading)).toBeUndefined();
    }
  });

  it('actively charging passes', () => {
    // The two signals contradict each other here and in the reading below; either one saying that
    // it charges is enough to pass.
    const reading = battery({ status: 'discharging', isCharging: true });
    expect(explainer.chargingStatus(reading)).toBe(TestStatus.pass);
    expect(explainer.chargingExplanation(reading)).toBeUndefined();
    expect(explainer.chargingStatus(battery({ status: 'charging', isCharging: false }))).toBe(
      TestStatus.pass,
    );
  });

  it('a charger without charging warns', () => {
    // The warning is the last rule, reached only when the battery is neither charging nor full and
    // a power source is known.
    const reading = battery({ status: 'discharging', isCharging: false, powerSource: 'usb' });
    expect(explainer.chargingStatus(reading)).toBe(TestStatus.warning);
    expect(flat(explainer.chargingExplanation(reading))).toEqual([
      'testBatteryChargingWarning',
      'chargingRecommendationCheckCable',
    ]);
  });

  it('no charger is skipped', () => {
    const reading = battery({ status: 'discharging', isCharging: false });
    expect(explainer.chargingStatus(reading)).toBe(TestStatus.skipped);
    expect(flat(explainer.chargingExplanation(reading))).toEqual(['chargingConnectToTest']);
    expect(explainer.chargingStatus(battery({ status: 'not_charging' }))).toBe(TestStatus.skipped);
  });
});

describe('storage', () => {
  const figures = (availableBytes: number, totalBytes: number) => ({ availableBytes, totalBytes });

  // The share is free ÷ total × 100, and a share exactly on a limit gets the milder status. So 499
  // of 10,000 is 4.99 and fails, while 1024 of 20,480 is 5 and warns.
  it.each([
    [4, 100, 'fail'],
    [499, 10_000, 'fail'], // 4.99 %
    [5, 100, 'warning'], // exactly 5 %
    [1024, 20_480, 'warning'], // exactly 5 %
    [999, 10_000, 'warning'], // 9.99 %
    [1, 10, 'pass'], // exactly 10 %
    [64, 128, 'pass'],
  ] as const)('%d free of %d: %s', (free, total, status) => {
    expect(explainer.storageStatus(figures(free, total)).name).toBe(status);
  });

  it('explains each status', () => {
    expect(flat(explainer.storageExplanation(figures(4, 100)))).toEqual([
      'testStorageVeryLowWarning',
      'storageRecommendationClearCache',
      'storageRecommendationMoveMedia',
      'storageRecommendationUninstall',
    ]);
    // The low-space explanation leaves out the uninstall advice, which is kept for the failing
    // status.
    expect(flat(explainer.storageExplanation(figures(5, 100)))).toEqual([
      'testStorageLowWarning',
      'storageRecommendationClearCache',
      'storageRecommendationMoveMedia',
    ]);
    expect(explainer.storageExplanation(figures(1, 10))).toBeUndefined();
  });
});

describe('unavailableExplanation', () => {
  it('defaults to errorUnavailableBody with no actions', () => {
    // A list of one element means a message key with no actions after it.
    expect(flat(explainer.unavailableExplanation())).toEqual(['errorUnavailableBody']);
    expect(flat(explainer.unavailableExplanation('wifiNotSupported'))).toEqual(['wifiNotSupported']);
  });
});
