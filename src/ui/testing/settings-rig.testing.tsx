// The settings page in a scope of fakes, for the component tests of this folder.
import { useSyncExternalStore, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { DatabaseFailure } from '../../data/database/database-failure';
import { BatteryRepository } from '../../data/repositories/battery-repository';
import { ReportRepository, type StoredReport } from '../../data/repositories/report-repository';
import { TestSessionRepository } from '../../data/repositories/test-session-repository';
import { ObservableValue } from '../../lib/observable';
import { isRtlLanguage } from '../../l10n/app-languages';
import { lookupAppLocalizations } from '../../l10n/catalogue-lookup';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferenceValue } from '../../platform/preferences/preferences';
import {
  PermissionResult,
  PermissionService,
  type AppPermission,
  type PermissionOutcome,
} from '../../services/hardware/permission-service';
import { ReminderService } from '../../services/reminder/reminder-service';
import { SettingsService } from '../../services/settings/settings-service';
import { VoiceService, type VoiceStatus } from '../../services/voice/voice-service';
import { AppVersion } from '../shell/app-version';
import { L10nProvider } from '../shell/l10n-context';
import { NavigationHost, NavigationStack } from '../navigation/navigation-host';
import { Scope, ScopeProvider, value, type AnyScopeEntry } from '../scope/scope';
import { SnackBarHost, SnackBarProvider } from '../shell/snack-bar';
import { ThemeRoot } from '../theme/theme-root';
// Registers Testing Library's cleanup after each test.
import './render.testing';

/** A promise the test settles by hand. */
export function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The voice: each language check waits until the test answers it. */
export class FakeVoice {
  /**
   * One entry for each check, in call order. A test answers the first with
   * `checks[0].answer('ready')`; answering the same entry again changes nothing, because a promise
   * settles once.
   */
  readonly checks: Array<{ code: string; answer: (status: VoiceStatus) => void }> = [];
  readonly spoken: Array<{ text: string; code: string; owner: object }> = [];
  /**
   * What `speak` answers; it is read at each call, so set it before the page speaks.
   */
  speakStatus: VoiceStatus = 'ready';
  /**
   * The owner given to each stop, or undefined where the caller named none, so the length is also
   * the number of stops.
   */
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

/**
 * Stands in for the reminder service: it counts the calls and saves the switch through the real
 * settings service, so a page that watches the settings sees the change.
 */
export class FakeReminder {
  readonly nextReminder = new ObservableValue<Date | undefined>(undefined);
  enables = 0;
  disables = 0;

  constructor(
    private readonly _settings: SettingsService,
    private readonly _next: Date,
  ) {}

  /**
   * The count rises before the save and the date is published after it. A save that rejects
   * therefore leaves `enables` raised and `nextReminder` as it was.
   */
  async enable(): Promise<void> {
    this.enables += 1;
    await this._settings.setMonthlyReminderEnabled(true);
    this.nextReminder.value = this._next;
  }

  async disable(): Promise<void> {
    this.disables += 1;
    await this._settings.setMonthlyReminderEnabled(false);
    this.nextReminder.value = undefined;
  }
}

/** Permissions: a state per permission and the answers the system prompt gives, in turn. */
export class FakePermissions {
  /**
   * What `status` reports; a permission with no entry here is 'unsupported'.
   */
  readonly states = new Map<AppPermission, PermissionOutcome>();
  /**
   * Taken from the front, one for each request that gets past the granted check.
   */
  readonly answers: PermissionOutcome[] = [];
  requests = 0;
  settingsOpened = 0;

  async status(permission: AppPermission): Promise<PermissionOutcome> {
    return this.states.get(permission) ?? 'unsupported';
  }

