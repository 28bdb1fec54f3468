import { appLanguageFor } from '../l10n/app-languages';
import type { AppLifecyclePort } from '../platform/lifecycle/app-lifecycle';
import type { NativeBridge } from '../platform/channels/native-bridge';
import type { ChannelTransport } from '../platform/channels/channel-transport';
import type { ImagePickerPort } from '../platform/image-picker/image-picker';
import type { UrlLauncher as UrlLauncherPort } from '../platform/url-launcher/url-launcher';
import type { ClipboardPort } from '../platform/clipboard/clipboard';
import type { AudioRouting } from '../platform/audio/audio';
import type { FilesPort } from '../platform/files/files';
import type { HapticsPort } from '../platform/haptics/haptics';
import type { ImmersiveModePort } from '../platform/immersive-mode/immersive-mode';
import type { TimeZonePort } from '../platform/time-zone/time-zone';
import {
  AppLifecycle,
  Clipboard,
  Files,
  Haptics,
  ImagePicker,
  ImmersiveMode,
  Locks,
  QrScanners,
  Share,
  UrlLauncher,
} from '../ui/scope/platform-ports';
import { ReminderService } from '../services/reminder/reminder-service';
import { SettingsService } from '../services/settings/settings-service';
import {
  AppDatabase,
  AudioService,
  BatteryRepository,
  BatteryService,
  CameraService,
  CustomerRepository,
  DeviceService,
  DiagnosticEngine,
  FlashlightService,
  GpsService,
  ImeiService,
  InspectionRepository,
  KeepAwakeService,
  NetworkService,
  PermissionService,
  ReportRepository,
  ReportService,
  SensorService,
  SpeedTestService,
  SummaryShare,
  TestSessionRepository,
  VibrationService,
  VoiceService,
} from '../ui/scope/service-tokens';
import { entry, onDemand, value, type AnyScopeEntry, type ScopeLookup } from '../ui/scope/scope';
import { loadAppVersion } from '../ui/context/app-version';
import { reportAssetsOnDemand } from './report-assets-on-demand';

/**
 * The storage code's larger modules, each loaded before the next is asked for: each arrives in a
 * fetch of its own and so is evaluated in a task of its own. Evaluated in one go with the layer that
 * imports them, they made a task long enough to hold up a tap.
 */
const dataLayerParts: readonly (() => Promise<unknown>)[] = [
  () => import('../domain/buyer-verdict'),
  () => import('../domain/stolen-check'),
  () => import('../data/database/table-declaration'),
  () => import('../data/database/tables'),
];

async function dataLayer() {
  for (const part of dataLayerParts) await part();
  return import('./data-layer');
}
const deviceLayer = () => import('./device-layer');
type DeviceLayer = Awaited<ReturnType<typeof deviceLayer>>;

export interface AppScopeInputs {
  /** The transport to the host's platform channels that the platform choice made. */
  readonly transport: ChannelTransport;
  readonly settings: SettingsService;
  readonly reminder: ReminderService;
  readonly files: FilesPort;
  readonly lifecycle: AppLifecyclePort;
  readonly haptics: HapticsPort;
  /** The device's time zone, which the reminder reads too. */
  readonly timeZone: TimeZonePort;
  /** The browser's fullscreen unless given. */
  readonly immersiveMode?: ImmersiveModePort | undefined;
  /** The browser's clipboard unless given. */
  readonly clipboard?: ClipboardPort | undefined;
  /** The browser's new windows unless given (the simulated phone records its links). */
  readonly urlLauncher?: UrlLauncherPort | undefined;
  /** A file input unless given. */
  readonly imagePicker?: ImagePickerPort | undefined;
  /** Hears the sound routing the player asks for (earpiece or loudspeaker), which the host owns. */
  readonly onAudioRouting?: ((routing: AudioRouting) => void) | undefined;
}

export function outerScopeEntries(inputs: AppScopeInputs): AnyScopeEntry[] {
  return [
    value(SettingsService, inputs.settings),
    value(ReminderService, inputs.reminder),
    value(Files, inputs.files),
    // Web Locks where the browser has them, else this page's own.
    onDemand(Locks, deviceLayer, (m) => ('locks' in navigator ? new m.BrowserLocks() : new m.MemoryLocks())),
    value(AppLifecycle, inputs.lifecycle),
    value(Haptics, inputs.haptics),
    onDemand(ImmersiveMode, deviceLayer, (m) => inputs.immersiveMode ?? new m.FullscreenImmersiveMode()),
    onDemand(Clipboard, deviceLayer, (m) => inputs.clipboard ?? new m.BrowserClipboard()),
    onDemand(Share, deviceLayer, (m) => new m.BrowserShare()),
    // The scanner and its decoder load with the first scan, not with the app.
    entry(QrScanners, () => ({
      create: async (options) => {
        const { BrowserQrScanner } = await import('../platform/qr-scanner/browser-qr-scanner');
        return new BrowserQrScanner(options);
      },
    })),
    onDemand(UrlLauncher, deviceLayer, (m) => inputs.urlLauncher ?? new m.BrowserUrlLauncher()),
    onDemand(
      ImagePicker,
      deviceLayer,
      (m) => inputs.imagePicker ?? new m.BrowserImagePicker({ files: inputs.files }),
    ),
  ];
}

/**
 * The shared objects, each made on its first lookup, in this order: an entry's factory may look
 * up only the entries before it. The voice, speed-test and audio services are released with the
 * scope. What the outer scope offers (the settings service among them) is not offered again: a
 * lookup that this scope does not answer goes on to the outer one and finds the same object.
 */
