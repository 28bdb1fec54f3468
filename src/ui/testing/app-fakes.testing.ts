// The fakes the app rig puts in the scope where the app has storage or a service a test scripts:
// the voice, the reminder, the permissions, the stored data and the run's engine and session store.
// Each is the real class with the scripted members put over it, standing on a host without native
// code and an unused database in memory, so it goes where the real one goes.
import { DatabaseFailure } from '../../data/database/database-failure';
import { openMemoryDatabase } from '../../data/database/memory-connection.testing';
import { BatteryRepository } from '../../data/repositories/battery-repository';
import { InspectionRepository, type InspectionSave } from '../../data/repositories/inspection-repository';
import { ReportRepository, StoredReport } from '../../data/repositories/report-repository';
import { StoredSession, TestSessionRepository } from '../../data/repositories/test-session-repository';
import { DeviceProfile } from '../../domain/device-profile';
import { TestResult } from '../../domain/test-result';
import { TestStatus, type TestType } from '../../domain/test-type';
import { appLanguageFor } from '../../l10n/app-languages';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { noHandlerTransport } from '../../platform/channels/no-handler-transport';
import { MemoryFiles } from '../../platform/files/memory-files';
import { FakeTimeZone } from '../../platform/time-zone/fake-time-zone';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import {
  PermissionResult,
  PermissionService,
  type AppPermission,
  type PermissionOutcome,
} from '../../services/hardware/permission-service';
import type { ControllerSessions } from '../../services/diagnostics/diagnostic-controller';
import { DiagnosticEngine } from '../../services/diagnostics/diagnostic-engine';
import { BatteryService } from '../../services/hardware/battery-service';
import { DeviceService } from '../../services/hardware/device-service';
import { ReminderService } from '../../services/reminder/reminder-service';
import type { SettingsService } from '../../services/settings/settings-service';
import { VoiceService, type VoiceStatus } from '../../services/voice/voice-service';
import { deferred } from './ui.testing';

/** A host that answers no channel: what a fake does not script reads as unavailable. */
const noHost = () => new NativeBridge({ transport: noHandlerTransport });

/** A database in memory that opens only if a member the fake leaves real is called. */
const unusedStorage = () => {
  const { database, files } = openMemoryDatabase();
  return { database, files };
};

/** The voice: each language check waits until the test answers it. */
export class FakeVoice extends VoiceService {
  readonly checks: Array<{ code: string; answer: (status: VoiceStatus) => void }> = [];
  readonly spoken: Array<{ text: string; code: string; owner: object }> = [];
  speakStatus: VoiceStatus = 'ready';
  stops: Array<object | undefined> = [];

  constructor() {
    super({ isEnabled: () => true, languageFor: appLanguageFor, createEngine: () => new FakeSpeechEngine() });
  }

  override checkLanguage(code: string): Promise<VoiceStatus> {
    const { promise, resolve } = deferred<VoiceStatus>();
    this.checks.push({ code, answer: resolve });
    return promise;
  }

  override async speak(text: string, code: string, owner: object): Promise<VoiceStatus> {
    this.spoken.push({ text, code, owner });
    return this.speakStatus;
  }

  override async stop(owner?: object): Promise<void> {
    this.stops.push(owner);
  }
}

/** The monthly reminder: turning it on shows `next` as the next date. */
export class FakeReminder extends ReminderService {
  enables = 0;
  disables = 0;
  sessionsSaved = 0;
  private _settings: SettingsService | undefined;

  // What the fake leaves real (setting itself up) runs on stand-ins that keep nothing.
  constructor(private readonly _next = new Date(2031, 5, 15, 10)) {
    super({
      sessions: { recentSessions: async () => [] },
      settings: {
        settings: { monthlyReminderEnabled: false },
        setMonthlyReminderEnabled: async () => undefined,
        addListener: () => undefined,
      },
      notifications: {
        initialise: async () => undefined,
        launchResponse: async () => undefined,
        schedule: async () => undefined,
        cancel: async () => undefined,
      },
      timeZone: new FakeTimeZone('UTC'),
      textsFor: () => ({
        reminderChannelName: '',
        reminderChannelDescription: '',
        reminderNotificationTitle: '',
        reminderNotificationBody: '',
      }),
      reminderLanguage: (saved) => saved ?? 'en',
    });
  }

  /** The settings it turns the reminder on and off in; the rig gives its own. */
  bindSettings(settings: SettingsService): void {
    this._settings = settings;
  }

  override async enable(): Promise<void> {
    this.enables += 1;
    await this._settings?.setMonthlyReminderEnabled(true);
    this.nextReminder.value = this._next;
  }

  override async disable(): Promise<void> {
    this.disables += 1;
    await this._settings?.setMonthlyReminderEnabled(false);
    this.nextReminder.value = undefined;
  }

  override async onSessionSaved(): Promise<void> {
    this.sessionsSaved += 1;
  }
}

type Answer = PermissionOutcome | Promise<PermissionOutcome>;

/**
 * Permissions: a state per permission, and the answers the system prompt gives, in turn; once
 * they run out, every prompt gives `answer`.
 */
export class FakePermissions extends PermissionService {
  readonly states = new Map<AppPermission, PermissionOutcome>();
  readonly answers: Answer[] = [];
  requests = 0;
  settingsOpened = 0;

  constructor(private readonly _answer: Answer = 'denied') {
    super({ bridge: noHost() });
  }

  override async status(permission: AppPermission): Promise<PermissionOutcome> {
    return this.states.get(permission) ?? 'unsupported';
  }

