// Health score: one number from 0 to 100, a score per category and an overall condition.
import { roundHalfAwayFromZero } from '../lib/numbers';
import type { TestResult } from './test-result';
import { TestStatus, type ScoreCategory } from './test-type';

/** The score of one category. */
export class CategoryScore {
  readonly category: ScoreCategory;
  /** Points earned, 0 to `max`. */
  readonly earned: number;
  /** The category's weight. */
  readonly max: number;
  /** Number of scored results of the category. */
  readonly testsRun: number;
  /** Number of results of the category whose status is notAvailable or skipped. */
  readonly testsUnavailable: number;

  constructor(fields: {
    readonly category: ScoreCategory;
    readonly earned: number;
    readonly max: number;
    readonly testsRun: number;
    readonly testsUnavailable: number;
  }) {
    this.category = fields.category;
    this.earned = fields.earned;
    this.max = fields.max;
    this.testsRun = fields.testsRun;
    this.testsUnavailable = fields.testsUnavailable;
    Object.freeze(this);
  }

  /** `earned / max`, kept within 0 and 1; 0 when `max` is 0. */
  get fraction(): number {
    if (this.max === 0) return 0;
    return clamp(this.earned / this.max, 0, 1);
  }
}

export type OverallConditionName = 'excellent' | 'good' | 'fair' | 'poor' | 'unknown';

/** The condition word of a health score. */
export class OverallCondition {
  static readonly excellent = new OverallCondition('excellent', 0);
  static readonly good = new OverallCondition('good', 1);
  static readonly fair = new OverallCondition('fair', 2);
  static readonly poor = new OverallCondition('poor', 3);
  static readonly unknown = new OverallCondition('unknown', 4);

  static readonly values: readonly OverallCondition[] = Object.freeze([
    OverallCondition.excellent,
    OverallCondition.good,
    OverallCondition.fair,
    OverallCondition.poor,
    OverallCondition.unknown,
  ]);

  private constructor(
    readonly name: OverallConditionName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly, or undefined. */
  static byName(text: string): OverallCondition | undefined {
    return OverallCondition.values.find((member) => member.name === text);
  }

  /**
   * The condition of a health score. A low score from fewer than eight scored tests is not trusted,
   * so it gives unknown rather than poor.
   */
  static fromScore(healthScore: HealthScore): OverallCondition {
    if (healthScore.testsScored <= 0) return OverallCondition.unknown;
    if (healthScore.score >= 92) return OverallCondition.excellent;
    if (healthScore.score >= 75) return OverallCondition.good;
    if (healthScore.score >= 55) return OverallCondition.fair;
    if (healthScore.testsScored >= 8) return OverallCondition.poor;
    return OverallCondition.unknown;
  }

  toString(): string {
    return `OverallCondition.${this.name}`;
  }
}

/** The condition of a health score (`fromScore`). */
export function fromScore(healthScore: HealthScore): OverallCondition {
  return OverallCondition.fromScore(healthScore);
}

/** The health score of a list of results. */
export class HealthScore {
  /** Overall score, 0 to 100. */
  readonly score: number;
  /** One entry per category that occurs among the results, in order of first occurrence. */
  readonly categories: ReadonlyMap<ScoreCategory, CategoryScore>;
  /** Number of scored results over all categories. */
  readonly testsScored: number;

  constructor(fields: {
    readonly score: number;
    readonly categories: ReadonlyMap<ScoreCategory, CategoryScore>;
    readonly testsScored: number;
  }) {
    this.score = fields.score;
    this.categories = new Map(fields.categories);
    this.testsScored = fields.testsScored;
    Object.freeze(this);
  }

  /** The score of any list of results, in any order, of any subset of the catalogue. */
  static fromResults(results: readonly TestResult[]): HealthScore {
    // Group by the test's own category, in order of first occurrence (Map keeps insertion order).
    const groups = new Map<ScoreCategory, TestResult[]>();
    for (const result of results) {
      const group = groups.get(result.type.category);
      if (group) group.push(result);
      else groups.set(result.type.category, [result]);
    }

    const categories = new Map<ScoreCategory, CategoryScore>();
    let testsScored = 0;
    let countedWeight = 0;
    let countedContribution = 0;
    for (const [category, group] of groups) {
      const weight = category.weight;
      let scoredCount = 0;
      let unavailable = 0;
      let possible = 0;
      let gained = 0;
      for (const result of group) {
        if (result.status === TestStatus.notAvailable || result.status === TestStatus.skipped)
          unavailable += 1;
        if (!isScored(result) || result.score === undefined) continue;
        scoredCount += 1;
        possible += result.type.weight;
        gained += clamp(result.score, 0, result.type.weight);
      }
      const share = possible === 0 ? 0 : gained / possible;
      // Kept unrounded: the overall score is taken from these, not from the rounded `earned`.
      const contribution = share * weight;
      categories.set(
        category,
        new CategoryScore({
          category,
          earned: clamp(roundHalfAwayFromZero(contribution), 0, weight),
          max: weight,
          testsRun: scoredCount,
          testsUnavailable: unavailable,
        }),
      );
      testsScored += scoredCount;
      if (possible > 0) {
        countedWeight += weight;
        countedContribution += contribution;
      }
    }

    const score =
      countedWeight === 0
        ? 0
        : clamp(roundHalfAwayFromZero((countedContribution * 100) / countedWeight), 0, 100);
    return new HealthScore({ score, categories, testsScored });
  }

  /** The overall condition of this score. */
  get condition(): OverallCondition {
    return OverallCondition.fromScore(this);
  }
}

/** A result counts towards the score when its status is pass, warning or fail and it has a score. */
function isScored(result: TestResult): boolean {
  const scoredStatus =
    result.status === TestStatus.pass ||
    result.status === TestStatus.warning ||
    result.status === TestStatus.fail;
  return scoredStatus && result.score !== undefined;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
