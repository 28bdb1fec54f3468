import { AppDatabase } from '../data/database/app-database';
import { BatteryRepository } from '../data/repositories/battery-repository';
import { CustomerRepository } from '../data/repositories/customer-repository';
import { InspectionRepository } from '../data/repositories/inspection-repository';
import { ReportRepository } from '../data/repositories/report-repository';
import { TestSessionRepository } from '../data/repositories/test-session-repository';
import { appLanguageFor } from '../l10n/app-languages';
import type { AppLifecyclePort } from '../platform/lifecycle/app-lifecycle';
import { BrowserAudioPlayer, BrowserAudioRecorder } from '../platform/audio/browser-audio';
import { BrowserCameraPlatform } from '../platform/camera/browser-camera';
import type { NativeBridge } from '../platform/channels/native-bridge';
import { BrowserGeolocationPlatform } from '../platform/geolocation/browser-geolocation';
import { BrowserHtmlToPdf } from '../platform/html-to-pdf/browser-html-to-pdf';
import { BrowserImages } from '../platform/images/browser-images';
import { BrowserPrint } from '../platform/print/browser-print';
import { BrowserShare } from '../platform/share/browser-share';
import { FullscreenImmersiveMode } from '../platform/immersive-mode/browser-immersive-mode';
import { BrowserImagePicker } from '../platform/image-picker/browser-image-picker';
import type { ImagePickerPort } from '../platform/image-picker/image-picker';
import { BrowserUrlLauncher } from '../platform/url-launcher/browser-url-launcher';
import type { UrlLauncher as UrlLauncherPort } from '../platform/url-launcher/url-launcher';
import { BrowserSpeechEngine } from '../platform/speech/browser-speech';
import type { AssetsPort } from '../platform/assets/assets';
import { BrowserClipboard } from '../platform/clipboard/browser-clipboard';
import type { ClipboardPort } from '../platform/clipboard/clipboard';
import type { AudioRouting } from '../platform/audio/audio';
import type { FilesPort } from '../platform/files/files';
import type { HapticsPort } from '../platform/haptics/haptics';
import type { ImmersiveModePort } from '../platform/immersive-mode/immersive-mode';
import {
  AppLifecycle,
  Clipboard,
  Files,
  Haptics,
  ImagePicker,
  ImmersiveMode,
  QrScanners,
  Share,
  UrlLauncher,
} from '../ui/scope/platform-ports';
import { BrowserWakeLock } from '../platform/wake-lock/wake-lock';
import { FetchWebClient } from '../platform/web-client/web-client';
import { AudioService } from '../services/audio/audio-service';
import { BatteryService } from '../services/hardware/battery-service';
import { CameraService } from '../services/hardware/camera-service';
import { DeviceService } from '../services/hardware/device-service';
import { DiagnosticEngine } from '../services/diagnostics/diagnostic-engine';
import { FlashlightService } from '../services/hardware/flashlight-service';
import { GpsService } from '../services/hardware/gps-service';
import { ImeiService } from '../services/hardware/imei-service';
import { KeepAwakeService } from '../services/hardware/keep-awake-service';
import { NetworkService } from '../services/hardware/network-service';
import { PermissionService } from '../services/hardware/permission-service';
import { ReminderService } from '../services/reminder/reminder-service';
import { ReportService } from '../services/reports/report-service';
import { SensorService } from '../services/hardware/sensor-service';
import { SettingsService } from '../services/settings/settings-service';
import { SpeedTestService } from '../services/hardware/speed-test-service';
import { VibrationService } from '../services/hardware/vibration-service';
import { VoiceService } from '../services/voice/voice-service';
import { entry, value, type AnyScopeEntry } from '../ui/scope/scope';
import { loadAppVersion } from '../ui/shell/app-version';

/** The build's fonts, whose address list loads with the first report. */
function reportAssets(): AssetsPort {
  let assets: Promise<AssetsPort> | undefined;
  return {
    read: async (path) => {
      assets ??= import('../platform/assets/browser-assets').then((module) => new module.BrowserAssets());
      return (await assets).read(path);
    },
  };
}

