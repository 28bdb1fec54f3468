/*
 * Checks the value objects that carry a test's outcome, from a single reading and its explanation
 * up to a result and the summary of a run. The cases pin down equality and hashing, defaults,
 * defensive copies and freezing, the choice of headline, and the counting by status. The result
 * cases share one `base` object, which works because a result is frozen and copyWith returns a new
 * one. No case depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import type { GetterKey } from '../l10n/key-table';
import { ProblemExplanation, TestReading, TestResult, TestRunSummary } from './test-result';
import { TestStatus, TestType } from './test-type';

/**
 * Months count from zero, so this is 15 January, in local time.
 */
const at = new Date(2024, 0, 15, 10, 30, 0);

describe('TestReading', () => {
  it('defaults to available with no value, unit or note', () => {
    const reading = new TestReading({ labelKey: 'wifiSsid' });
    expect(reading.value).toBeUndefined();
    expect(reading.unit).toBeUndefined();
    expect(reading.note).toBeUndefined();
    expect(reading.isAvailable).toBe(true);
  });

  it('is equal when all five fields are equal', () => {
    const a = new TestReading({ labelKey: 'batteryTemperature', value: '36.5', unit: '°C' });
    const b = new TestReading({
      labelKey: 'batteryTemperature',
      value: '36.5',
      unit: '°C',
      isAvailable: true,
    });
    expect(a.equals(b)).toBe(true);
    // Equal readings must have equal hashes, or lookups that rely on the hash would miss them.
    expect(a.hashCode).toBe(b.hashCode);
    // The spread copies the fields but not the class, so equal content in a plain object is not
    // enough.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('differs by availability alone', () => {
    const a = new TestReading({
      labelKey: 'storageUsed',
      value: '1',
      unit: '%',
      note: 'commonYes',
      isAvailable: true,
    });
    const b = new TestReading({
      labelKey: 'storageUsed',
      value: '1',
      unit: '%',
      note: 'commonYes',
      isAvailable: false,
    });
    expect(a.equals(b)).toBe(false);
    // Unequal readings may in principle share a hash. This holds for these inputs, so a new hash
    // formula could break it without being incorrect.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('hash depends on field order', () => {
    // The same two strings swap places between label and value. A combination that ignores order,
    // such as a plain sum, would give both the same hash.
    const a = new TestReading({ labelKey: 'wifiSsid', value: 'batteryLevel' });
    const b = new TestReading({ labelKey: 'batteryLevel', value: 'wifiSsid' });
    expect(a.hashCode).not.toBe(b.hashCode);
  });
});

describe('ProblemExplanation', () => {
  it('keeps a frozen copy of its actions', () => {
    const actions: GetterKey[] = ['storageRecommendationClearCache', 'storageRecommendationMoveMedia'];
    const explanation = new ProblemExplanation('testStorageLowWarning', actions);
    // Changing the caller's array after construction shows that the list was copied: it now has
    // three entries, the explanation still two.
    actions.push('storageRecommendationUninstall');
    expect(explanation.actionKeys).toEqual([
      'storageRecommendationClearCache',
      'storageRecommendationMoveMedia',
    ]);
    expect(Object.isFrozen(explanation.actionKeys)).toBe(true);
    expect(new ProblemExplanation('errorTestTimedOut').actionKeys).toEqual([]);
  });
});

