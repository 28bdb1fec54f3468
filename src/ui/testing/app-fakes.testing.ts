// The fakes the app rig puts in the scope where the app has storage or a service a test scripts:
// the voice, the reminder, the permissions, the stored data and the run's engine and session store.
import { DatabaseFailure } from '../../data/database/database-failure';
import type { BatteryRepository } from '../../data/repositories/battery-repository';
import type { InspectionSave } from '../../data/repositories/inspection-repository';
import type { ReportRepository, StoredReport } from '../../data/repositories/report-repository';
import { StoredSession, type TestSessionRepository } from '../../data/repositories/test-session-repository';
import { DeviceProfile } from '../../domain/device-profile';
import { TestResult } from '../../domain/test-result';
import { TestStatus, type TestType } from '../../domain/test-type';
import { ObservableValue } from '../../lib/observable';
import {
  PermissionResult,
  type AppPermission,
  type PermissionOutcome,
} from '../../services/hardware/permission-service';
import type { ControllerSessions } from '../../services/diagnostics/diagnostic-controller';
import type { DiagnosticEngine } from '../../services/diagnostics/diagnostic-engine';
import type { DeviceService } from '../../services/hardware/device-service';
import type { SettingsService } from '../../services/settings/settings-service';
import type { VoiceStatus } from '../../services/voice/voice-service';
import { deferred } from './ui.testing';

/** The voice: each language check waits until the test answers it. */
export class FakeVoice {
  readonly checks: Array<{ code: string; answer: (status: VoiceStatus) => void }> = [];
  readonly spoken: Array<{ text: string; code: string; owner: object }> = [];
  speakStatus: VoiceStatus = 'ready';
  stops: Array<object | undefined> = [];

  checkLanguage(code: string): Promise<VoiceStatus> {
    const { promise, resolve } = deferred<VoiceStatus>();
    this.checks.push({ code, answer: resolve });
    return promise;
  }

  async speak(text: string, code: string, owner: object): Promise<VoiceStatus> {
    this.spoken.push({ text, code, owner });
    return this.speakStatus;
  }

  async stop(owner?: object): Promise<void> {
    this.stops.push(owner);
  }
}

/** The monthly reminder: turning it on shows `next` as the next date. */
export class FakeReminder {
  readonly nextReminder = new ObservableValue<Date | undefined>(undefined);
  enables = 0;
  disables = 0;
  sessionsSaved = 0;
  private _settings: SettingsService | undefined;

  constructor(private readonly _next = new Date(2031, 5, 15, 10)) {}

  /** The settings it turns the reminder on and off in; the rig gives its own. */
  bindSettings(settings: SettingsService): void {
    this._settings = settings;
  }

  async enable(): Promise<void> {
    this.enables += 1;
    await this._settings?.setMonthlyReminderEnabled(true);
    this.nextReminder.value = this._next;
  }

  async disable(): Promise<void> {
    this.disables += 1;
    await this._settings?.setMonthlyReminderEnabled(false);
    this.nextReminder.value = undefined;
  }

  async onSessionSaved(): Promise<void> {
    this.sessionsSaved += 1;
  }
}

type Answer = PermissionOutcome | Promise<PermissionOutcome>;

/**
 * Permissions: a state per permission, and the answers the system prompt gives, in turn; once
 * they run out, every prompt gives `answer`.
 */
export class FakePermissions {
  readonly states = new Map<AppPermission, PermissionOutcome>();
  readonly answers: Answer[] = [];
  requests = 0;
  settingsOpened = 0;

  constructor(private readonly _answer: Answer = 'denied') {}

  async status(permission: AppPermission): Promise<PermissionOutcome> {
    return this.states.get(permission) ?? 'unsupported';
  }