  /**
   * A permission already 'granted' or 'notRequired' answers at once and uses up no prompt answer.
   * Otherwise the next answer is taken, or 'denied' when none is left: with `answers` holding only
   * 'granted', the first request gives 'granted' and the second 'denied'. `states` is not written,
   * so a test that wants `status` to change sets the entry itself.
   */
  async request(permission: AppPermission): Promise<PermissionResult> {
    this.requests += 1;
    const current = this.states.get(permission);
    if (current === 'granted' || current === 'notRequired') return new PermissionResult({ outcome: current });
    return new PermissionResult({ outcome: this.answers.shift() ?? 'denied' });
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}

/**
 * Plain mutable state shared by the test and the fake repositories. They read it at each call, so
 * a change made in the middle of a test counts from the next call on.
 */
export interface FakeStore {
  sessions: number;
  snapshots: number;
  reports: number[];
  /** Report ids whose deletion silently does nothing. */
  stuck: Set<number>;
  /**
   * Makes both the session count and the snapshot count reject; the report list still answers.
   */
  failCounts: boolean;
  /**
   * Makes clearing the history and deleting a report reject.
   */
  failClear: boolean;
  /**
   * Counts attempts, the failed ones included.
   */
  clears: number;
  /**
   * Every id asked for, in order, including the stuck ones and those whose deletion failed.
   */
  deletes: number[];
  /** How many times the sessions were counted. */
  countings: number;
}

/**
 * The `Pick` types hold each fake method to the real repository's signature, so a changed
 * signature there fails to compile here.
 */
export function fakeRepositories(store: FakeStore) {
  // Being async, it rejects instead of throwing synchronously.
  const failure = async (fail: boolean) => {
    if (fail) throw new DatabaseFailure('sqlite: disk I/O error');
  };
  const sessions: Pick<TestSessionRepository, 'sessionCount' | 'clearHistory'> = {
    sessionCount: async () => {
      store.countings += 1;
      await failure(store.failCounts);
      return store.sessions;
    },
    clearHistory: async () => {
      store.clears += 1;
      // Fails before anything is emptied, so after a failed clear the counts and reports are still
      // what they were.
      await failure(store.failClear);
      store.sessions = 0;
      store.snapshots = 0;
      store.reports = [];
    },
  };
  const battery: Pick<BatteryRepository, 'snapshotCount'> = {
    snapshotCount: async () => {
      await failure(store.failCounts);
      return store.snapshots;
    },
  };
  const reports: Pick<ReportRepository, 'recent' | 'delete'> = {
    // The last 50 ids in stored order: of ids 1 to 60 it gives 11 to 60. Each row carries nothing
    // but its id, so a page that reads another field finds undefined.
    recent: async () => store.reports.slice(-50).map((id) => ({ id }) as StoredReport),
    delete: async (id: number) => {
      store.deletes.push(id);
      await failure(store.failClear);
      // A stuck id resolves like a real deletion yet stays in the list, so the caller can only
      // notice by reading the reports again.
      if (!store.stuck.has(id)) store.reports = store.reports.filter((r) => r !== id);
    },
  };
  return { sessions, battery, reports };
}

/**
 * `fields` is spread last and wins over the defaults. Each call makes its own set and arrays, so
 * two stores share nothing unless the test passes it in.
 */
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

/** The catalogue follows the saved language, as the root view's does. */
function LiveLanguage({ settings, children }: { settings: SettingsService; children: ReactNode }) {
  // The snapshot is a string or undefined, which compares by value, so a settings change that
  // keeps the language does not redraw through this hook.
  const code = useSyncExternalStore(settings.subscribe, () => settings.settings.languageCode) ?? 'en';
  // A code other than 'ar' or 'hi' falls back to English. The direction and language below come
  // from the catalogue chosen here, not from the saved code, so words and layout agree.
  const l10n = lookupAppLocalizations(code === 'ar' || code === 'hi' ? code : 'en');
  return (
    <L10nProvider l10n={l10n}>
      <ThemeRoot
        themeMode="light"
        rtl={isRtlLanguage(l10n.localeName)}
        languageCode={l10n.localeName}
        textScale={1}
        hapticsEnabled={false}
        haptics={new SimulatedHaptics()}
      >
        {children}
      </ThemeRoot>
    </L10nProvider>
  );
}

export interface SettingsHarnessOptions {
  /**
   * Preferences as they stand before the settings load.
   */
  readonly stored?: Readonly<Record<string, PreferenceValue>>;
  /**
   * Pass your own to set counts or failures before the first render.
   */
  readonly store?: FakeStore;
  /**
   * False leaves the service out of the scope; the fake is still returned, but nothing reaches it.
   * `withReminder` works the same way.
   */
  readonly withVoice?: boolean;
  readonly withReminder?: boolean;
  readonly nextReminder?: Date;
  readonly permissions?: FakePermissions;
}

/** Renders `page` as the first page over fakes, and gives the fakes to the test. */
export async function renderSettingsHarness(
  page: () => ReactNode,
  {
    stored = {},
    store = newStore(),
    withVoice = true,
    withReminder = true,
    nextReminder,
    permissions = new FakePermissions(),
  }: SettingsHarnessOptions = {},
) {
  const preferences = new MemoryPreferences(stored);
  const settings = new SettingsService({ preferences });
  // Awaited before the render, so the first draw already shows the stored values and not the
  // defaults.
  await settings.load();
  const voice = new FakeVoice();
  // Months count from zero, so the default is 15 June 2031 at 10:00 local time.
  const reminder = new FakeReminder(settings, nextReminder ?? new Date(2031, 5, 15, 10));
  const repositories = fakeRepositories(store);
  // The real classes serve as tokens, so pages look the fakes up as they would the services. The
  // casts hide that the fakes are partial: a page that starts calling another method fails at run
  // time until the fake gains it.
  const entries: AnyScopeEntry[] = [
    value(SettingsService, settings),
    value(TestSessionRepository, repositories.sessions as TestSessionRepository),
    value(BatteryRepository, repositories.battery as BatteryRepository),
    value(ReportRepository, repositories.reports as ReportRepository),
    value(PermissionService, permissions as unknown as PermissionService),
  ];
  if (withVoice) entries.push(value(VoiceService, voice as unknown as VoiceService));
  if (withReminder) entries.push(value(ReminderService, reminder as unknown as ReminderService));
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  const result = render(
    <ScopeProvider scope={new Scope(entries)}>
      <AppVersion version="2.4.0+17">
        <LiveLanguage settings={settings}>
          <SnackBarProvider host={snackBars}>
            <NavigationHost stack={stack} first={page} />
          </SnackBarProvider>
        </LiveLanguage>
      </AppVersion>
    </ScopeProvider>,
  );
  // The render result is spread first, so the queries come along and the harness's own names win
  // over any equal ones.
  return { ...result, settings, preferences, voice, reminder, permissions, store, stack, snackBars };
}