export interface AppScopeInputs {
  /** The bridge to the host's platform channels, over the transport the platform choice made. */
  readonly bridge: NativeBridge;
  readonly database: AppDatabase;
  readonly settings: SettingsService;
  readonly reminder: ReminderService;
  readonly files: FilesPort;
  readonly lifecycle: AppLifecyclePort;
  readonly haptics: HapticsPort;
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
    value(AppDatabase, inputs.database),
    value(ReminderService, inputs.reminder),
    value(Files, inputs.files),
    value(AppLifecycle, inputs.lifecycle),
    value(Haptics, inputs.haptics),
    entry(ImmersiveMode, () => inputs.immersiveMode ?? new FullscreenImmersiveMode()),
    entry(Clipboard, () => inputs.clipboard ?? new BrowserClipboard()),
    entry(Share, () => new BrowserShare()),
    // The scanner and its decoder load with the first scan, not with the app.
    entry(QrScanners, () => ({
      create: async (options) => {
        const { BrowserQrScanner } = await import('../platform/qr-scanner/browser-qr-scanner');
        return new BrowserQrScanner(options);
      },
    })),
    entry(UrlLauncher, () => inputs.urlLauncher ?? new BrowserUrlLauncher()),
    entry(ImagePicker, () => inputs.imagePicker ?? new BrowserImagePicker({ files: inputs.files })),
  ];
}

/**
 * The shared objects, each made on its first lookup, in this order: an entry's factory may look
 * up only the entries before it. The voice, speed-test and audio services are released with the
 * scope.
 */
export function appScopeEntries(inputs: AppScopeInputs): AnyScopeEntry[] {
  const { bridge, database, settings, files } = inputs;
  return [
    value(AppDatabase, database),
    value(SettingsService, settings),
    entry(TestSessionRepository, () => new TestSessionRepository({ database, files })),
    entry(BatteryRepository, () => new BatteryRepository({ database })),
    entry(ReportRepository, () => new ReportRepository({ database, files })),
    entry(InspectionRepository, () => new InspectionRepository({ database })),
    entry(CustomerRepository, () => new CustomerRepository({ database })),
    entry(
      ReportService,
      (scope) =>
        new ReportService({
          reports: scope.read(ReportRepository),
          inspections: scope.read(InspectionRepository),
          customers: scope.read(CustomerRepository),
          signer: async () => {
            const { ReportSigner } = await import('../services/signing/report-signer');
            return new ReportSigner({ files, appVersion: loadAppVersion });
          },
          htmlToPdf: new BrowserHtmlToPdf(),
          files,
          images: new BrowserImages(),
          print: new BrowserPrint(),
          share: scope.read(Share),
          assets: reportAssets(),
        }),
    ),
    entry(
      VoiceService,
      () =>
        new VoiceService({
          isEnabled: () => settings.settings.voiceGuidanceEnabled,
          languageFor: appLanguageFor,
          createEngine: () => new BrowserSpeechEngine(),
        }),
      (voice) => voice.dispose(),
    ),
    entry(DeviceService, () => new DeviceService({ bridge })),
    entry(BatteryService, () => new BatteryService({ bridge })),
    entry(PermissionService, () => new PermissionService({ bridge })),
    entry(FlashlightService, () => new FlashlightService({ bridge })),
    entry(VibrationService, () => new VibrationService({ bridge })),
    entry(CameraService, () => new CameraService({ camera: new BrowserCameraPlatform() })),
    entry(GpsService, () => new GpsService({ location: new BrowserGeolocationPlatform() })),
    entry(NetworkService, () => new NetworkService({ bridge })),
    entry(ImeiService, (scope) => new ImeiService({ urlLauncher: scope.read(UrlLauncher) })),
    entry(SensorService, () => new SensorService({ bridge })),
    entry(
      SpeedTestService,
      () => new SpeedTestService({ client: new FetchWebClient(), timeLimitMs: 20_000 }),
      (speed) => speed.dispose(),
    ),
    entry(
      AudioService,
      () => {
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
          bridge,
        }),
    ),
  ];
}
