// The answer of an interactive test page: the user's verdict, or the finding that the
// phone lacks the hardware. It carries no measurements.
import { testLabelKey } from '../../../domain/test-labels';
import { TestReading, TestResult } from '../../../domain/test-result';
import { TestStatus, type TestType } from '../../../domain/test-type';
import { testDefinition } from './test-definitions';

export interface TestResultAnswerFields {
  /** true: passed; false: failed; undefined: the user skipped the test. */
  readonly passed?: boolean | undefined;
  readonly type: TestType;
  /** The phone lacks the hardware; false unless given. */
  readonly unavailable?: boolean | undefined;
}

/** What an interactive test page returns. */
export class TestResultAnswer {
  readonly passed: boolean | undefined;
  readonly type: TestType;
  readonly unavailable: boolean;

  constructor(fields: TestResultAnswerFields) {
    this.passed = fields.passed;
    this.type = fields.type;
    this.unavailable = fields.unavailable ?? false;
    Object.freeze(this);
  }

  /** notAvailable when unavailable; else skipped, pass or fail by `passed`. */
  get status(): TestStatus {
    if (this.unavailable) return TestStatus.notAvailable;
    if (this.passed === undefined) return TestStatus.skipped;
    return this.passed ? TestStatus.pass : TestStatus.fail;
  }

  /** The test's weight for pass, 0 for fail, none otherwise. */
  get score(): number | undefined {
    const status = this.status;
    if (status === TestStatus.pass) return this.type.weight;
    if (status === TestStatus.fail) return 0;
    return undefined;
  }

  /**
   * The result for `testType` (the run screens pass the answer's own type): one unavailable title
   * reading and, for a failed answer, the test's failure explanation.
   */
  toResult(testType: TestType, now: Date = new Date()): TestResult {
    return new TestResult({
      type: testType,
      status: this.status,
      score: this.score,
      readings: [new TestReading({ labelKey: testLabelKey(testType), isAvailable: false })],
      explanation: this.passed === false ? (testDefinition(testType).failure ?? undefined) : undefined,
      timestamp: now,
    });
  }
}
