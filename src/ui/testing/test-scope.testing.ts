// The scope the component tests render in, made from the app's own entries, so that every service
// is wired as the app wires it: over a simulated phone, with fakes for the browser's adapters and
// the test's own objects put in place of the entries of their tokens. A new service needs no line
// here when it reads the host through the bridge, and one when it takes a browser adapter.
//
// Test helpers may reach across the layers to wire what they check (eslint.config.js), so this one
// reads the composition root's entries; no production module does.
import { appScopeEntries, outerScopeEntries, type AppScopeInputs } from '../../app/app-scope-entries';
// The code the app loads on demand loads with this module here, before the tests start their
// clocks, as the rigs' own imports of the services did.
import '../../app/data-layer';
import '../../app/device-layer';
import { appLanguageFor } from '../../l10n/app-languages';
import { FakeCameraPlatform, type FakeCameraScript } from '../../platform/camera/fake-camera';
import { FakeClipboard } from '../../platform/clipboard/fake-clipboard';
import type { FilesPort } from '../../platform/files/files';
import {
  FakeGeolocationPlatform,
  type FakeGeolocationScript,
} from '../../platform/geolocation/fake-geolocation';
import { FakeImagePicker } from '../../platform/image-picker/fake-image-picker';
import { MemoryLifecycle } from '../../platform/lifecycle/memory-lifecycle';
import { SimulatedPhone, type PhoneProfile } from '../../platform/simulated-phone';
import { SimulatedHaptics } from '../../platform/simulated-phone/simulated-haptics';
import { SimulatedImmersiveMode } from '../../platform/simulated-phone/simulated-immersive-mode';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import { FakeTimeZone } from '../../platform/time-zone/fake-time-zone';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake-url-launcher';
import { FakeWakeLock } from '../../platform/wake-lock/fake-wake-lock';
import { FakeWebClient } from '../../platform/web-client/fake-web-client';
import { CameraService } from '../../services/hardware/camera-service';
import { GpsService } from '../../services/hardware/gps-service';
import { KeepAwakeService } from '../../services/hardware/keep-awake-service';
import { SpeedTestService } from '../../services/hardware/speed-test-service';
import type { ReminderService } from '../../services/reminder/reminder-service';
import type { SettingsService } from '../../services/settings/settings-service';
import { VoiceService } from '../../services/voice/voice-service';
import { Scope, value, type AnyScopeEntry, type Token } from '../scope/scope';
import * as services from '../scope/service-tokens';
import { soundRig } from './sound-fixtures.testing';

export interface TestScopeOptions {
  readonly settings: SettingsService;
  readonly reminder: ReminderService;
  readonly files: FilesPort;
  /** What the simulated phone has and answers. */
  readonly profile?: PhoneProfile | undefined;
  readonly location?: FakeGeolocationScript | undefined;
  readonly camera?: FakeCameraScript | undefined;
  /** The limit of each speed-test phase. */
  readonly speedTestLimitMs?: number;
  /** In place of the entries of their tokens; one that no entry offers joins the app's scope. */
  readonly over?: readonly AnyScopeEntry[];
  /** Tokens left out, as where nothing offers them. */
  readonly without?: readonly Token<unknown>[];
}

/** The app's two scopes over the test's host, with every entry's code loaded, and the host's parts. */
export async function testScope({
  settings,
  reminder,
  files,
  profile,
  location,
  camera,
  speedTestLimitMs = 20_000,
  over = [],
  without = [],
}: TestScopeOptions) {
  const phone = new SimulatedPhone({ pacedSensors: false, ...(profile ? { profile } : {}) });
  const lifecycle = new MemoryLifecycle();
  const haptics = new SimulatedHaptics();
  const immersive = new SimulatedImmersiveMode();
  const clipboard = new FakeClipboard();
  const urlLauncher = new FakeUrlLauncher();
  const imagePicker = new FakeImagePicker(files);
  const geolocation = new FakeGeolocationPlatform(location);
  const cameraPlatform = new FakeCameraPlatform(camera);
  const wakeLock = new FakeWakeLock();
  const speech = new FakeSpeechEngine();
  const web = new FakeWebClient();
  const sound = soundRig();
  const voice = new VoiceService({
    isEnabled: () => settings.settings.voiceGuidanceEnabled,
    languageFor: appLanguageFor,
    createEngine: () => speech,
  });
  const inputs: AppScopeInputs = {
    transport: phone,
    settings,
    reminder,
    files,
    lifecycle,
    haptics,
    timeZone: new FakeTimeZone('UTC'),
    immersiveMode: immersive,
    clipboard,
    urlLauncher,
    imagePicker,
  };
  // The services whose browser adapters the app's entries make themselves.
  const adapted = [
    value(services.VoiceService, voice),
    value(services.GpsService, new GpsService({ location: geolocation })),
    value(services.CameraService, new CameraService({ camera: cameraPlatform })),
    value(services.AudioService, sound.audio),
    value(services.KeepAwakeService, new KeepAwakeService({ wakeLock, lifecycle })),
    value(services.SpeedTestService, new SpeedTestService({ client: web, timeLimitMs: speedTestLimitMs })),
  ];
  const replacing = new Map([...adapted, ...over].map((entry) => [entry.token, entry]));
  const left = new Set(without);
  const placed = new Set<Token<unknown>>();
  // Each stands where the app's entry of its token stands, so the entries after it see it.
  const put = (entries: readonly AnyScopeEntry[]) =>
    entries.flatMap((entry) => {
      if (left.has(entry.token)) return [];
      const replacement = replacing.get(entry.token);
      if (replacement === undefined) return [entry];
      placed.add(entry.token);
      return [replacement];
    });
  const outer = new Scope(put(outerScopeEntries(inputs)));
  const own = put(appScopeEntries(inputs));
  const added = [...replacing.values()].filter((entry) => !placed.has(entry.token) && !left.has(entry.token));
  const scope = new Scope([...own, ...added], outer);
  // The app loads these after its first paint; the tests have them at once.
  await Promise.all([outer.preload(), scope.preload()]);
  return {
    scope,
    phone,
    lifecycle,
    haptics,
    immersive,
    clipboard,
    urlLauncher,
    imagePicker,
    geolocation,
    cameraPlatform,
    wakeLock,
    speech,
    web,
    voice,
    ...sound,
  };
}
