/*
 * These tests build a signed summary from in-memory sessions and compare its fields with
 * hand-worked values. The small builders below make results and readings, which go through
 * `fromSession` or straight into `batteryHealthFrom`. The cases pin which values are copied from
 * the stored session and which are derived from its results. They share only constants, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BuyerVerdict } from './buyer-verdict';
import type { EntryKey } from '../l10n/key-table';
import { OverallCondition } from './health-score';
import { SignedReport } from './signed-report';
import { StolenCheckOutcome } from './stolen-check';
import { TestReading, TestResult } from './test-result';
import { TestStatus, TestType } from './test-type';

const profile = { brand: 'Nova', model: 'Nova X2', androidRelease: '14' };
/**
 * The 750 milliseconds matter: the summary must hold the full instant, so cutting to whole seconds
 * in `fromSession` would fail the time check below.
 */
const now = new Date('2024-05-01T10:00:00.750Z');

/**
 * A pass earns the full weight of its type and any other status earns 0, so a case sets the score
 * through the status alone.
 */
const result = (type: TestType, status: TestStatus, readings: TestReading[] = []) =>
  new TestResult({ type, status, readings, score: status === TestStatus.pass ? type.weight : 0 });
/**
 * The defaults make a reading that `batteryHealthFrom` accepts if the value parses; each case then
 * spoils one property.
 */
const health = (value: string | undefined, isAvailable = true, labelKey: EntryKey = 'batteryStateOfHealth') =>
  new TestReading({ labelKey, value, isAvailable });

describe('SignedReport.fromSession', () => {
  it('takes the later of two results of one test and computes the condition anew', () => {
    const summary = SignedReport.fromSession({
      appVersion: '1.4.0+12',
      profile,
      session: {
        score: 3, // as stored, even when it disagrees with the results
        results: [
          result(TestType.gps, TestStatus.fail),
          result(TestType.wifi, TestStatus.pass),
          result(TestType.gps, TestStatus.pass),
        ],
      },
      now,
    });
    // Setting an existing Map key keeps its first position, so gps stays ahead of wifi although
    // its pass came last.
    expect([...summary.statuses]).toEqual([
      [TestType.gps, TestStatus.pass],
      [TestType.wifi, TestStatus.pass],
    ]);
    // The stored score is copied as it is, while the condition is worked out from the results, so
    // the two need not agree.
    expect(summary.score).toBe(3);
    expect(summary.condition).toBe(OverallCondition.fair);
    expect(summary.time).toEqual(now);
    expect(summary.inspection).toBeUndefined();
  });

  it('gives a session without results no statuses and the unknown condition', () => {
    const summary = SignedReport.fromSession({ appVersion: '', profile, session: { score: 0, results: [] } });
    expect(summary.statuses.size).toBe(0);
    expect(summary.condition).toBe(OverallCondition.unknown);
  });

  // Outer blanks are cut, and a name of blanks alone counts as no name.
  it.each([
    ['  Fix Point  ', 'Fix Point'],
    ['   ', undefined],
    [undefined, undefined],
  ])('keeps the shop name %j as %j', (shopName, kept) => {
    const summary = SignedReport.fromSession({
      appVersion: '',
      profile,
      session: { score: 0, results: [] },
      shopName,
    });
    expect(summary.shopName).toBe(kept);
  });

  it('carries the inspection with its problem count', () => {
    const stolenCheck = StolenCheckOutcome.answered('pk', 'blocked');
    const summary = SignedReport.fromSession({
      appVersion: '',
      profile,
      session: { score: 0, results: [] },
      inspection: {
        imei: '356938035643809',
        imeiMatchesBox: false,
        stolenCheck,
        verdict: BuyerVerdict.avoid,
        problemCount: 2,
      },
    });
    expect(summary.inspection).toMatchObject({
      imei: '356938035643809',
      imeiMatchesBox: false,
      stolenCheck,
      problems: 2,
      verdict: BuyerVerdict.avoid,
    });
  });
});

describe('SignedReport.batteryHealthFrom', () => {
  // Each row holds a title, the results and the expected percentage. Readings that are
  // unavailable, differently labelled or not numeric are passed over and the search goes on, even
  // into the next battery-health result.
  it.each<[string, TestResult[], number | undefined]>([
    ['92.5 rounds half up', [result(TestType.batteryHealth, TestStatus.pass, [health('92.5')])], 93],
    [
      'a value that is no number',
      [result(TestType.batteryHealth, TestStatus.pass, [health('n/a')])],
      undefined,
    ],
    [
      'unavailable and unparsable readings passed over',
      [
        result(TestType.batteryHealth, TestStatus.pass, [
          health('80', false),
          health(undefined),
          health('88.4'),
        ]),
      ],
      88,
    ],
    [
      'other labels and other tests ignored',
      [
        result(TestType.batteryTemperature, TestStatus.pass, [health('50')]),
        result(TestType.batteryHealth, TestStatus.pass, [health('70', true, 'batteryLevel')]),
      ],
      undefined,
    ],
    [
      'the first battery-health result that has one',
      [
        result(TestType.batteryHealth, TestStatus.pass, [health('x')]),
        result(TestType.batteryHealth, TestStatus.pass, [health('77')]),
      ],
      77,
    ],
  ])('%s', (_, results, expected) => {
    expect(SignedReport.batteryHealthFrom(results)).toBe(expected);
  });
});

it('counts the tests of a status', () => {
  const summary = SignedReport.fromSession({
    appVersion: '',
    profile,
    session: {
      score: 0,
      results: [
        result(TestType.wifi, TestStatus.pass),
        result(TestType.gps, TestStatus.pass),
        result(TestType.compass, TestStatus.fail),
      ],
    },
  });
  // Counting runs over the status map, so it counts tests, not results; a status that no test has
  // gives 0.
  expect(summary.count(TestStatus.pass)).toBe(2);
  expect(summary.count(TestStatus.fail)).toBe(1);
  expect(summary.count(TestStatus.skipped)).toBe(0);
});
