/*
 * Pins the arithmetic that turns test results into category points, a total from 0 to 100 and a
 * condition word. The `fromResults` tests feed in small result lists and follow them through
 * grouping, clamping, weighting and rounding. The later blocks build `HealthScore` and
 * `CategoryScore` directly, so that thresholds and out-of-range values can be tried without
 * finding results that produce them. Expected numbers depend on the weights in the test catalogue,
 * so a changed weight changes them too.
 */
import { describe, expect, it } from 'vitest';
import { CategoryScore, HealthScore, OverallCondition, fromScore } from './health-score';
import { TestResult } from './test-result';
import { ScoreCategory, TestStatus, TestType } from './test-type';

const at = new Date(2024, 4, 1, 12, 0, 0);

/**
 * Leaving out `score` makes the result unscored whatever its status.
 */
function result(type: TestType, status: TestStatus, score?: number): TestResult {
  return new TestResult({ type, status, score, timestamp: at });
}

/**
 * `fromScore` reads just the score and the number of scored tests, so the categories can stay
 * empty.
 */
function scoreOf(testsScored: number, score: number): HealthScore {
  return new HealthScore({ score, categories: new Map(), testsScored });
}

describe('HealthScore.fromResults', () => {
  // With no counted weight the total is set to 0 directly; the division would otherwise be 0 / 0
  // and give NaN.
  it('gives 0 with no categories for an empty list', () => {
    const health = HealthScore.fromResults([]);
    expect(health.score).toBe(0);
    expect(health.categories.size).toBe(0);
    expect(health.testsScored).toBe(0);
    expect(health.condition).toBe(OverallCondition.unknown);
  });

  // The skipped test adds nothing to the possible points, so the share is 11 / 14. That gives
  // 15.71 of 20 points, shown as 16, and a total of 78.57, rounded to 79. Taken from the rounded
  // 16, the total would be 80.
  it('takes the total from unrounded contributions (79, not 80)', () => {
    const health = HealthScore.fromResults([
      result(TestType.batteryHealth, TestStatus.pass, 8),
      result(TestType.batteryTemperature, TestStatus.warning, 3),
      result(TestType.chargingTest, TestStatus.skipped),
    ]);
    const battery = health.categories.get(ScoreCategory.battery)!;
    expect(battery.earned).toBe(16);
    expect(battery.max).toBe(20);
    expect(battery.testsRun).toBe(2);
    expect(battery.testsUnavailable).toBe(1);
    expect(health.score).toBe(79);
    expect(health.testsScored).toBe(2);
  });

  // Battery earns 17 of 20. Connectivity earns its full 15 because the skipped wifi test leaves
  // network as its one scored test. The display category has no scored result, so its weight stays
  // out of the 35. The total of 91.43 rounds to 91, one below excellent.
  it('counts only categories with scored tests (3200 / 35 gives 91, good)', () => {
    const health = HealthScore.fromResults([
      result(TestType.batteryHealth, TestStatus.pass, 8),
      result(TestType.batteryTemperature, TestStatus.warning, 3),
      result(TestType.chargingTest, TestStatus.pass, 6),
      result(TestType.wifi, TestStatus.skipped),
      result(TestType.network, TestStatus.pass, 4),
      result(TestType.touchTest, TestStatus.manualCheck),
    ]);
    expect(health.categories.get(ScoreCategory.battery)!.earned).toBe(17);
    expect(health.categories.get(ScoreCategory.connectivity)!.earned).toBe(15);
    expect(health.categories.get(ScoreCategory.displayTouch)!.earned).toBe(0);
    expect(health.score).toBe(91);
    expect(fromScore(health)).toBe(OverallCondition.good);
  });

  it('rounds halves away from zero in earned and in the total', () => {
    // 1 of 8 points in a 20-point category: 0.125 × 20 = 2.5 exactly; total 2.5 × 100 / 20 = 12.5 exactly.
    const health = HealthScore.fromResults([result(TestType.batteryHealth, TestStatus.fail, 1)]);
    expect(health.categories.get(ScoreCategory.battery)!.earned).toBe(3);
    // Starting from the rounded 3 points would give 15.
    expect(health.score).toBe(13);
  });

  it('rounds 0.375 × 20 = 7.5 to 8 and the total 37.5 to 38', () => {
    const health = HealthScore.fromResults([result(TestType.batteryHealth, TestStatus.warning, 3)]);
    expect(health.categories.get(ScoreCategory.battery)!.earned).toBe(8);
    // Starting from the rounded 8 points would give 40.
    expect(health.score).toBe(38);
  });

  // The second connectivity result joins the existing group, so battery stays second. Storage gets
  // an entry although nothing in it was scored.
  it('keeps categories in order of first occurrence', () => {
    const health = HealthScore.fromResults([
      result(TestType.wifi, TestStatus.pass, 5),
      result(TestType.batteryHealth, TestStatus.pass, 8),
      result(TestType.network, TestStatus.pass, 4),
      result(TestType.storage, TestStatus.notAvailable),
    ]);
    expect([...health.categories.keys()]).toEqual([
      ScoreCategory.connectivity,
      ScoreCategory.battery,
      ScoreCategory.storageSystem,
    ]);
    expect(health.score).toBe(100);
  });

  // Touch and dead pixel share a category, so three results make two entries. A manual check
  // counts neither as scored nor as unavailable.
  it('gives 0 and unknown for only manualCheck results, with an entry per category', () => {
    const health = HealthScore.fromResults([
      result(TestType.touchTest, TestStatus.manualCheck),
      result(TestType.speaker, TestStatus.manualCheck),
      result(TestType.deadPixel, TestStatus.manualCheck),
    ]);
    expect(health.score).toBe(0);
    expect(health.testsScored).toBe(0);
    expect(
      [...health.categories.values()].map((c) => [c.category.name, c.earned, c.testsUnavailable]),
    ).toEqual([
      ['displayTouch', 0, 0],
      ['cameraAudio', 0, 0],
    ]);
    expect(health.condition).toBe(OverallCondition.unknown);
  });

  it('does not score a pass without a score, and clamps scores to 0..weight', () => {
    const unscored = HealthScore.fromResults([result(TestType.memory, TestStatus.pass)]);
    expect(unscored.testsScored).toBe(0);
    expect(unscored.score).toBe(0);
    expect(unscored.categories.get(ScoreCategory.storageSystem)!.testsRun).toBe(0);

    // The failed test still adds its weight to the possible points; without it the total would be
    // 100.
    const over = HealthScore.fromResults([
      result(TestType.memory, TestStatus.pass, 50),
      result(TestType.storage, TestStatus.fail, -3),
    ]);
    // gained 5 + 0 of possible 10: half of 10 points.
    expect(over.categories.get(ScoreCategory.storageSystem)!.earned).toBe(5);
    expect(over.score).toBe(50);
  });

  it('a category with only unscored results neither lowers nor raises the score', () => {
    const health = HealthScore.fromResults([
      result(TestType.wifi, TestStatus.pass, 5),
      result(TestType.storage, TestStatus.notAvailable),
      result(TestType.memory, TestStatus.skipped),
    ]);
    expect(health.score).toBe(100);
    expect(health.categories.get(ScoreCategory.storageSystem)!.testsUnavailable).toBe(2);
  });

  it('groups by the test type category', () => {
    // Each type gets its full weight as score, so every category reaches a share of 1. The counts
    // below cover the whole catalogue and change when a type or category is added.
    const all = TestType.values.map((t) => result(t, TestStatus.pass, t.weight));
    const health = HealthScore.fromResults(all);
    expect(health.score).toBe(100);
    expect(health.testsScored).toBe(26);
    expect(health.categories.size).toBe(7);
    for (const c of ScoreCategory.values) expect(health.categories.get(c)!.earned).toBe(c.weight);
  });
});

