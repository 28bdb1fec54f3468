import { ScoreCategory } from './test-type';

/** What the comparison reads of a stored session. */
export interface HealthChangeSession {
  readonly score: number;
  readonly categories: ReadonlyMap<ScoreCategory, { readonly earned: number; readonly testsRun: number }>;
}

/** How the score moved between two stored sessions, and which category moved most. */
export class HealthChange {
  private constructor(
    readonly previousScore: number,
    readonly latestScore: number,
    /** At least one category was scored in both sessions. */
    readonly comparable: boolean,
    readonly category: ScoreCategory | undefined,
    /** The points that category gained, or lost when negative; 0 when none moved. */
    readonly change: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The category whose earned points moved most wins; of two moves of one size a drop wins over a
   * gain, and of two equal moves the earlier category stays.
   */
  static between(previous: HealthChangeSession, latest: HealthChangeSession): HealthChange {
    let comparable = false;
    let change = 0;
    let category: ScoreCategory | undefined;
    for (const candidate of ScoreCategory.values) {
      const before = previous.categories.get(candidate);
      const after = latest.categories.get(candidate);
      if (!before || !after || before.testsRun === 0 || after.testsRun === 0) continue;
      comparable = true;
      const d = after.earned - before.earned;
      if (d !== 0 && (Math.abs(d) > Math.abs(change) || (Math.abs(d) === Math.abs(change) && d < change))) {
        change = d;
        category = candidate;
      }
    }
    return new HealthChange(previous.score, latest.score, comparable, category, change);
  }
}
