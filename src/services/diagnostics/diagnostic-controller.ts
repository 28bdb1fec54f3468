import { HealthScore } from '../../domain/health-score';
import type { BatteryInfo } from '../../domain/battery-info';
import { DeviceProfile } from '../../domain/device-profile';
import type { TestResult } from '../../domain/test-result';
import { TestRunSummary } from '../../domain/test-result';
import { TestStatus, type TestType } from '../../domain/test-type';
import { ChangeNotifier } from '../../lib/observable';
import { withinLimit } from '../../lib/time-limit';
import { reportSwallowed } from '../../lib/dev-report';

export type RunPhase = 'idle' | 'running' | 'awaitingManual' | 'saving' | 'finished' | 'failed' | 'cancelled';
export const RunPhase = {
  values: ['idle', 'running', 'awaitingManual', 'saving', 'finished', 'failed', 'cancelled'] as const,
} as const;

/** The run mode, stored as the session type. */
export type RunMode = 'quick_check' | 'full_diagnostic' | 'repair' | 'inspection';

/** One run's context as the engine makes it: the run's single battery read lives here. */
export interface RunContextLike {
  batteryInfo(): Promise<BatteryInfo | undefined>;
}

export interface ControllerEngine<C extends RunContextLike = RunContextLike> {
  createContext(timeLimitMs: number): C;
  runTest(type: TestType, context: C, timeLimitMs: number): Promise<TestResult>;
}

export interface ControllerSessions {
  saveSession(save: {
    readonly sessionType: string;
    readonly summary: TestRunSummary;
    readonly score: HealthScore;
    readonly profile: DeviceProfile;
    readonly customerId?: number | undefined;
  }): Promise<number>;
  updateResult(result: TestResult, sessionId: number): Promise<void>;
}

export interface DiagnosticControllerDependencies<C extends RunContextLike = RunContextLike> {
  readonly engine: ControllerEngine<C>;
  readonly sessions: ControllerSessions;
  readonly battery: { addSnapshot(info: BatteryInfo): Promise<unknown> };
  readonly device: { load(): Promise<DeviceProfile> };
  readonly settings: { readonly settings: { readonly testTimeoutSeconds: number } };
  readonly reminder: { onSessionSaved(): Promise<void> };
  readonly now?: () => Date;
}

const minimumTimeLimitSeconds = 5;

/**
 * Drives one check from its plan to its saved session. Re-entry is handled by state: a run is
 * refused while one runs or saves, saves are single-flight, and every await is followed by a
 * check that the run was not cancelled or replaced by a newer run, and the controller not disposed.
 */
export class DiagnosticController extends ChangeNotifier {
  phase: RunPhase = 'idle';
  plan: readonly TestType[] = [];
  mode: RunMode = 'full_diagnostic';
  startedAt: Date | undefined;
  savedSessionId: number | undefined;
  customerId: number | undefined;
  score: HealthScore | undefined;
  currentTest: string | undefined;
  private _results: readonly TestResult[] = [];
  private _isDisposed = false;
  /** The current run's own token: a run whose token is no longer current has been replaced. */
  private _runToken: object | undefined;
  private _pendingSave: Promise<number | undefined> | undefined;
  private readonly _deps: DiagnosticControllerDependencies;
  private readonly _now: () => Date;

  constructor(deps: DiagnosticControllerDependencies) {
    super();
    this._deps = deps;
    this._now = deps.now ?? (() => new Date());
  }

  get results(): readonly TestResult[] {
    return this._results;
  }

  get pendingManual(): TestType[] {
    return this._results.filter((r) => r.status === TestStatus.manualCheck).map((r) => r.type);
  }

  get passed(): number {
    return this._count(TestStatus.pass);
  }
  get warnings(): number {
    return this._count(TestStatus.warning);
  }
  get failed(): number {
    return this._count(TestStatus.fail);
  }
  get unavailable(): number {
    return this._count(TestStatus.notAvailable);
  }
  get manualPending(): number {
    return this._count(TestStatus.manualCheck);
  }
  get completedCount(): number {
    return this._results.length - this.manualPending;
  }
  get progress(): number {
    return this.plan.length === 0 ? 0 : this.completedCount / this.plan.length;
  }