  override async request(permission: AppPermission): Promise<PermissionResult> {
    this.requests += 1;
    const current = this.states.get(permission);
    if (current === 'granted' || current === 'notRequired') return new PermissionResult({ outcome: current });
    return new PermissionResult({ outcome: await (this.answers.shift() ?? this._answer) });
  }

  override async openAppSettings(): Promise<boolean> {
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

const failure = async (fail: boolean) => {
  if (fail) throw new DatabaseFailure('sqlite: disk I/O error');
};

/** The sessions: counted and cleared in `store`, saved and read in the run's store. */
class FakeSessions extends TestSessionRepository {
  constructor(
    private readonly _store: FakeStore,
    private readonly _run: FakeRunServices,
  ) {
    super(unusedStorage());
  }

  override async sessionCount(): Promise<number> {
    this._store.countings += 1;
    await failure(this._store.failCounts);
    return this._store.sessions;
  }

  override async clearHistory(): Promise<void> {
    this._store.clears += 1;
    await failure(this._store.failClear);
    this._store.sessions = 0;
    this._store.snapshots = 0;
    this._store.reports = [];
  }

  override saveSession(save: SessionSave): Promise<number> {
    return this._run.saveSession(save);
  }

  override async updateResult(): Promise<void> {}

  override recentSessions(options: { readonly limit?: number } = {}): Promise<StoredSession[]> {
    return this._run.recentSessions(options);
  }

  override session(id: number): Promise<StoredSession | undefined> {
    return this._run.session(id);
  }
}

/** The battery history as `store` counts it. */
class FakeBatteryHistory extends BatteryRepository {
  constructor(private readonly _store: FakeStore) {
    super(unusedStorage());
  }

  override async snapshotCount(): Promise<number> {
    await failure(this._store.failCounts);
    return this._store.snapshots;
  }

  override async addSnapshot(): Promise<number | undefined> {
    return undefined;
  }
}

/** The stored reports as `store` lists and deletes them. */
class FakeReports extends ReportRepository {
  readonly #files = new MemoryFiles();

  constructor(private readonly _store: FakeStore) {
    super(unusedStorage());
  }

  override async recent(): Promise<StoredReport[]> {
    return this._store.reports.slice(-50).map(
      (id) =>
        new StoredReport(
          {
            id,
            filePath: `/documents/reports/report_${id}.pdf`,
            reportType: 'quick_check',
            generatedAt: new Date(0),
          },
          this.#files,
        ),
    );
  }

  override async delete(id: number): Promise<void> {
    this._store.deletes.push(id);
    await failure(this._store.failClear);
    if (!this._store.stuck.has(id)) this._store.reports = this._store.reports.filter((r) => r !== id);
  }
}

/** The three repositories over `store` and the run's sessions, as the scope offers them. */
export function fakeRepositories(store: FakeStore, run: FakeRunServices) {
  return {
    sessions: new FakeSessions(store, run),
    battery: new FakeBatteryHistory(store),
    reports: new FakeReports(store),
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

  /** The country the device reports; undefined gives none. */
  country: string | undefined = undefined;

  /** The phone as the run reads it: an empty profile, and the country the test sets. */
  readonly device: DeviceService = new FakeDevice(this);

  /** Runs each test as `status` and `held` say; the run's facts come from a host without native code. */
  readonly engine: DiagnosticEngine = new FakeEngine(this);

  /** The test's result now, or once the test releases it. */
  resultFor(type: TestType): Promise<TestResult> {
    this.ran.push(type);
    if (!this.held.has(type)) return Promise.resolve(resultOf(type, this.status(type)));
    return new Promise<TestResult>((resolve) => this.held.set(type, resolve));
  }

  async saveSession(save: SessionSave): Promise<number> {
    this.saves.push(save);
    this.sessions = [storedSession(this.saves.length, save.summary.results), ...this.sessions];
    return this.saves.length;
  }

  async recentSessions({ limit = 30 }: { readonly limit?: number } = {}): Promise<StoredSession[]> {
    this.loads += 1;
    if (this.failLoads) throw new Error('database locked');
    return this.sessions.slice(0, limit);
  }

  async session(id: number): Promise<StoredSession | undefined> {
    if (this.failLoads) throw new DatabaseFailure('sqlite: database is locked');
    return this.sessions.find((session) => session.id === id);
  }
}

class FakeDevice extends DeviceService {
  constructor(private readonly _run: FakeRunServices) {
    super({ bridge: noHost() });
  }

  override async load(): Promise<DeviceProfile> {
    return DeviceProfile.empty();
  }

  override async detectCountry(): Promise<string | undefined> {
    return this._run.country;
  }
}

class FakeEngine extends DiagnosticEngine {
  constructor(private readonly _run: FakeRunServices) {
    const bridge = noHost();
    super({ batteryService: new BatteryService({ bridge }), deviceService: _run.device, bridge });
  }

  override runTest(type: TestType): Promise<TestResult> {
    return this._run.resultFor(type);
  }
}

/** The buyer inspections: one per session, as the repository keeps them; saves fail while told to. */
export class FakeInspections extends InspectionRepository {
  readonly saves: InspectionSave[] = [];
  readonly bySession = new Map<number, InspectionSave>();
  /** How many of the next saves fail with a database failure. */
  failSaves = 0;

  constructor() {
    super(unusedStorage());
  }

  override async save(inspection: InspectionSave): Promise<number> {
    this.saves.push(inspection);
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      throw new DatabaseFailure('sqlite: disk I/O error');
    }
    this.bySession.set(inspection.sessionId, inspection);
    return this.saves.length;
  }
}
