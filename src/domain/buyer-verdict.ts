// The values of the buyer's verdict: checklist answers, the findings that the verdict
// and the hints are computed from, and the verdict itself. The rules are in purchase-assessment.ts.
import type { GetterKey } from '../l10n/key-table';
import type { MessageKey } from './catalogue-keys';
import type { OverallCondition } from './health-score';
import type { StolenCheckOutcome } from './stolen-check';
import type { TestResult } from './test-result';
import { TestStatus, type TestType } from './test-type';

export type ChecklistStatusName = 'ok' | 'problem' | 'skipped';

/** The state of one item of the physical checklist; an unanswered item is saved as skipped. */
export class ChecklistStatus {
  static readonly ok = new ChecklistStatus('ok', 0);
  static readonly problem = new ChecklistStatus('problem', 1);
  static readonly skipped = new ChecklistStatus('skipped', 2);

  static readonly values: readonly ChecklistStatus[] = Object.freeze([
    ChecklistStatus.ok,
    ChecklistStatus.problem,
    ChecklistStatus.skipped,
  ]);

  private constructor(
    readonly name: ChecklistStatusName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly, or undefined. */
  static byName(text: string): ChecklistStatus | undefined {
    return ChecklistStatus.values.find((member) => member.name === text);
  }

  toString(): string {
    return `ChecklistStatus.${this.name}`;
  }
}

export type BuyerVerdictName = 'buy' | 'caution' | 'avoid';

export class BuyerVerdict {
  static readonly buy = new BuyerVerdict('buy', 0);
  static readonly caution = new BuyerVerdict('caution', 1);
  static readonly avoid = new BuyerVerdict('avoid', 2);

  static readonly values: readonly BuyerVerdict[] = Object.freeze([
    BuyerVerdict.buy,
    BuyerVerdict.caution,
    BuyerVerdict.avoid,
  ]);

  private constructor(
    readonly name: BuyerVerdictName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly, or undefined. */
  static byName(text: string): BuyerVerdict | undefined {
    return BuyerVerdict.values.find((member) => member.name === text);
  }

  toString(): string {
    return `BuyerVerdict.${this.name}`;
  }
}

/** The buyer checklist's ten item keys (message keys), in checklist order. */
export const checklistItemKeys: readonly GetterKey[] = Object.freeze([
  'checkScreenScratches',
  'checkScreenEdges',
  'checkBodyDents',
  'checkCameraLens',
  'checkChargingPort',
  'checkButtons',
  'checkSimTray',
  'checkBatterySwelling',
  'checkSpeakerGrill',
  'checkOverheating',
]);

/** One checklist answer. */
export class ChecklistEntry {
  /** The checklist item's message key. */
  readonly itemKey: MessageKey;
  readonly status: ChecklistStatus;
  readonly note: string | undefined;
  /** Absolute path of the photo in the "inspection_photos" folder of the documents folder. */
  readonly photoPath: string | undefined;

  constructor(fields: {
    readonly itemKey: MessageKey;
    readonly status: ChecklistStatus;
    readonly note?: string | undefined;
    readonly photoPath?: string | undefined;
  }) {
    this.itemKey = fields.itemKey;
    this.status = fields.status;
    this.note = fields.note;
    this.photoPath = fields.photoPath;
    Object.freeze(this);
  }
}

/** What the verdict and the negotiation hints are computed from. */
export class BuyerFindings {
  readonly stolenCheck: StolenCheckOutcome;
  /** true: the IMEI matches the box or bill; false: it does not; undefined: unanswered or no box or bill. */
  readonly imeiMatchesBox: boolean | undefined;
  /** Only `itemKey` and `status` are read. */
  readonly checklist: readonly ChecklistEntry[];
  readonly condition: OverallCondition;
  /** The overall health score, 0 to 100. */
  readonly score: number;
  /** Only `type` and `status` are read. */
  readonly results: readonly TestResult[];

  constructor(fields: {
    readonly stolenCheck: StolenCheckOutcome;
    readonly imeiMatchesBox?: boolean | undefined;
    readonly checklist: readonly ChecklistEntry[];
    readonly condition: OverallCondition;
    readonly score: number;
    readonly results: readonly TestResult[];
  }) {
    this.stolenCheck = fields.stolenCheck;
    this.imeiMatchesBox = fields.imeiMatchesBox;
    this.checklist = Object.freeze([...fields.checklist]);
    this.condition = fields.condition;
    this.score = fields.score;
    this.results = Object.freeze([...fields.results]);
    Object.freeze(this);
  }

  /** True when a result of one of `types` has the status warning or fail. */
  testProblem(types: readonly TestType[]): boolean {
    return this.results.some(
      (result) =>
        types.includes(result.type) &&
        (result.status === TestStatus.warning || result.status === TestStatus.fail),
    );
  }

  /** True when a checklist entry with exactly this key has the status problem. */
  problemAt(itemKey: MessageKey): boolean {
    return this.checklist.some(
      (entry) => entry.itemKey === itemKey && entry.status === ChecklistStatus.problem,
    );
  }
}

/** The verdict with its reasons (message keys, in display order, never empty). */
export class BuyerAssessment {
  readonly verdict: BuyerVerdict;
  readonly reasons: readonly GetterKey[];

  constructor(verdict: BuyerVerdict, reasons: readonly GetterKey[]) {
    this.verdict = verdict;
    this.reasons = Object.freeze([...reasons]);
    Object.freeze(this);
  }
}