export function appScopeEntries(inputs: AppScopeInputs): AnyScopeEntry[] {
  const { settings, files } = inputs;
  // The bridge loads with the first service that talks to the host.
  let madeBridge: NativeBridge | undefined;
  const bridge = (m: DeviceLayer) => (madeBridge ??= new m.NativeBridge({ transport: inputs.transport }));
  const stored = (scope: ScopeLookup) => ({ database: scope.read(AppDatabase), files });
  return [
    onDemand(AppDatabase, dataLayer, (m) => new m.AppDatabase(m._openConnection({ files }))),
    onDemand(TestSessionRepository, dataLayer, (m, scope) => new m.TestSessionRepository(stored(scope)), {
      needs: [AppDatabase],
    }),
    onDemand(BatteryRepository, dataLayer, (m, scope) => new m.BatteryRepository(stored(scope)), {
      needs: [AppDatabase],
    }),
    onDemand(ReportRepository, dataLayer, (m, scope) => new m.ReportRepository(stored(scope)), {
      needs: [AppDatabase],
    }),
    onDemand(InspectionRepository, dataLayer, (m, scope) => new m.InspectionRepository(stored(scope)), {
      needs: [AppDatabase],
    }),
    onDemand(CustomerRepository, dataLayer, (m, scope) => new m.CustomerRepository(stored(scope)), {
      needs: [AppDatabase],
    }),
    onDemand(
      ReportService,
      deviceLayer,
      (m, scope) => {
        const locks = scope.read(Locks);
        return new m.ReportService({
          reports: scope.read(ReportRepository),
          inspections: scope.read(InspectionRepository),
          customers: scope.read(CustomerRepository),
          signer: async () => {
            const { ReportSigner } = await import('../services/signing/report-signer');
            return new ReportSigner({ files, appVersion: loadAppVersion, locks });
          },
          htmlToPdf: new m.BrowserHtmlToPdf(),
          files,
          images: new m.BrowserImages(),
          print: new m.BrowserPrint(),
          share: scope.read(Share),
          assets: reportAssetsOnDemand(),
          locks,
          timeZone: inputs.timeZone,
        });
      },
      { needs: [ReportRepository, InspectionRepository, CustomerRepository, Share, Locks] },
    ),
    onDemand(
      SummaryShare,
      deviceLayer,
      (m, scope) => new m.SummaryShare({ files: scope.read(Files), share: scope.read(Share) }),
      { needs: [Share] },
    ),
    onDemand(
      VoiceService,
      deviceLayer,
      (m) =>
        new m.VoiceService({
          isEnabled: () => settings.settings.voiceGuidanceEnabled,
          languageFor: appLanguageFor,
          createEngine: () => new m.BrowserSpeechEngine(),
        }),
      { dispose: (voice) => voice.dispose() },
    ),
    onDemand(DeviceService, deviceLayer, (m) => new m.DeviceService({ bridge: bridge(m) })),
    onDemand(BatteryService, deviceLayer, (m) => new m.BatteryService({ bridge: bridge(m) })),
    onDemand(PermissionService, deviceLayer, (m) => new m.PermissionService({ bridge: bridge(m) })),
    onDemand(FlashlightService, deviceLayer, (m) => new m.FlashlightService({ bridge: bridge(m) })),
    onDemand(VibrationService, deviceLayer, (m) => new m.VibrationService({ bridge: bridge(m) })),
    onDemand(
      CameraService,
      deviceLayer,
      (m) => new m.CameraService({ camera: new m.BrowserCameraPlatform() }),
    ),
    onDemand(
      GpsService,
      deviceLayer,
      (m) => new m.GpsService({ location: new m.BrowserGeolocationPlatform() }),
    ),
    onDemand(NetworkService, deviceLayer, (m) => new m.NetworkService({ bridge: bridge(m) })),
    onDemand(
      ImeiService,
      deviceLayer,
      (m, scope) => new m.ImeiService({ urlLauncher: scope.read(UrlLauncher) }),
      { needs: [UrlLauncher] },
    ),
    onDemand(SensorService, deviceLayer, (m) => new m.SensorService({ bridge: bridge(m) })),
    onDemand(
      SpeedTestService,
      deviceLayer,
      (m) => new m.SpeedTestService({ client: new m.FetchWebClient(), timeLimitMs: 20_000 }),
      { dispose: (speed) => speed.dispose() },
    ),
    onDemand(
      AudioService,
      deviceLayer,
      (m) => {
        const io = {
          readFile: (path: string) => files.read(path),
          writeFile: (path: string, bytes: Uint8Array) => files.write(path, bytes),
          ...(inputs.onAudioRouting ? { onRouting: inputs.onAudioRouting } : {}),
        };
        const audio = new m.AudioService({
          player: new m.BrowserAudioPlayer(io),
          recorder: new m.BrowserAudioRecorder(io),
          files,
        });
        void audio.initialise();
        return audio;
      },
      { dispose: (audio) => audio.dispose() },
    ),
    onDemand(
      KeepAwakeService,
      deviceLayer,
      (m, scope) =>
        new m.KeepAwakeService({ wakeLock: new m.BrowserWakeLock(), lifecycle: scope.read(AppLifecycle) }),
      { dispose: (keepAwake) => keepAwake.dispose() },
    ),
    onDemand(
      DiagnosticEngine,
      deviceLayer,
      (m, scope) =>
        new m.DiagnosticEngine({
          batteryService: scope.read(BatteryService),
          deviceService: scope.read(DeviceService),
          bridge: bridge(m),
        }),
      { needs: [BatteryService, DeviceService] },
    ),
  ];
}