describe('TestResult', () => {
  // The first reading has no value, so the headline has to pass over it and take "5 GB" from the
  // second.
  const base = new TestResult({
    type: TestType.storage,
    status: TestStatus.pass,
    readings: [
      new TestReading({ labelKey: 'storageTotal' }),
      new TestReading({ labelKey: 'storageFree', value: '5 GB' }),
    ],
    score: 5,
    durationMs: 12,
    timestamp: at,
  });

  it('headline is the first present value', () => {
    expect(base.headline).toBe('5 GB');
  });

  it('headline is the status name when no reading has a value', () => {
    const result = new TestResult({
      type: TestType.wifi,
      status: TestStatus.notAvailable,
      readings: [
        new TestReading({ labelKey: 'wifiSsid' }),
        new TestReading({ labelKey: 'wifiSignalStrength', isAvailable: false }),
      ],
    });
    expect(result.headline).toBe('notAvailable');
    // A result without any readings falls back on the status name as well.
    expect(new TestResult({ type: TestType.wifi, status: TestStatus.skipped }).headline).toBe('skipped');
  });

  it('copyWith with nothing gives an equal copy', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy).toEqual(base);
  });

  it('copyWith changes only the given fields and keeps the score', () => {
    const later = new Date(2024, 0, 15, 11, 0, 0);
    const copy = base.copyWith({ status: TestStatus.skipped, durationMs: 99, timestamp: later });
    expect(copy.status).toBe(TestStatus.skipped);
    // copyWith does not score anew: the status is now skipped, yet the 5 from the pass remains.
    // Whoever changes the status must also pass a score if it should follow.
    expect(copy.score).toBe(5);
    expect(copy.durationMs).toBe(99);
    expect(copy.timestamp).toEqual(later);
    expect(copy.readings).toEqual(base.readings);
    expect(base.status).toBe(TestStatus.pass);
  });

  it('readings cannot be changed after the result is made', () => {
    const readings = [new TestReading({ labelKey: 'deviceFieldTotalRam' })];
    const result = new TestResult({ type: TestType.memory, status: TestStatus.pass, readings });
    readings.push(new TestReading({ labelKey: 'deviceFieldAvailableRam' }));
    expect(result.readings).toHaveLength(1);
    expect(Object.isFrozen(result.readings)).toBe(true);
    expect(Object.isFrozen(result)).toBe(true);
  });

  it('timestamp defaults to the present time and is copied', () => {
    // Taken before the result is made, so the comparison holds even when both fall in the same
    // millisecond.
    const before = Date.now();
    const result = new TestResult({ type: TestType.gps, status: TestStatus.manualCheck });
    expect(result.timestamp.getTime()).toBeGreaterThanOrEqual(before);
    // A separate Date, so that the change of year below does not reach the shared `at`.
    const given = new Date(at.getTime());
    const fixed = new TestResult({ type: TestType.gps, status: TestStatus.manualCheck, timestamp: given });
    // A Date stays mutable inside a frozen object, so only a copy protects the timestamp from this
    // call.
    given.setFullYear(2000);
    expect(fixed.timestamp).toEqual(at);
  });

  it('prints a debug text', () => {
    expect(String(base)).toBe('TestResult(storage, pass, score: 5, readings: 2)');
    // A missing score is printed as "null", although the field itself is undefined.
    expect(String(new TestResult({ type: TestType.gps, status: TestStatus.manualCheck }))).toBe(
      'TestResult(gps, manualCheck, score: null, readings: 0)',
    );
  });
});

describe('TestRunSummary', () => {
  it('counts by status and leaves skipped results out', () => {
    // Six results with one skipped: the counters add up to 2 + 1 + 0 + 1 + 1 = 5, while the list
    // of results keeps all six.
    const statuses = [
      TestStatus.pass,
      TestStatus.pass,
      TestStatus.warning,
      TestStatus.skipped,
      TestStatus.notAvailable,
      TestStatus.manualCheck,
    ];
    // All results have the same test type, which shows that the summary counts results and does
    // not merge them by type.
    const summary = new TestRunSummary({
      results: statuses.map((status) => new TestResult({ type: TestType.wifi, status, timestamp: at })),
      startedAt: at,
      finishedAt: new Date(at.getTime() + 60_000),
    });
    expect(summary.passed).toBe(2);
    expect(summary.warnings).toBe(1);
    expect(summary.failed).toBe(0);
    expect(summary.manualPending).toBe(1);
    expect(summary.unavailable).toBe(1);
    expect(summary.results).toHaveLength(6);
    expect(summary.finishedAt.getTime() - summary.startedAt.getTime()).toBe(60_000);
  });
});
