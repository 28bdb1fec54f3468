// The one scope rig of the component tests: the app's root view over the app's own scope (see
// test-scope.testing.ts) on a simulated phone, with fakes where the app would reach storage or a
// service a test scripts, and named overrides.
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Locks } from '../scope/platform-ports';
import { MemoryLocks } from '../../platform/locks/memory-locks';
import { openMemoryDatabase, type MemoryDatabase } from '../../data/database/memory-connection.testing';
import type { TestType } from '../../domain/test-type';
import type { FakeCameraScript } from '../../platform/camera/fake-camera';
import type { FakeGeolocationScript } from '../../platform/geolocation/fake-geolocation';
import type { AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferenceValue } from '../../platform/preferences/preferences';
import type { PhoneProfile } from '../../platform/simulated-phone';
import { ReminderService } from '../../services/reminder/reminder-service';
import { SettingsService } from '../../services/settings/settings-service';
import { NavigationStack } from '../navigation/navigation-host';
import type { TestResultAnswer } from '../screens/test-pages/test-result-answer';
import { InteractiveTestScreen } from '../screens/test-pages/interactive-test-page';
import { ScopeProvider, value, type AnyScopeEntry } from '../scope/scope';
import * as services from '../scope/service-tokens';
import { AppVersion } from '../context/app-version';
import { SnackBarHost } from '../context/snack-bar';
import { VostrelApp } from '../shell/vostrel-app';
import {
  FakeInspections,
  FakeReminder,
  FakeRunServices,
  fakeRepositories,
  newStore,
  type FakePermissions,
  type FakeStore,
  type FakeVoice,
} from './app-fakes.testing';
import { testScope } from './test-scope.testing';
import { advance, change } from './ui.testing';
// Registers Testing Library's cleanup after each test.
import './render.testing';
import { InMuiScope, preloadMuiScope } from '../theme/mui-scope-on-demand';

export interface AppRigOptions {
  /** The first page; a blank one unless given, so that `open` can push the page under test. */
  readonly first?: () => ReactNode;
  /** The settings saved before the start, as the preferences store keeps them. */
  readonly stored?: Readonly<Record<string, PreferenceValue>>;
  /** The saved interface language: the catalogue and direction follow it, as in the app. */
  readonly language?: string;
  /** Renders under StrictMode, whose doubled effects the pages must shrug off. */
  readonly strict?: boolean;
  /** What the simulated phone has and answers. */
  readonly profile?: PhoneProfile;
  readonly location?: FakeGeolocationScript;
  readonly camera?: FakeCameraScript;
  /** What is stored, for the settings' data rows. */
  readonly store?: FakeStore;
  /** The run's engine and session store. */
  readonly run?: FakeRunServices;
  /** In place of the real voice service over a fake speech engine; null leaves the voice out. */
  readonly voice?: FakeVoice | null;
  /** In place of the real permission service over the simulated phone. */
  readonly permissions?: FakePermissions;
  /** In place of the default fake reminder; null leaves the reminder out. */
  readonly reminder?: FakeReminder | null;
  /**
   * A database in memory: the sessions are then its own, in place of the run's store. The
   * customers and the files are always those of a database in memory.
   */
  readonly database?: MemoryDatabase;
  /** The buyer inspections the verdict saves. */
  readonly inspections?: FakeInspections;
  /** More objects for the scope; one offered under a token the rig fills replaces the rig's. */
  readonly entries?: readonly AnyScopeEntry[];
}

/**
 * Renders the app's root view over the rig's scope. What comes back is what the rig made (a voice
 * given in the options is the test's own, and the rig's stays unused), and the permissions, the
 * customers and the sessions that the scope offers.
 */
export async function renderApp({
  first = () => null,
  stored = {},
  language,
  strict = false,
  profile,
  location,
  camera,
  store = newStore(),
  run = new FakeRunServices(),
  voice: voiceOverride,
  permissions: permissionsOverride,
  reminder: reminderOverride,
  database,
  inspections = new FakeInspections(),
  entries = [],
}: AppRigOptions = {}) {
  const preferences = new MemoryPreferences(
    language === undefined ? stored : { ...stored, languageCode: language },
  );
  const settings = new SettingsService({ preferences });
  await settings.load();
  const reminder = reminderOverride ?? new FakeReminder();
  reminder.bindSettings(settings);
  const repositories = fakeRepositories(store, run);
  const storage = database ?? openMemoryDatabase();
  const files = storage.files;
  const locks = new MemoryLocks();
  const host = await testScope({
    settings,
    reminder,
    files,
    profile,
    location,
    camera,
    over: [
      value(services.AppDatabase, storage.database),
      value(Locks, locks),
      // The sessions are the database's own when the test gives one, else the run's.
      ...(database ? [] : [value(services.TestSessionRepository, repositories.sessions)]),
      value(services.BatteryRepository, repositories.battery),
      value(services.ReportRepository, repositories.reports),
      value(services.InspectionRepository, inspections),
      value(services.DiagnosticEngine, run.engine),
      value(services.DeviceService, run.device),
      ...(voiceOverride ? [value(services.VoiceService, voiceOverride)] : []),
      ...(permissionsOverride ? [value(services.PermissionService, permissionsOverride)] : []),
      ...entries,
    ],
    without: [
      ...(voiceOverride === null ? [services.VoiceService] : []),
      ...(reminderOverride === null ? [ReminderService] : []),
    ],
  });
  const { scope, lifecycle } = host;
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  // A test's first page may be any view, most of them drawn with the toolkit: it gets its theme.
  await preloadMuiScope();
  const firstInScope = () => <InMuiScope>{first()}</InMuiScope>;
  const app = (
    <ScopeProvider scope={scope}>
      <AppVersion version="2.4.0+17">
        <VostrelApp stack={stack} snackBars={snackBars} firstPage={firstInScope} />
      </AppVersion>
    </ScopeProvider>
  );
  const rendered = render(strict ? <StrictMode>{app}</StrictMode> : app);

  /** Runs `push`, which puts a page, dialog or sheet on the stack, and gives what it closes with. */
  async function show<T>(push: (stack: NavigationStack) => Promise<T>): Promise<{ answer: Promise<T> }> {
    await advance();
    let answer: Promise<T> | undefined;
    act(() => {
      answer = push(stack);
    });
    await advance();
    return { answer: answer! };
  }

  /** Pushes a page above the others and gives what it closes with. */
  const open = <T,>(page: () => ReactNode) => show((on) => on.push<T>('page', page));

  /** Opens the interactive page of a diagnostic test. */
  const openTest = (type: TestType) => open<TestResultAnswer>(() => <InteractiveTestScreen type={type} />);

  /** Back, as the system gesture gives it: the page on top may stop it. */
  const back = async () => {
    await act(() => stack.back());
    await advance();
  };

  /** Takes the page on top off the stack, past anything that would stop a back. */
  const close = async () => {
    const top = stack.routes.at(-1);
    if (top) act(() => stack.pop(top.key));
    await advance();
  };

  /** The app goes to `state`: into the background, paused, back to the front. */
  const enter = (state: AppLifecycleState) =>
    change(() => {
      lifecycle.state = state;
    });

  return {
    ...rendered,
    ...host,
    stack,
    locks,
    snackBars,
    settings,
    preferences,
    permissions: scope.read(services.PermissionService),
    reminder,
    store,
    run,
    files,
    customers: scope.read(services.CustomerRepository),
    sessions: scope.read(services.TestSessionRepository),
    inspections,
    show,
    open,
    openTest,
    back,
    close,
    enter,
  };
}

export type AppRig = Awaited<ReturnType<typeof renderApp>>;
