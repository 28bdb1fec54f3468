// Test results and run summaries. Every user-visible text here is a message key;
// only a reading's value and unit are literal text.
import type { LabelKey, MessageKey } from './catalogue-keys';
import { TestStatus, type TestType } from './test-type';

export interface TestReadingFields {
  /** Message key of the label, such as "batteryTemperature". */
  readonly labelKey: LabelKey;
  /** Display-ready value (already rounded and formatted), a native word or a message key. */
  readonly value?: string | undefined;
  readonly unit?: string | undefined;
  /** Whether the reading holds real data; true unless given. */
  readonly isAvailable?: boolean | undefined;
  /** Message key shown in place of a value, such as "commonYes". */
  readonly note?: MessageKey | undefined;
}

/** One labelled value of a result. */
export class TestReading {
  readonly labelKey: LabelKey;
  readonly value: string | undefined;
  readonly unit: string | undefined;
  readonly isAvailable: boolean;
  readonly note: MessageKey | undefined;

  constructor(fields: TestReadingFields) {
    this.labelKey = fields.labelKey;
    this.value = fields.value;
    this.unit = fields.unit;
    this.isAvailable = fields.isAvailable ?? true;
    this.note = fields.note;
    Object.freeze(this);
  }

  /** True when `other` is a reading and all five fields are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof TestReading &&
      other.labelKey === this.labelKey &&
      other.value === this.value &&
      other.unit === this.unit &&
      other.isAvailable === this.isAvailable &&
      other.note === this.note
    );
  }

  /** Combines the five fields in field order; equal readings have equal hash codes. */
  get hashCode(): number {
    let hash = 17;
    for (const part of [this.labelKey, this.value, this.unit, this.isAvailable, this.note]) {
      hash = (Math.imul(hash, 31) + hashPart(part)) | 0;
    }
    return hash;
  }
}

function hashPart(part: string | boolean | undefined): number {
  if (part === undefined) return 0;
  if (typeof part === 'boolean') return part ? 1231 : 1237;
  let hash = 0;
  for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
  return hash;
}

/** The reason for a result (a message key) and the keys of the recommended actions, in display order. */
export class ProblemExplanation {
  readonly messageKey: MessageKey;
  readonly actionKeys: readonly MessageKey[];

  constructor(messageKey: MessageKey, actionKeys: readonly MessageKey[] = []) {
    this.messageKey = messageKey;
    this.actionKeys = Object.freeze([...actionKeys]);
    Object.freeze(this);
  }
}

export interface TestResultFields {
  readonly type: TestType;
  readonly status: TestStatus;
  readonly readings?: readonly TestReading[] | undefined;
  /** Points earned, 0 to the test's weight; present only for pass, warning and fail. */
  readonly score?: number | undefined;
  readonly explanation?: ProblemExplanation | undefined;
  /** "timeout", "engine_error" or "network_unavailable" for unavailable results. */
  readonly errorCode?: string | undefined;
  readonly durationMs?: number | undefined;
  /** When the result was made; the present time unless given. */
  readonly timestamp?: Date | undefined;
}

export interface TestResultChanges {
  readonly durationMs?: number | undefined;
  readonly status?: TestStatus | undefined;
  readonly timestamp?: Date | undefined;
}

/** The outcome of one test. Results are replaced, never edited. */
export class TestResult {
  readonly type: TestType;
  readonly status: TestStatus;
  readonly readings: readonly TestReading[];
  readonly score: number | undefined;
  readonly explanation: ProblemExplanation | undefined;
  readonly errorCode: string | undefined;
  readonly durationMs: number | undefined;
  /** Local time at which the result was made (a private copy of the given date). */
  readonly timestamp: Date;

  constructor(fields: TestResultFields) {
    this.type = fields.type;
    this.status = fields.status;
    this.readings = Object.freeze([...(fields.readings ?? [])]);
    this.score = fields.score;
    this.explanation = fields.explanation;
    this.errorCode = fields.errorCode;
    this.durationMs = fields.durationMs;
    this.timestamp = new Date((fields.timestamp ?? new Date()).getTime());
    Object.freeze(this);
  }

  /**
   * A new result equal to this one except for the given fields. Changing the status keeps the
   * score: a caller that changes a status decides about the score itself.
   */
  copyWith(changes: TestResultChanges = {}): TestResult {
    return new TestResult({
      type: this.type,
      status: changes.status ?? this.status,
      readings: this.readings,
      score: this.score,
      explanation: this.explanation,
      errorCode: this.errorCode,
      durationMs: changes.durationMs ?? this.durationMs,
      timestamp: changes.timestamp ?? this.timestamp,
    });
  }

  /** The value of the first reading that has one; else the status's member name. */
  get headline(): string {
    for (const reading of this.readings) {
      if (reading.value !== undefined) return reading.value;
    }
    return this.status.name;
  }

  /** Debug output only. */
  toString(): string {
    const score = this.score === undefined ? 'null' : String(this.score);
    return `TestResult(${this.type.name}, ${this.status.name}, score: ${score}, readings: ${this.readings.length})`;
  }
}

/** The results of one run, in the order the run produced them, handed to storage. */
export class TestRunSummary {
  readonly results: readonly TestResult[];
  readonly startedAt: Date;
  readonly finishedAt: Date;

  constructor(fields: {
    readonly results: readonly TestResult[];
    readonly startedAt: Date;
    readonly finishedAt: Date;
  }) {
    this.results = Object.freeze([...fields.results]);
    this.startedAt = new Date(fields.startedAt.getTime());
    this.finishedAt = new Date(fields.finishedAt.getTime());
    Object.freeze(this);
  }

  get passed(): number {
    return this.#count(TestStatus.pass);
  }

  get warnings(): number {
    return this.#count(TestStatus.warning);
  }

  get failed(): number {
    return this.#count(TestStatus.fail);
  }

  get manualPending(): number {
    return this.#count(TestStatus.manualCheck);
  }

  /** Results with status notAvailable; skipped results are in none of the counts. */
  get unavailable(): number {
    return this.#count(TestStatus.notAvailable);
  }

  #count(status: TestStatus): number {
    return this.results.filter((result) => result.status === status).length;
  }
}
