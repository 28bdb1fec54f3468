// The Reports tab's state: the stored sessions, reports and score trend, read again whenever the
// tab is selected, a page it opened closes, a report is deleted or the history is cleared.
import type { ReportRepository, StoredReport } from '../../../data/repositories/report-repository';
import type {
  ScoreTrendPoint,
  StoredSession,
  TestSessionRepository,
} from '../../../data/repositories/test-session-repository';
import { TabModel } from '../../pages/page-model';

export interface ReportsModelDependencies {
  readonly sessions: Pick<TestSessionRepository, 'recentSessions' | 'scoreTrend' | 'clearHistory'>;
  readonly reports: Pick<ReportRepository, 'recent'>;
  readonly isRouteShown: () => boolean;
}

/** Loads when its view first attaches, so React's doubled effects read once. */
export class ReportsModel extends TabModel {
  private readonly _deps: ReportsModelDependencies;
  private _sessions: readonly StoredSession[] = [];
  private _reports: readonly StoredReport[] = [];
  private _trend: readonly ScoreTrendPoint[] = [];
  private _loading = true;
  private _reloads = 0;

  constructor(dependencies: ReportsModelDependencies) {
    super(dependencies.isRouteShown);
    this._deps = dependencies;
  }

  /** The 30 newest sessions, newest first. */
  get sessions(): readonly StoredSession[] {
    return this._sessions;
  }

  /** The 50 newest reports, newest first. */
  get reports(): readonly StoredReport[] {
    return this._reports;
  }

  /** The newest score snapshots, oldest first. */
  get trend(): readonly ScoreTrendPoint[] {
    return this._trend;
  }

  /** Set only until the first load has ended. */
  get loading(): boolean {
    return this._loading;
  }

  /** Grows with every completed load, so the battery tab can be made anew with it. */
  get reloads(): number {
    return this._reloads;
  }

  /**
   * Reads the three lists one after the other and shows them together. Loads may overlap; each
   * one that completes replaces all three. A failed load changes nothing, except that the first
   * one gives way to the (empty) lists instead of loading for ever.
   */
  override async load(): Promise<void> {
    let sessions: StoredSession[];
    let reports: StoredReport[];
    let trend: ScoreTrendPoint[];
    try {
      sessions = await this._deps.sessions.recentSessions();
      reports = await this._deps.reports.recent();
      trend = await this._deps.sessions.scoreTrend();
    } catch {
      if (this._loading && this.isShown) {
        this._loading = false;
        this.changed();
      }
      return;
    }
    if (!this.isShown) return;
    this._sessions = sessions;
    this._reports = reports;
    this._trend = trend;
    this._loading = false;
    this._reloads += 1;
    this.changed();
  }

  /**
   * Clears every stored session with what belongs to it once `confirm` says yes, then reloads.
   * Fails when the clearing fails; the lists then stay as they were.
   */
  async clearHistory(confirm: () => Promise<boolean | undefined>): Promise<void> {
    if ((await confirm()) !== true || !this.isShown) return;
    await this._deps.sessions.clearHistory();
    await this.load();
  }
}