  async request(permission: AppPermission): Promise<PermissionResult> {
    this.requests += 1;
    const current = this.states.get(permission);
    if (current === 'granted' || current === 'notRequired') return new PermissionResult({ outcome: current });
    return new PermissionResult({ outcome: await (this.answers.shift() ?? this._answer) });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

/** What is stored, as the settings' data rows count and clear it. */
export interface FakeStore {
  sessions: number;
  snapshots: number;
  reports: number[];
  /** Report ids whose deletion silently does nothing. */
  stuck: Set<number>;
  failCounts: boolean;
  failClear: boolean;
  clears: number;
  deletes: number[];
  /** How many times the sessions were counted. */
  countings: number;
}

export function newStore(fields: Partial<FakeStore> = {}): FakeStore {
  return {
    sessions: 0,
    snapshots: 0,
    reports: [],
    stuck: new Set(),
    failCounts: false,
    failClear: false,
    clears: 0,
    deletes: [],
    countings: 0,
    ...fields,
  };
}

type SessionStore = Pick<
  TestSessionRepository,
  'sessionCount' | 'clearHistory' | 'saveSession' | 'updateResult' | 'recentSessions' | 'session'
>;

/** The three repositories over `store` and the run's sessions, as the scope offers them. */
export function fakeRepositories(store: FakeStore, run: FakeRunServices) {
  const failure = async (fail: boolean) => {
    if (fail) throw new DatabaseFailure('sqlite: disk I/O error');
  };
  const sessions: SessionStore = {
    sessionCount: async () => {
      store.countings += 1;
      await failure(store.failCounts);
      return store.sessions;
    },
    clearHistory: async () => {
      store.clears += 1;
      await failure(store.failClear);
      store.sessions = 0;
      store.snapshots = 0;
      store.reports = [];
    },
    ...run.sessionStore,
  };
  const battery: Pick<BatteryRepository, 'snapshotCount' | 'addSnapshot'> = {
    snapshotCount: async () => {
      await failure(store.failCounts);
      return store.snapshots;
    },
    addSnapshot: async () => undefined,
  };
  const reports: Pick<ReportRepository, 'recent' | 'delete'> = {
    recent: async () => store.reports.slice(-50).map((id) => ({ id }) as StoredReport),
    delete: async (id: number) => {
      store.deletes.push(id);
      await failure(store.failClear);
      if (!store.stuck.has(id)) store.reports = store.reports.filter((r) => r !== id);
    },
  };
  return {
    sessions: sessions as TestSessionRepository,
    battery: battery as BatteryRepository,
    reports: reports as ReportRepository,
  };
}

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

/** The engine a run reaches, and the store of its sessions: the test scripts them and reads back. */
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

  readonly engine = {
    createContext: () => ({ batteryInfo: async () => undefined }),
    runTest: (type: TestType) => {
      this.ran.push(type);
      if (!this.held.has(type)) return Promise.resolve(resultOf(type, this.status(type)));
      return new Promise<TestResult>((resolve) => this.held.set(type, resolve));
    },
  } as unknown as DiagnosticEngine;

  /** The country the device reports; undefined gives none. */
  country: string | undefined = undefined;

  readonly device = {
    load: async () => DeviceProfile.empty(),
    detectCountry: async () => this.country,
  } as unknown as DeviceService;

  readonly sessionStore: Pick<
    TestSessionRepository,
    'saveSession' | 'updateResult' | 'recentSessions' | 'session'
  > = {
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
    session: async (id: number) => {
      if (this.failLoads) throw new DatabaseFailure('sqlite: database is locked');
      return this.sessions.find((session) => session.id === id);
    },
  };
}

/** The buyer inspections: one per session, as the repository keeps them; saves fail while told to. */
export class FakeInspections {
  readonly saves: InspectionSave[] = [];
  readonly bySession = new Map<number, InspectionSave>();
  /** How many of the next saves fail with a database failure. */
  failSaves = 0;

  async save(inspection: InspectionSave): Promise<number> {
    this.saves.push(inspection);
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      throw new DatabaseFailure('sqlite: disk I/O error');
    }
    this.bySession.set(inspection.sessionId, inspection);
    return this.saves.length;
  }
}
