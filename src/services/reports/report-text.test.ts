/*
 * Pins the one-line summaries, action texts and colour tones of a report by running the real
 * functions against the real English and Arabic catalogues. Small builders turn a status, readings
 * and optional action keys into a result, and tables of cases feed these to the function under
 * test. Many expected texts are read from the same catalogue object, so rewording such a label
 * leaves its case intact, while the texts written out literally do depend on the English wording.
 */
import { describe, expect, it } from 'vitest';
import { uncheckedKey, type LabelKey, type MessageKey } from '../../domain/catalogue-keys';
import { BuyerVerdict, ChecklistStatus } from '../../domain/buyer-verdict';
import { StolenCheckSeverity } from '../../domain/stolen-check';
import { testLabelKey } from '../../domain/test-labels';
import { ProblemExplanation, TestReading, TestResult } from '../../domain/test-result';
import { TestStatus, TestType } from '../../domain/test-type';
import { TestResultAnswer } from '../../ui/screens/test-pages/test-result-answer';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { readingLabelAroundValue } from '../../l10n/labels/reading-labels';
import {
  checklistTone,
  problemActions,
  readingSummary,
  resolveKey,
  scoreTone,
  statusTone,
  stolenSeverityTone,
  verdictTone,
} from './report-text';

const en = lookupAppLocalizations('en');

