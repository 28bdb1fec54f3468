// Test support for the interactive test page and its bodies: the real services over a simulated
// phone, a recording system UI, a manual lifecycle and a fake speech engine.
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { TestType } from '../../domain/test-type';
import { appLanguageFor } from '../../l10n/app-languages';
import { MemoryLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeAudioPlayer, FakeAudioRecorder } from '../../platform/audio/fake-audio';
import {
  FakeGeolocationPlatform,
  type FakeGeolocationScript,
} from '../../platform/geolocation/fake-geolocation';
import { FakeSpeechEngine } from '../../platform/speech/fake-speech';
import { SimulatedImmersiveMode } from '../../platform/simulated-phone/simulated-immersive-mode';
import { MemoryFiles } from '../../platform/files/memory-files';
import { MemoryPreferences } from '../../platform/preferences/memory-preferences';
import { SimulatedPhone, type PhoneProfile } from '../../platform/simulated-phone';
import { AudioService } from '../../services/audio/audio-service';
import { FlashlightService } from '../../services/hardware/flashlight-service';
import { GpsService } from '../../services/hardware/gps-service';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { PermissionService } from '../../services/hardware/permission-service';
import { SensorService } from '../../services/hardware/sensor-service';
import { SettingsService } from '../../services/settings/settings-service';
import { VibrationService } from '../../services/hardware/vibration-service';
import { VoiceService } from '../../services/voice/voice-service';
import { AppLifecycle, ImmersiveMode } from '../scope/platform-ports';
import type { TestResultAnswer } from '../screens/run/test-result-answer';
import { NavigationHost, NavigationStack } from '../navigation/navigation-host';
import { Scope, ScopeProvider, value, type AnyScopeEntry } from '../scope/scope';
import { SnackBarHost, SnackBarProvider } from '../shell/snack-bar';
import { TestApp } from './render.testing';
import { InteractiveTestScreen } from '../screens/test-pages/interactive-test-page';

export interface TestPageRigOptions {
  /**
   * What the simulated phone has; without it the phone's own default applies.
   */
  readonly profile?: PhoneProfile;
  readonly location?: FakeGeolocationScript;
  readonly language?: 'en' | 'ar';
  /** Renders under StrictMode, whose doubled effects the pages must shrug off. */
  readonly strict?: boolean;
  /** More objects for the scope, for pages that open the test pages (the run screens). */
  readonly entries?: readonly AnyScopeEntry[];
}

/** Lets pending answers, timers and renders run; the tests use fake timers. */
export const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Builds the services, renders the app with a blank first page at once, and hands back the parts a
 * test drives or inspects. Its helpers move the clock through `advance`, so fake timers must be on
 * before `open` or `back` is called.
 */
export function testPageRig({
  profile,
  location,
  language = 'en',
  strict = false,
  entries = [],
}: TestPageRigOptions = {}) {
  // The `profile` key is left out when none is given, instead of being passed as undefined.
  const phone = new SimulatedPhone({ pacedSensors: false, ...(profile ? { profile } : {}) });
  // One bridge over one phone serves the permission, vibration, flashlight and sensor services, so
  // what a test does to `phone` reaches all four.
  const bridge = new NativeBridge({ transport: phone });
  const settings = new SettingsService({ preferences: new MemoryPreferences() });
  const speech = new FakeSpeechEngine();
  const voice = new VoiceService({
    // A function and not a value: the setting is read when the voice asks, so a test can switch
    // guidance on or off after the rig is built.
    isEnabled: () => settings.settings.voiceGuidanceEnabled,
    languageFor: appLanguageFor,
    // Hands out the same engine each time, the one returned as `speech`, so the test sees what was
    // spoken.
    createEngine: () => speech,
  });
  const lifecycle = new MemoryLifecycle();
  const immersive = new SimulatedImmersiveMode();
  const geolocation = new FakeGeolocationPlatform(location);
  // Shared by the recorder and the audio service, so both work on the same files.
  const files = new MemoryFiles();
  const audio = new AudioService({
    player: new FakeAudioPlayer(),
    recorder: new FakeAudioRecorder(files),
    files,
  });
  const stack = new NavigationStack();
  const snackBars = new SnackBarHost();
  // The keys are the tokens the pages look up; the caller's entries join at the end.
  const scope = new Scope([
    value(SettingsService, settings),
    value(AppLifecycle, lifecycle),
    value(ImmersiveMode, immersive),
    value(VoiceService, voice),
    value(PermissionService, new PermissionService({ bridge })),
    value(VibrationService, new VibrationService({ bridge })),
    value(FlashlightService, new FlashlightService({ bridge })),
    value(SensorService, new SensorService({ bridge })),
    value(GpsService, new GpsService({ location: geolocation })),
    value(AudioService, audio),
    ...entries,
  ]);
  const app = (
    <TestApp language={language}>
      <ScopeProvider scope={scope}>
        <SnackBarProvider host={snackBars}>
          <NavigationHost stack={stack} first={() => null} />
        </SnackBarProvider>
      </ScopeProvider>
    </TestApp>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);

  /** Pushes a page and gives what it closes with. */
  async function open<T>(page: () => ReactNode): Promise<{ answer: Promise<T | undefined> }> {
    // Lets the first render's pending work finish before the page is pushed.
    await advance();
    // Only a starting value, since the compiler cannot see that the callback below assigns it.
    // `act` runs that callback synchronously, so the real promise is in place by the next line.
    let answer: Promise<T | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = stack.push<T>('page', page);
    });
    // Runs the new page's effects and the answers they wait for, so the test meets it settled.
    await advance();
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // adopt it, and `await open(...)` would then hang until the page closed.
    return { answer };
  }

  const openTest = (type: TestType) => open<TestResultAnswer>(() => <InteractiveTestScreen type={type} />);

  /** Back, as the system gesture gives it. */
  const back = async () => {
    // The awaited `act` covers any work `back` does asynchronously; the `advance` after it runs
    // what the closing left pending.
    await act(() => stack.back());
    await advance();
  };

  return {
    phone,
    settings,
    speech,
    voice,
    lifecycle,
    immersive,
    geolocation,
    stack,
    snackBars,
    open,
    openTest,
    back,
  };
}

/** A client rectangle of `width` × `height` at the view's origin. */
export function sizedAt(element: HTMLElement, width: number, height: number): void {
  // jsdom does no layout and reports zeros, so code that turns pointer positions into fractions of
  // the element needs this. Only this element is affected, and the size stays until the mock is
  // restored. With left and top at 0, a 300 × 200 element has right 300 and bottom 200.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width,
    height,
    right: width,
    bottom: height,
    // Present because the `DOMRect` type requires it.
    toJSON: () => ({}),
  });
}