describe('fromScore', () => {
  // The limits 92, 75 and 55 apply however few tests were scored, so one test with 100 is
  // excellent. Below 55 the count decides: eight tests give poor, seven give unknown. With no
  // scored test the score isn't looked at.
  it.each([
    [5, 60, 'fair'],
    [5, 40, 'unknown'],
    [8, 40, 'poor'],
    [1, 100, 'excellent'],
    [3, 92, 'excellent'],
    [3, 91, 'good'],
    [3, 75, 'good'],
    [3, 74, 'fair'],
    [3, 55, 'fair'],
    [8, 54, 'poor'],
    [7, 54, 'unknown'],
    [0, 100, 'unknown'],
  ])('%d scored tests with score %d is %s', (testsScored, score, expected) => {
    expect(fromScore(scoreOf(testsScored, score)).name).toBe(expected);
  });
});

describe('CategoryScore.fraction', () => {
  // The constructor stores `earned` as given, which lets these cases go outside 0 to `max`; the
  // limiting happens in `fraction`.
  const make = (earned: number, max: number) =>
    new CategoryScore({ category: ScoreCategory.battery, earned, max, testsRun: 1, testsUnavailable: 0 });

  it('is earned over max, kept within 0 and 1', () => {
    expect(make(7, 20).fraction).toBe(0.35);
    // A zero `max` returns before the division, since 5 / 0 is Infinity and would be clamped to 1.
    expect(make(5, 0).fraction).toBe(0);
    expect(make(30, 20).fraction).toBe(1);
    expect(make(-1, 20).fraction).toBe(0);
  });
});

describe('OverallCondition', () => {
  it('has five members in order and reads names exactly', () => {
    expect(OverallCondition.values.map((c) => c.name)).toEqual([
      'excellent',
      'good',
      'fair',
      'poor',
      'unknown',
    ]);
    // `toBe` checks identity: `byName` returns the shared member, so conditions can be compared
    // with `===`.
    expect(OverallCondition.byName('poor')).toBe(OverallCondition.poor);
    expect(OverallCondition.byName('Poor')).toBeUndefined();
    expect(String(OverallCondition.good)).toBe('OverallCondition.good');
  });
});