describe('result texts', () => {
  // Value and availability vary separately, because a reading can lack a value or hold one and
  // still be unavailable.
  const reading = (labelKey: LabelKey, value?: string, isAvailable = true) =>
    new TestReading({ labelKey, value, isAvailable });
  // Without action keys the explanation stays undefined, which is what sends `problemActions` to
  // its empty list. An empty array is truthy and would still build an explanation.
  const result = (status: TestStatus, readings: TestReading[] = [], actionKeys?: MessageKey[]) =>
    new TestResult({
      type: TestType.batteryHealth,
      status,
      readings,
      explanation: actionKeys && new ProblemExplanation('batteryHealthDegraded', actionKeys),
    });
  // Two readings more than a summary shows, valued "1" to "5" by position, so the expected text
  // reveals which were taken. `as const` keeps the keys literal, as `LabelKey` requires.
  const five = (
    [
      'batteryLevel',
      'batteryTemperature',
      'batteryVoltage',
      'batteryTechnology',
      'batteryHealthLabel',
    ] as const
  ).map((key, i) => reading(key, String(i + 1)));

  // In the second row the reading without a value and the unavailable "8" are both dropped,
  // leaving only "7" under a label the catalogue lacks. The last three rows carry five usable
  // readings to prove that the status decides before any reading is looked at.
  it.each<[string, TestResult, string]>([
    [
      'the first three readings with values',
      result(TestStatus.pass, five),
      `${en.batteryLevel}: 1 · ${en.batteryTemperature}: 2 · ${en.batteryVoltage}: 3`,
    ],
    [
      'readings without values passed over, an unknown label as "—"',
      result(TestStatus.warning, [
        reading('batteryLevel'),
        reading(uncheckedKey('noSuchLabel'), '7'),
        reading(uncheckedKey('x'), '8', false),
      ]),
      '—: 7',
    ],
    [
      'only unavailable readings',
      result(TestStatus.pass, [reading('batteryLevel', '5', false)]),
      'NOT AVAILABLE',
    ],
    [
      'a label that holds its value as one sentence',
      result(TestStatus.pass, [reading('sensorsAvailableCount', '11'), reading('batteryLevel', '80')]),
      `11 sensors detected · ${en.batteryLevel}: 80`,
    ],
    ['a result without readings', result(TestStatus.pass), '—'],
    ['a skipped result', result(TestStatus.skipped, five), en.pdfNotTested],
    ['a result not available', result(TestStatus.notAvailable, five), en.commonNotAvailableOnDevice],
    ['a result waiting for the user', result(TestStatus.manualCheck, five), en.a11yStatusManual],
  ])('summarises %s', (_, subject, text) => {
    expect(readingSummary(en, subject)).toBe(text);
  });

  // Pass and fail both get past the early returns by status. The title reading is then filtered
  // out, and an empty list gives the dash, whereas a remaining reading without a value would give
  // "NOT AVAILABLE".
  it.each([TestStatus.pass, TestStatus.fail])(
    'shows "—" for an answered test page with status %s, whose only reading is its title',
    (status) => {
      const answer = new TestResultAnswer({ type: TestType.touchTest, passed: status === TestStatus.pass });
      expect(readingSummary(en, answer.toResult(TestType.touchTest))).toBe('—');
      const unavailable = new TestResultAnswer({ type: TestType.touchTest, unavailable: true });
      expect(readingSummary(en, unavailable.toResult(TestType.touchTest))).toBe(
        en.commonNotAvailableOnDevice,
      );
    },
  );

  it('isolates each left-to-right value in a right-to-left summary, and only there', () => {
    const ar = lookupAppLocalizations('ar');
    // One reading of each kind: a value with a unit after a plain label, a value inside its label,
    // and a value that is itself translated.
    const readings = [
      new TestReading({ labelKey: 'batteryTemperature', value: '47.5', unit: '°C' }),
      reading('sensorsAvailableCount', '11'),
      reading('batteryHealthLabel', 'good'),
    ];
    const around = readingLabelAroundValue(ar, 'sensorsAvailableCount')!;
    // U+2066 opens a left-to-right isolate and U+2069 closes it. Number and unit share one
    // isolate, and the translated condition gets none because it reads right to left.
    expect(readingSummary(ar, result(TestStatus.pass, readings), true)).toBe(
      `${ar.batteryTemperature}: \u206647.5°C\u2069 · ${around.before}\u206611\u2069${around.after} · ` +
        `${ar.batteryHealthLabel}: ${ar.batteryConditionGood}`,
    );
    // The `rtl` argument alone switches isolation on; the Arabic catalogue without it yields no
    // isolates.
    expect(readingSummary(ar, result(TestStatus.pass, readings))).not.toMatch(/[\u2066\u2069]/);
  });

  it('lists one text per action key, unknown keys by the status fall-back', () => {
    // `uncheckedKey` lets a key that the catalogue lacks past the type check.
    const keys: MessageKey[] = ['commonYes', uncheckedKey('noSuchAction')];
    expect(problemActions(en, result(TestStatus.fail, [], keys))).toEqual([en.commonYes, '—']);
    expect(problemActions(en, result(TestStatus.notAvailable, [], keys))).toEqual([
      en.commonYes,
      en.commonNotAvailableOnDevice,
    ]);
    expect(problemActions(en, result(TestStatus.fail))).toEqual([]);
  });

  it('resolves a test name with the pass fall-back', () => {
    expect(resolveKey(en, testLabelKey(TestType.gps), TestStatus.pass)).toBe('GPS');
    expect(resolveKey(en, 'noSuchName', TestStatus.pass)).toBe('—');
  });
});

describe('tones', () => {
  it('tones statuses, verdicts, severities and checklist answers', () => {
    expect(TestStatus.values.map(statusTone)).toEqual(['good', 'caution', 'bad', 'muted', 'muted', 'muted']);
    expect(BuyerVerdict.values.map(verdictTone)).toEqual(['good', 'caution', 'bad']);
    // The added undefined stands for no recorded check, which has no tone at all rather than a
    // muted one.
    expect([...StolenCheckSeverity.values, undefined].map(stolenSeverityTone)).toEqual([
      'good',
      'caution',
      'bad',
      undefined,
    ]);
    expect(ChecklistStatus.values.map(checklistTone)).toEqual(['good', 'bad', 'muted']);
  });

  // Scores on both sides of each limit: 85 is still good and 84 is not, 65 is still caution and 64
  // is not.
  it.each([
    [100, 'good'],
    [85, 'good'],
    [84, 'caution'],
    [65, 'caution'],
    [64, 'bad'],
    [0, 'bad'],
  ])('a score of %i is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });
});
