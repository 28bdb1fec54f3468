// The summary of one checked session that a report's QR code carries, signed.
import { parseExactNumber, roundHalfAwayFromZero } from '../lib/numbers';
import { trimmedOrNone } from '../lib/user-text';
import type { BuyerVerdict } from './buyer-verdict';
import type { DeviceProfile } from './device-profile';
import { HealthScore, OverallCondition } from './health-score';
import type { StolenCheckOutcome } from './stolen-check';
import type { TestResult } from './test-result';
import { TestType, type TestStatus } from './test-type';

/** The buyer inspection of a session, as the code carries it. */
export class SignedInspection {
  readonly imei: string | undefined;
  /** Undefined when the buyer did not answer. */
  readonly imeiMatchesBox: boolean | undefined;
  /** Never absent: an empty outcome has no country, reply or severity. */
  readonly stolenCheck: StolenCheckOutcome;
  /** The number of checklist items marked as a problem. */
  readonly problems: number;
  readonly verdict: BuyerVerdict | undefined;

  constructor(fields: {
    readonly imei?: string | undefined;
    readonly imeiMatchesBox?: boolean | undefined;
    readonly stolenCheck: StolenCheckOutcome;
    readonly problems: number;
    readonly verdict?: BuyerVerdict | undefined;
  }) {
    this.imei = fields.imei;
    this.imeiMatchesBox = fields.imeiMatchesBox;
    this.stolenCheck = fields.stolenCheck;
    this.problems = fields.problems;
    this.verdict = fields.verdict;
    Object.freeze(this);
  }
}

/** What a summary reads of a stored session. */
export interface SignedSessionSource {
  readonly score: number;
  readonly results: readonly TestResult[];
}

/** What a summary reads of a stored buyer inspection. */
export interface SignedInspectionSource {
  readonly imei: string | undefined;
  readonly imeiMatchesBox: boolean | undefined;
  readonly stolenCheck: StolenCheckOutcome;
  readonly verdict: BuyerVerdict | undefined;
  readonly problemCount: number;
}

export interface SignedReportFields {
  /** When the summary was made (not the session's date); the code keeps whole seconds. */
  readonly time: Date;
  /** The version, "+" and the build number of the app that made it; may be empty. */
  readonly appVersion: string;
  readonly brand: string;
  readonly model: string;
  readonly androidRelease?: string | undefined;
  /** The health score, 0 to 100. */
  readonly score: number;
  readonly condition: OverallCondition;
  /** One status per test that has a result. */
  readonly statuses: ReadonlyMap<TestType, TestStatus>;
  /** The battery's state of health in whole percent. */
  readonly batteryHealth?: number | undefined;
  readonly inspection?: SignedInspection | undefined;
  readonly shopName?: string | undefined;
}

export class SignedReport {
  readonly time: Date;
  readonly appVersion: string;
  readonly brand: string;
  readonly model: string;
  readonly androidRelease: string | undefined;
  readonly score: number;
  readonly condition: OverallCondition;
  readonly statuses: ReadonlyMap<TestType, TestStatus>;
  readonly batteryHealth: number | undefined;
  readonly inspection: SignedInspection | undefined;
  readonly shopName: string | undefined;

  constructor(fields: SignedReportFields) {
    this.time = new Date(fields.time.getTime());
    this.appVersion = fields.appVersion;
    this.brand = fields.brand;
    this.model = fields.model;
    this.androidRelease = fields.androidRelease;
    this.score = fields.score;
    this.condition = fields.condition;
    this.statuses = new Map(fields.statuses);
    this.batteryHealth = fields.batteryHealth;
    this.inspection = fields.inspection;
    this.shopName = fields.shopName;
    Object.freeze(this);
  }

  /**
   * The summary of a stored session made now. The condition is computed anew from the results;
   * a later result of a test replaces an earlier one.
   */
  static fromSession(source: {
    readonly appVersion: string;
    readonly inspection?: SignedInspectionSource | undefined;
    /** The profile of the phone the app runs on. */
    readonly profile: Pick<DeviceProfile, 'brand' | 'model' | 'androidRelease'>;
    readonly session: SignedSessionSource;
    readonly shopName?: string | undefined;
    readonly now?: Date | undefined;
  }): SignedReport {
    const { session, inspection } = source;
    const statuses = new Map<TestType, TestStatus>();
    for (const result of session.results) statuses.set(result.type, result.status);
    return new SignedReport({
      time: source.now ?? new Date(),
      appVersion: source.appVersion,
      brand: source.profile.brand,
      model: source.profile.model,
      androidRelease: source.profile.androidRelease,
      score: session.score,
      condition: OverallCondition.fromScore(HealthScore.fromResults(session.results)),
      statuses,
      batteryHealth: SignedReport.batteryHealthFrom(session.results),
      inspection:
        inspection &&
        new SignedInspection({
          imei: inspection.imei,
          imeiMatchesBox: inspection.imeiMatchesBox,
          stolenCheck: inspection.stolenCheck,
          problems: inspection.problemCount,
          verdict: inspection.verdict,
        }),
      shopName: trimmedOrNone(source.shopName),
    });
  }

  /**
   * The first available state-of-health reading of a battery-health result that parses as a
   * number, rounded to a whole percent; undefined without one.
   */
  static batteryHealthFrom(results: readonly TestResult[]): number | undefined {
    for (const result of results) {
      if (result.type !== TestType.batteryHealth) continue;
      for (const reading of result.readings) {
        if (reading.labelKey !== 'batteryStateOfHealth' || !reading.isAvailable) continue;
        const value = parseExactNumber(reading.value ?? '');
        if (value !== undefined) return roundHalfAwayFromZero(value);
      }
    }
    return undefined;
  }

  /** The number of tests with this status. */
  count(status: TestStatus): number {
    let count = 0;
    for (const each of this.statuses.values()) if (each === status) count += 1;
    return count;
  }
}
