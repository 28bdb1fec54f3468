/*
 * Lists what the app's scopes hold, as two arrays of entries built from one kind of inputs object.
 * The first wraps objects the caller has already made, with a browser fallback for immersive mode;
 * the second sets up the repositories and services on top of the database, settings and files.
 * Building the second array constructs none of them: that happens in the factories, which close
 * over the inputs or read other entries from the scope passed to them. Keep-awake reads the
 * lifecycle port, which only the first list carries, so its scope has to reach those entries too.
 */
import { AppDatabase } from '../data/database/app-database';
import { BatteryRepository } from '../data/repositories/battery-repository';
import { CustomerRepository } from '../data/repositories/customer-repository';
import { InspectionRepository } from '../data/repositories/inspection-repository';
import { ReportRepository } from '../data/repositories/report-repository';
import { TestSessionRepository } from '../data/repositories/test-session-repository';
import { appLanguageFor } from '../l10n/app-languages';
import type { AppLifecyclePort } from '../platform/app-lifecycle';
import { BrowserAudioPlayer, BrowserAudioRecorder } from '../platform/browser-audio';
import { FullscreenImmersiveMode } from '../platform/browser-immersive-mode';
import { BrowserSpeechEngine } from '../platform/browser-speech';
import type { AudioRouting } from '../platform/audio';
import type { FilesPort } from '../platform/files';
import type { HapticsPort } from '../platform/haptics';
import type { ImmersiveModePort } from '../platform/immersive-mode';
import { BrowserWakeLock } from '../platform/wake-lock';
import { AudioService } from '../services/audio-service';
import { BatteryService } from '../services/battery-service';
import { CameraService } from '../services/camera-service';
import { DeviceService } from '../services/device-service';
import { DiagnosticEngine } from '../services/diagnostic-engine';
import { FlashlightService } from '../services/flashlight-service';
import { GpsService } from '../services/gps-service';
import { KeepAwakeService } from '../services/keep-awake-service';
import { NetworkService } from '../services/network-service';
import { PermissionService } from '../services/permission-service';
import { ReminderService } from '../services/reminder-service';
import { SensorService } from '../services/sensor-service';
import { SettingsService } from '../services/settings-service';
import { SpeedTestService } from '../services/speed-test-service';
import { VibrationService } from '../services/vibration-service';
import { VoiceService } from '../services/voice-service';
import { entry, token, value, type AnyScopeEntry } from './scope';

/** Platform ports the screens reach only through the scope. */
export const AppLifecycle = token<AppLifecyclePort>('AppLifecycle');
/**
 * The ports are type-only imports and leave nothing at run time to look up by, so each needs a
 * token as its key; services and repositories are keyed by their own class.
 */
export const Files = token<FilesPort>('Files');
export const Haptics = token<HapticsPort>('Haptics');
export const ImmersiveMode = token<ImmersiveModePort>('ImmersiveMode');

/**
 * Both lists register the database and the settings from here, so the two functions need the same
 * objects, or the scopes would hand out different instances.
 */
export interface AppScopeInputs {
  readonly database: AppDatabase;
  readonly settings: SettingsService;
  readonly reminder: ReminderService;
  readonly files: FilesPort;
  readonly lifecycle: AppLifecyclePort;
  readonly haptics: HapticsPort;
  /** The browser's fullscreen unless given. */
  readonly immersiveMode?: ImmersiveModePort | undefined;
  /** Hears the sound routing the player asks for (earpiece or loudspeaker), which the host owns. */
  readonly onAudioRouting?: ((routing: AudioRouting) => void) | undefined;
}

/**
 * Objects that exist already go in as values, with no release callback. Immersive mode alone has a
 * factory, because its input may be left out and the fullscreen default then has to be built.
 */
export function outerScopeEntries(inputs: AppScopeInputs): AnyScopeEntry[] {
  return [
    value(SettingsService, inputs.settings),
    value(AppDatabase, inputs.database),
    value(ReminderService, inputs.reminder),
    value(Files, inputs.files),
    value(AppLifecycle, inputs.lifecycle),
    value(Haptics, inputs.haptics),
    entry(ImmersiveMode, () => inputs.immersiveMode ?? new FullscreenImmersiveMode()),
  ];
}

/**
 * The shared objects, each made on its first lookup, in this order: an entry's factory may look
 * up only the entries before it. The voice, speed-test and audio services are released with the
 * scope.
 */
export function appScopeEntries(inputs: AppScopeInputs): AnyScopeEntry[] {
  // The factories below close over these, so the five repositories work on one database, and test
  // sessions, reports and audio go through one files port.
  const { database, settings, files } = inputs;
  return [
    value(AppDatabase, database),
    value(SettingsService, settings),
    entry(TestSessionRepository, () => new TestSessionRepository({ database, files })),
    entry(BatteryRepository, () => new BatteryRepository({ database })),
    entry(ReportRepository, () => new ReportRepository({ database, files })),
    entry(InspectionRepository, () => new InspectionRepository({ database })),
    entry(CustomerRepository, () => new CustomerRepository({ database })),
    entry(
      VoiceService,
      () =>
        new VoiceService({
          // A function rather than a boolean: each call reads the settings of that moment, so the
          // service need not be rebuilt to see a changed one.
          isEnabled: () => settings.settings.voiceGuidanceEnabled,
          languageFor: appLanguageFor,
          // Also a function, so making the service does not by itself make a speech engine.
          createEngine: () => new BrowserSpeechEngine(),
        }),
      (voice) => voice.dispose(),
    ),
    entry(DeviceService, () => new DeviceService()),
    entry(BatteryService, () => new BatteryService()),
    entry(PermissionService, () => new PermissionService()),
    entry(FlashlightService, () => new FlashlightService()),
    entry(VibrationService, () => new VibrationService()),
    entry(CameraService, () => new CameraService()),
    entry(GpsService, () => new GpsService()),
    entry(NetworkService, () => new NetworkService()),
    entry(SensorService, () => new SensorService()),
    entry(
      SpeedTestService,
      () => new SpeedTestService({ timeLimitMs: 20_000 }),
      (speed) => speed.dispose(),
    ),
    entry(
      AudioService,
      () => {
        // Player and recorder share this object, so a path written by one is read by the other
        // through the same files port. The routing callback is left out altogether, not set to
        // undefined, when the host gave none.
        const io = {
          readFile: (path: string) => files.read(path),
          writeFile: (path: string, bytes: Uint8Array) => files.write(path, bytes),
          ...(inputs.onAudioRouting ? { onRouting: inputs.onAudioRouting } : {}),
        };
        const audio = new AudioService({
          player: new BrowserAudioPlayer(io),
          recorder: new BrowserAudioRecorder(io),
          files,
        });
        // Not awaited, because the factory has to return the service itself and not a promise: the
        // first caller may hold it while initialise is still running.
        void audio.initialise();
        return audio;
      },
      (audio) => audio.dispose(),
    ),
    entry(
      KeepAwakeService,
      (scope) =>
        new KeepAwakeService({ wakeLock: new BrowserWakeLock(), lifecycle: scope.read(AppLifecycle) }),
      (keepAwake) => keepAwake.dispose(),
    ),
    entry(
      DiagnosticEngine,
      (scope) =>
        new DiagnosticEngine({
          batteryService: scope.read(BatteryService),
          deviceService: scope.read(DeviceService),
        }),
    ),
  ];
}