  async run(customerId: number | undefined, plan: readonly TestType[], mode: RunMode): Promise<void> {
    if (this.phase === 'running' || this.phase === 'saving' || this._isDisposed) return;
    const token = {};
    this._runToken = token;
    this.customerId = customerId;
    this.plan = Object.freeze([...plan]);
    this.mode = mode;
    this._results = Object.freeze([]);
    this.score = undefined;
    this.savedSessionId = undefined;
    this.startedAt = this._now();
    this.phase = 'running';
    this._notify();
    // A cancelled run's test may still be out when the next run starts: its loop must stop then,
    // even though the phase says `running` again.
    const isCurrent = () => this._runToken === token;
    const stopped = () => this._isDisposed || this.phase === 'cancelled' || !isCurrent();
    try {
      const limitMs = this._timeLimitMs();
      const context = this._deps.engine.createContext(limitMs);
      const battery = await context.batteryInfo();
      if (stopped()) return;
      if (battery?.present === true) await this._deps.battery.addSnapshot(battery);
      for (const test of this.plan) {
        if (stopped()) return;
        this.currentTest = test.name;
        this._notify();
        const result = await this._deps.engine.runTest(test, context, limitMs);
        if (stopped()) return;
        this._results = Object.freeze([...this._results, result]);
        this.score = HealthScore.fromResults(this._results);
        this._notify();
      }
      this.currentTest = undefined;
      this.phase = this.manualPending === 0 ? 'finished' : 'awaitingManual';
      this.score = HealthScore.fromResults(this._results);
      this._notify();
      if (this.phase === 'finished') await this._save(false);
    } catch (error) {
      // The run screen shows the run as failed.
      reportSwallowed('run', error);
      if (!stopped()) {
        this.phase = 'failed';
        this._notify();
      }
    } finally {
      if (isCurrent()) {
        this.currentTest = undefined;
        this._notify();
      }
    }
  }

  async resolveManual(type: TestType, result: TestResult): Promise<void> {
    if (this._isDisposed) return;
    const index = this._results.findIndex((r) => r.type === type);
    if (index < 0) return;
    const next = [...this._results];
    next[index] = result;
    this._results = Object.freeze(next);
    this.score = HealthScore.fromResults(this._results);
    this._notify();
    if (this.phase === 'running' || this.phase === 'cancelled') return;
    await this._pendingSave;
    if (this._isDisposed) return;
    if (this.savedSessionId !== undefined) {
      await this._deps.sessions.updateResult(result, this.savedSessionId);
    } else if (this.manualPending === 0) {
      this.phase = 'finished';
      this._notify();
      await this._save(false);
    } else {
      this.phase = 'awaitingManual';
      this._notify();
    }
  }

  saveNow(): Promise<number | undefined> {
    return this._save(true);
  }

  /**
   * The screen is closing: a run still testing is cancelled, pending pages are saved as skipped,
   * and a save under way is waited for, so whoever opened the run learns of its session first.
   */
  async leave(): Promise<void> {
    if (this.phase === 'running') this.cancel();
    else if (this.phase === 'awaitingManual') await this._save(true);
    else if (this._pendingSave) await this._pendingSave;
  }

  cancel(): void {
    if (this.phase !== 'running') return;
    this.phase = 'cancelled';
    this.currentTest = undefined;
    this._notify();
  }

  override dispose(): void {
    this._isDisposed = true;
    if (this.phase === 'running') this.phase = 'cancelled';
    super.dispose();
  }

  private _save(skipPending: boolean): Promise<number | undefined> {
    if (this.savedSessionId !== undefined) return Promise.resolve(this.savedSessionId);
    if (this._pendingSave) return this._pendingSave;
    const save = this._persist(skipPending).finally(() => {
      if (this._pendingSave === save) this._pendingSave = undefined;
    });
    this._pendingSave = save;
    return save;
  }

  private async _persist(skipPending: boolean): Promise<number | undefined> {
    if (this._results.length === 0) return undefined;
    this.phase = 'saving';
    this._notify();
    try {
      const stored = this._results.map((r) =>
        skipPending && r.status === TestStatus.manualCheck ? r.copyWith({ status: TestStatus.skipped }) : r,
      );
      const summary = new TestRunSummary({
        results: stored,
        startedAt: this.startedAt ?? this._now(),
        finishedAt: this._now(),
      });
      const score = HealthScore.fromResults(stored);
      // A profile that cannot be read, or not within a test's time limit (a host that never
      // answers), must not lose the run: it is saved with the empty one.
      const read = await withinLimit(this._deps.device.load(), this._timeLimitMs()).catch(() => undefined);
      const profile = read === undefined || read.timedOut ? DeviceProfile.empty() : read.value;
      const id = await this._deps.sessions.saveSession({
        sessionType: this.mode,
        summary,
        score,
        profile,
        customerId: this.customerId,
      });
      this.savedSessionId = id;
      // The reminder is a convenience: the session is saved whatever it does.
      void this._deps.reminder
        .onSessionSaved()
        .catch((error: unknown) => reportSwallowed('run: reminder after saving', error));
      this.phase = 'finished';
      this._notify();
      return id;
    } catch (error) {
      // The run screen shows the run as failed.
      reportSwallowed('run: saving the session', error);
      this.phase = 'failed';
      this._notify();
      return undefined;
    }
  }

  /** The time limit of one test, and of the profile read when saving. */
  private _timeLimitMs(): number {
    return Math.max(this._deps.settings.settings.testTimeoutSeconds, minimumTimeLimitSeconds) * 1000;
  }

  private _count(status: TestStatus): number {
    return this._results.filter((r) => r.status === status).length;
  }

  private _notify(): void {
    if (!this._isDisposed) this.notifyListeners();
  }
}
