// The one scope rig of the component tests: the app's root view over a scope of the real services
// on a simulated phone, with fakes where the app would reach storage, and named overrides.
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import {
  AppLifecycle,
  Files,
  Haptics,
  ImagePicker,
  ImmersiveMode,
  Locks,
  UrlLauncher,
} from '../scope/platform-ports';
import { MemoryLocks } from '../../platform/locks/memory-locks';
import { openMemoryDatabase, type MemoryDatabase } from '../../data/database/memory-connection.testing';
import { CustomerRepository } from '../../data/repositories/customer-repository';
import { TestSessionRepository } from '../../data/repositories/test-session-repository';
import type { TestType } from '../../domain/test-type';
import { appLanguageFor } from '../../l10n/app-languages';
import { FakeCameraPlatform, type FakeCameraScript } from '../../platform/camera/fake-camera';
import { NativeBridge } from '../../platform/channels/native-bridge';
import {
  FakeGeolocationPlatform,
  type FakeGeolocationScript,
} from '../../platform/geolocation/fake-geolocation';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { SimulatedImmersiveMode } from '../../platform/simulated-phone/simulated-immersive-mode';
import { MemoryLifecycle, type AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PreferenceValue } from '../../platform/preferences/preferences';
import { SimulatedPhone, type PhoneProfile } from '../../platform/simulated-phone';
import { FakeImagePicker } from '../../platform/image-picker/fake-image-picker';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { FakeWakeLock } from '../../platform/wake-lock/fake-wake-lock';
import { CameraService } from '../../services/hardware/camera-service';
import { FlashlightService } from '../../services/hardware/flashlight-service';
import { GpsService } from '../../services/hardware/gps-service';
import { ImeiService } from '../../services/hardware/imei-service';
import { KeepAwakeService } from '../../services/hardware/keep-awake-service';
import { PermissionService } from '../../services/hardware/permission-service';
import { SensorService } from '../../services/hardware/sensor-service';
import { VibrationService } from '../../services/hardware/vibration-service';
import { ReminderService } from '../../services/reminder/reminder-service';
import { SettingsService } from '../../services/settings/settings-service';
import { VoiceService } from '../../services/voice/voice-service';
import { NavigationStack } from '../navigation/navigation-host';
import type { TestResultAnswer } from '../screens/run/test-result-answer';
import { InteractiveTestScreen } from '../screens/test-pages/interactive-test-page';
import { Scope, ScopeProvider, value, type AnyScopeEntry } from '../scope/scope';
import { AppVersion } from '../shell/app-version';
import { SnackBarHost } from '../shell/snack-bar';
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
import { soundRig } from './sound-fixtures.testing';
import { advance, change } from './ui.testing';
// Registers Testing Library's cleanup after each test.
import './render.testing';
import {
  AppDatabase,
  AudioService,
  BatteryRepository,
  DeviceService,
  DiagnosticEngine,
  InspectionRepository,
  ReportRepository,
} from '../scope/service-tokens';
import * as services from '../scope/service-tokens';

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
 * Renders the app's root view over the rig's scope. What comes back is what the rig made; an
 * override given in the options is the test's own object, and the rig's default of it stays unused.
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
  const phone = new SimulatedPhone({ pacedSensors: false, ...(profile ? { profile } : {}) });
  const bridge = new NativeBridge({ transport: phone });
  const speech = new FakeSpeechEngine();
  const voice = new VoiceService({
    isEnabled: () => settings.settings.voiceGuidanceEnabled,
    languageFor: appLanguageFor,
    createEngine: () => speech,
  });
  const permissions = new PermissionService({ bridge });
  const reminder = reminderOverride ?? new FakeReminder();
  reminder.bindSettings(settings);
  const lifecycle = new MemoryLifecycle();
  const haptics = new SimulatedHaptics();
  const immersive = new SimulatedImmersiveMode();
  const geolocation = new FakeGeolocationPlatform(location);
  const cameraPlatform = new FakeCameraPlatform(camera);
  const wakeLock = new FakeWakeLock();
  const sound = soundRig();
  const repositories = fakeRepositories(store, run);
  const storage = database ?? openMemoryDatabase();
  const files = storage.files;
  const customers = new CustomerRepository({ database: storage.database });
  const sessions = database
    ? new TestSessionRepository({ database: database.database, files })
    : repositories.sessions;
  const imagePicker = new FakeImagePicker(files);
  const locks = new MemoryLocks();
  const urlLauncher = new FakeUrlLauncher();

  const scope = new Scope([
    value(SettingsService, settings),
    value(AppLifecycle, lifecycle),
    value(Haptics, haptics),
    value(ImmersiveMode, immersive),
    value(Files, files),
    value(Locks, locks),
    value(ImagePicker, imagePicker),
    value(UrlLauncher, urlLauncher),
    value(AppDatabase, storage.database),
    value(services.TestSessionRepository, sessions),
    value(services.CustomerRepository, customers),
    value(BatteryRepository, repositories.battery),
    value(ReportRepository, repositories.reports),
    value(DiagnosticEngine, run.engine),
    value(DeviceService, run.device),
    ...(voiceOverride === null
      ? []
      : [value(services.VoiceService, (voiceOverride ?? voice) as VoiceService)]),
    value(services.PermissionService, (permissionsOverride ?? permissions) as PermissionService),
    ...(reminderOverride === null ? [] : [value(ReminderService, reminder as unknown as ReminderService)]),
    value(services.VibrationService, new VibrationService({ bridge })),
    value(services.FlashlightService, new FlashlightService({ bridge })),
    value(services.SensorService, new SensorService({ bridge })),
    value(services.GpsService, new GpsService({ location: geolocation })),
    value(services.CameraService, new CameraService({ camera: cameraPlatform })),
    value(AudioService, sound.audio),
    value(services.KeepAwakeService, new KeepAwakeService({ wakeLock, lifecycle })),
    value(InspectionRepository, inspections as unknown as InspectionRepository),
    value(services.ImeiService, new ImeiService({ urlLauncher })),
    ...entries,
  ]);
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  const app = (
    <ScopeProvider scope={scope}>
      <AppVersion version="2.4.0+17">
        <VostrelApp stack={stack} snackBars={snackBars} firstPage={first} />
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
    scope,
    stack,
    locks,
    snackBars,
    settings,
    preferences,
    phone,
    speech,
    voice,
    permissions,
    reminder,
    lifecycle,
    haptics,
    immersive,
    geolocation,
    cameraPlatform,
    wakeLock,
    ...sound,
    store,
    run,
    files,
    customers,
    sessions,
    imagePicker,
    inspections,
    urlLauncher,
    show,
    open,
    openTest,
    back,
    close,
    enter,
  };
}

export type AppRig = Awaited<ReturnType<typeof renderApp>>;
