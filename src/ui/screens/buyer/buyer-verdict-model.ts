// The verdict page's state: the session's results judged with the draft, and the inspection saved
// once, when the page first shows, and again only by a retry after a failed save.
import type { InspectionRepository } from '../../../data/repositories/inspection-repository';
import type { TestSessionRepository } from '../../../data/repositories/test-session-repository';
import { BuyerFindings, type BuyerAssessment } from '../../../domain/buyer-verdict';
import { HealthScore, OverallCondition } from '../../../domain/health-score';
import { assessPurchase, negotiationHints } from '../../../domain/purchase-assessment';
import type { TestResult } from '../../../domain/test-result';
import { reportSwallowed } from '../../../lib/dev-report';
import { LoadOnceModel } from '../../pages/page-model';
import type { BoxMatch, BuyerDraft } from './buyer-draft';

export function boxMatchFinding(answer: BoxMatch): boolean | undefined {
  if (answer === 'yes') return true;
  if (answer === 'no') return false;
  return undefined;
}

/** What the screen shows once the session is read: score, condition, verdict and hints. */
export interface VerdictFacts {
  readonly score: HealthScore;
  readonly condition: OverallCondition;
  readonly assessment: BuyerAssessment;
  readonly hints: readonly string[];
}

/** The verdict of the draft over the session's results (none when the session could not be read). */
export function verdictFacts(draft: BuyerDraft, results: readonly TestResult[]): VerdictFacts {
  const score = HealthScore.fromResults(results);
  const condition = OverallCondition.fromScore(score);
  const findings = new BuyerFindings({
    stolenCheck: draft.stolenCheck,
    imeiMatchesBox: boxMatchFinding(draft.boxMatch),
    checklist: draft.checklist,
    condition,
    score: score.score,
    results,
  });
  return { score, condition, assessment: assessPurchase(findings), hints: negotiationHints(findings) };
}

export interface BuyerVerdictDependencies {
  readonly draft: BuyerDraft;
  readonly sessionId: number;
  readonly sessions: Pick<TestSessionRepository, 'session'>;
  readonly inspections: Pick<InspectionRepository, 'save'>;
  readonly isRouteShown: () => boolean;
}

export class BuyerVerdictModel extends LoadOnceModel {
  private readonly _deps: BuyerVerdictDependencies;
  private _facts: VerdictFacts | undefined;
  private _saveFailed = false;
  private _saving = false;

  constructor(dependencies: BuyerVerdictDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
  }

  /** Undefined until the session has been read. */
  get facts(): VerdictFacts | undefined {
    return this._facts;
  }

  /** The last save failed: nothing is stored until a retry succeeds. */
  get saveFailed(): boolean {
    return this._saveFailed;
  }

  /** Judges the draft over the session's results, then saves the inspection. */
  override async load(): Promise<void> {
    let results: readonly TestResult[] = [];
    try {
      results = (await this._deps.sessions.session(this._deps.sessionId))?.results ?? [];
    } catch (error) {
      // Judged without test results: the condition is unknown, and the reasons say so.
      reportSwallowed('buyer verdict: reading the session', error);
    }
    if (!this.isShown) return;
    this._facts = verdictFacts(this._deps.draft, results);
    this.changed();
    await this.save();
  }

  /** Saves the inspection as judged; a call while a save runs is dropped. */
  async save(): Promise<void> {
    const facts = this._facts;
    if (!facts || this._saving) return;
    const { draft, sessionId } = this._deps;
    this._saving = true;
    let failed = false;
    try {
      await this._deps.inspections.save({
        checklist: draft.checklist,
        condition: facts.condition.name,
        imei: draft.validImei,
        imeiMatchesBox: boxMatchFinding(draft.boxMatch),
        notes: draft.notes,
        sessionId,
        stolenCheck: draft.stolenCheck,
        verdict: facts.assessment.verdict,
      });
    } catch (error) {
      // A database failure above all.
      reportSwallowed('buyer verdict: saving the inspection', error);
      failed = true;
    } finally {
      this._saving = false;
    }
    if (!this.isShown) return;
    this._saveFailed = failed;
    this.changed();
  }
}
