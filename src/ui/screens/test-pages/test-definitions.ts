// What the interface shows and says for each test, one entry per test: the page it runs on and
// what a failed answer explains. Keyed by the test's name and checked against every test, so a new
// test does not compile until it has its entry. The page bodies, which load with the test pages,
// are a table of their own beside them; the tools, keyed by tool, say which test each one opens.
import { ProblemExplanation } from '../../../domain/test-result';
import type { TestType, TestTypeName } from '../../../domain/test-type';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { GetterKey } from '../../../l10n/key-table';
import { testName } from '../../widgets/test-names';

/**
 * How the page is framed: `interactive` puts its body between the title bar and the verdict bar,
 * `fullScreen` lays out the whole screen itself, `camera` is the camera page.
 */
export type TestPageKind = 'interactive' | 'fullScreen' | 'camera';

export interface TestPageDefinition {
  readonly kind: TestPageKind;
  /** The page's title; the test's name when left out. */
  readonly title?: GetterKey;
  /** What the page tells the user to do, read out by the voice; several texts join with a space. */
  readonly instruction: readonly GetterKey[];
}

export interface TestDefinition {
  /** The page on which the user carries out and judges the test; none for an automatic test. */
  readonly page: TestPageDefinition | null;
  /** What a failed answer explains; none when it explains nothing. */
  readonly failure: ProblemExplanation | null;
}

const fail = (messageKey: GetterKey, ...actionKeys: GetterKey[]) =>
  new ProblemExplanation(messageKey, actionKeys);

const automatic = { page: null, failure: null } as const;

const cameraFailure = fail('testCameraFail', 'cameraRecommendationCleanLens', 'cameraRecommendationRestart');

export const testDefinitions = {
  batteryHealth: automatic,
  batteryTemperature: automatic,
  chargingTest: automatic,
  deadPixel: {
    page: { kind: 'interactive', instruction: ['displayDeadPixelInstruction'] },
    failure: fail('testDisplayDeadPixelFail'),
  },
  touchTest: {
    page: { kind: 'interactive', instruction: ['manualPromptTouchTapEvery'] },
    failure: fail('testTouchCoverageFail'),
  },
  multiTouch: {
    page: { kind: 'interactive', instruction: ['manualPromptMultiTouchHint'] },
    failure: fail('testTouchCoverageFail'),
  },
  edgeTouch: {
    page: { kind: 'fullScreen', instruction: ['manualPromptEdgeTouchHint'] },
    failure: fail('testTouchCoverageFail'),
  },
  rearCamera: {
    page: { kind: 'camera', instruction: ['cameraInstructionRear'] },
    failure: cameraFailure,
  },
  frontCamera: {
    page: { kind: 'camera', instruction: ['cameraInstructionFront'] },
    failure: cameraFailure,
  },
  cameraFlash: {
    page: { kind: 'camera', instruction: ['cameraInstructionFlash'] },
    failure: fail('cameraRecommendationCheckFlash'),
  },
  cameraAutofocus: {
    page: { kind: 'camera', instruction: ['cameraInstructionAutofocus'] },
    failure: fail('testCameraCaptureFail', 'cameraRecommendationReopen'),
  },
  speaker: {
    page: {
      kind: 'interactive',
      title: 'manualPromptSpeaker',
      instruction: ['manualPromptSpeakerQuestion', 'manualPromptListenCarefully'],
    },
    failure: fail('testSpeakerFail', 'audioRecommendationCleanSpeaker', 'audioRecommendationRaiseVolume'),
  },
  earpiece: {
    page: {
      kind: 'interactive',
      title: 'manualPromptEarpiece',
      instruction: ['manualPromptEarpieceQuestion', 'audioEarpieceHint'],
    },
    failure: fail('testEarpieceFail', 'audioRecommendationRemoveCase', 'audioRecommendationCleanSpeaker'),
  },
  microphone: {
    page: {
      kind: 'interactive',
      title: 'manualPromptMicrophone',
      instruction: ['audioMicrophoneSay', 'audioMicrophonePhrase'],
    },
    failure: fail(
      'testMicrophoneFail',
      'audioRecommendationRemoveCase',
      'audioRecommendationCheckOpenings',
      'audioRecommendationHoldAwayFromMic',
    ),
  },
  wifi: automatic,
  network: automatic,
  bluetooth: automatic,
  gps: {
    page: { kind: 'interactive', title: 'gpsTitle', instruction: ['gpsTitle'] },
    failure: fail('testGpsNoFixWarning', 'gpsRecommendationStepOutside'),
  },
  sensorPresence: automatic,
  sensorResponse: {
    page: { kind: 'interactive', instruction: ['sensorsMoveDevice'] },
    failure: null,
  },
  compass: {
    page: { kind: 'interactive', title: 'compassTitle', instruction: ['compassTitle'] },
    failure: fail('compassCalibrationTitle', 'compassRecommendationRecalibrate'),
  },
  storage: automatic,
  memory: automatic,
  vibration: {
    page: {
      kind: 'interactive',
      title: 'manualPromptVibration',
      instruction: ['manualPromptVibrationQuestion'],
    },
    failure: fail('testVibrationFail'),
  },
  flashlight: {
    page: {
      kind: 'interactive',
      title: 'manualPromptFlashlight',
      instruction: ['manualPromptFlashlightQuestion'],
    },
    failure: fail('testFlashlightFail'),
  },
  deviceInfo: automatic,
} as const satisfies Record<TestTypeName, TestDefinition>;

/** The names of the tests whose page is framed as `kind`. */
export type TestNameWithPage<K extends TestPageKind> = {
  [N in TestTypeName]: (typeof testDefinitions)[N]['page'] extends { readonly kind: K } ? N : never;
}[TestTypeName];

/** The interface's entry for a test. */
export function testDefinition(type: TestType): TestDefinition {
  return testDefinitions[type.name];
}

/** The title of the test's page. */
export function testPageTitle(l10n: AppLocalizations, type: TestType): string {
  const title = testDefinition(type).page?.title;
  return title === undefined ? testName(l10n, type) : l10n[title];
}

/** What the test's page tells the user to do, and the voice reads out; none for a test without a page. */
export function testPageInstruction(l10n: AppLocalizations, type: TestType): string | undefined {
  const page = testDefinition(type).page;
  return page ? page.instruction.map((key) => l10n[key]).join(' ') : undefined;
}
