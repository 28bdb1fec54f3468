// Test support for the run screens and home: the engine, session store, battery, device and
// reminder a run reaches through the scope, as fakes the test scripts and reads back.
import type { ControllerSessions } from '../../../services/diagnostics/diagnostic-controller';
import { BatteryRepository } from '../../../data/repositories/battery-repository';
import { StoredSession, TestSessionRepository } from '../../../data/repositories/test-session-repository';
import { DeviceProfile } from '../../../domain/device-profile';
import { TestResult } from '../../../domain/test-result';
import { TestStatus, type TestType } from '../../../domain/test-type';
import { DeviceService } from '../../../services/hardware/device-service';
import { DiagnosticEngine } from '../../../services/diagnostics/diagnostic-engine';
import { ReminderService } from '../../../services/reminder/reminder-service';
import { value, type AnyScopeEntry } from '../../scope/scope';

export type SessionSave = Parameters<ControllerSessions['saveSession']>[0];

/** A result of `status`, scored as the engine scores it. */
export function resultOf(type: TestType, status: TestStatus): TestResult {
  const score = status === TestStatus.pass ? type.weight : status === TestStatus.fail ? 0 : undefined;
  return new TestResult({ type, status, score });
}

/** A stored session of these results, counted as the repository counts them. */
export function storedSession(id: number, results: readonly TestResult[]): StoredSession {
  const count = (status: TestStatus) => results.filter((result) => result.status === status).length;
  return new StoredSession({
    id,
    type: 'quick_check',
    score: 0,
    passed: count(TestStatus.pass),
    warnings: count(TestStatus.warning),
    failed: count(TestStatus.fail),
    unavailable: count(TestStatus.notAvailable),
    date: new Date(2024, 2, id),
    categories: new Map(),
    results,
  });
}

export class FakeRunServices {
  /** The tests the engine was asked to run, in order. */
  readonly ran: TestType[] = [];
  readonly saves: SessionSave[] = [];
  /** Tests whose result waits until the test resolves it. */
  readonly held = new Map<TestType, (result: TestResult) => void>();
  /** Sessions as the store gives them back, newest first; a save puts its session in front. */
  sessions: StoredSession[] = [];
  /** Reads of the newest sessions so far. */
  loads = 0;
  failLoads = false;
  /** What the engine finds for a test: interactive tests wait for their page by default. */
  status: (type: TestType) => TestStatus = (type) =>
    type.isInteractive ? TestStatus.manualCheck : TestStatus.pass;

  /** Lets a held test finish with `status`. */
  release(type: TestType, status: TestStatus = TestStatus.pass): void {
    this.held.get(type)?.(resultOf(type, status));
    this.held.delete(type);
  }

  hold(type: TestType): void {
    this.held.set(type, () => undefined);
  }

  entries(): AnyScopeEntry[] {
    const engine = {
      createContext: () => ({ batteryInfo: async () => undefined }),
      runTest: (type: TestType) => {
        this.ran.push(type);
        if (!this.held.has(type)) return Promise.resolve(resultOf(type, this.status(type)));
        return new Promise<TestResult>((resolve) => this.held.set(type, resolve));
      },
    };
    const sessions = {
      saveSession: async (save: SessionSave) => {
        this.saves.push(save);
        this.sessions = [storedSession(this.saves.length, save.summary.results), ...this.sessions];
        return this.saves.length;
      },
      updateResult: async () => undefined,
      recentSessions: async ({ limit = 30 }: { readonly limit?: number } = {}) => {
        this.loads += 1;
        if (this.failLoads) throw new Error('database locked');
        return this.sessions.slice(0, limit);
      },
    };
    return [
      value(DiagnosticEngine, engine as unknown as DiagnosticEngine),
      value(TestSessionRepository, sessions as unknown as TestSessionRepository),
      value(BatteryRepository, { addSnapshot: async () => undefined } as unknown as BatteryRepository),
      value(DeviceService, { load: async () => DeviceProfile.empty() } as unknown as DeviceService),
      value(ReminderService, { onSessionSaved: async () => undefined } as unknown as ReminderService),
    ];
  }
}
