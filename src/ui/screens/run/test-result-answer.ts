// The answer of an interactive test page: the user's verdict, or the finding that the
// phone lacks the hardware. It carries no measurements.
import { ProblemExplanation, TestReading, TestResult } from '../../../domain/test-result';
import { TestStatus, TestType } from '../../../domain/test-type';

interface AnswerRow {
  readonly titleKey: string;
  readonly failure?: ProblemExplanation;
}

const fail = (messageKey: string, ...actionKeys: string[]) => new ProblemExplanation(messageKey, actionKeys);

// Keyed by the TestType members themselves, so no outside text ever indexes it.
const answerRows: ReadonlyMap<TestType, AnswerRow> = new Map<TestType, AnswerRow>([
  [TestType.batteryHealth, { titleKey: 'batteryHealthLabel' }],
  [TestType.batteryTemperature, { titleKey: 'batteryTemperature' }],
  [TestType.chargingTest, { titleKey: 'toolCharging' }],
  [TestType.deadPixel, { titleKey: 'displayDeadPixelTitle', failure: fail('testDisplayDeadPixelFail') }],
  [TestType.touchTest, { titleKey: 'displayTouchTitle', failure: fail('testTouchCoverageFail') }],
  [TestType.multiTouch, { titleKey: 'displayMultiTouchTitle', failure: fail('testTouchCoverageFail') }],
  [TestType.edgeTouch, { titleKey: 'displayEdgeTouchTitle', failure: fail('testTouchCoverageFail') }],
  [
    TestType.rearCamera,
    {
      titleKey: 'cameraRear',
      failure: fail('testCameraFail', 'cameraRecommendationCleanLens', 'cameraRecommendationRestart'),
    },
  ],
  [
    TestType.frontCamera,
    {
      titleKey: 'cameraFront',
      failure: fail('testCameraFail', 'cameraRecommendationCleanLens', 'cameraRecommendationRestart'),
    },
  ],
  [TestType.cameraFlash, { titleKey: 'cameraFlash', failure: fail('cameraRecommendationCheckFlash') }],
  [
    TestType.cameraAutofocus,
    { titleKey: 'cameraAutofocus', failure: fail('testCameraCaptureFail', 'cameraRecommendationReopen') },
  ],
  [
    TestType.speaker,
    {
      titleKey: 'audioSpeakerTest',
      failure: fail('testSpeakerFail', 'audioRecommendationCleanSpeaker', 'audioRecommendationRaiseVolume'),
    },
  ],
  [
    TestType.earpiece,
    {
      titleKey: 'audioEarpieceTest',
      failure: fail('testEarpieceFail', 'audioRecommendationRemoveCase', 'audioRecommendationCleanSpeaker'),
    },
  ],
  [
    TestType.microphone,
    {
      titleKey: 'audioMicrophoneTest',
      failure: fail(
        'testMicrophoneFail',
        'audioRecommendationRemoveCase',
        'audioRecommendationCheckOpenings',
        'audioRecommendationHoldAwayFromMic',
      ),
    },
  ],
  [TestType.wifi, { titleKey: 'toolWifi' }],
  [TestType.network, { titleKey: 'toolNetwork' }],
  [TestType.bluetooth, { titleKey: 'toolBluetooth' }],
  [
    TestType.gps,
    { titleKey: 'toolGps', failure: fail('testGpsNoFixWarning', 'gpsRecommendationStepOutside') },
  ],
  [TestType.sensorPresence, { titleKey: 'toolSensorsAll' }],
  [TestType.sensorResponse, { titleKey: 'toolSensorAccelerometer' }],
  [
    TestType.compass,
    { titleKey: 'toolCompass', failure: fail('compassCalibrationTitle', 'compassRecommendationRecalibrate') },
  ],
  [TestType.storage, { titleKey: 'toolStorage' }],
  [TestType.memory, { titleKey: 'toolRam' }],
  [TestType.vibration, { titleKey: 'toolVibration', failure: fail('testVibrationFail') }],
  [TestType.flashlight, { titleKey: 'toolFlashlight', failure: fail('testFlashlightFail') }],
  [TestType.deviceInfo, { titleKey: 'toolDeviceInfo' }],
]);

function rowFor(type: TestType): AnswerRow {
  const row = answerRows.get(type);
  // Every member of the catalogue has a row (pinned by a test); this only guards the type.
  if (row === undefined) throw new Error(`no answer row for ${type}`);
  return row;
}

/** The message key of the test's title, as shown on its answer's one reading. */
export function answerTitleKey(type: TestType): string {
  return rowFor(type).titleKey;
}

export interface TestResultAnswerFields {
  /** true: passed; false: failed; undefined: the user skipped the test. */
  readonly passed?: boolean | undefined;
  readonly type: TestType;
  /** The phone lacks the hardware; false unless given. */
  readonly unavailable?: boolean | undefined;
}

/** What an interactive test page returns. */
export class TestResultAnswer {
  readonly passed: boolean | undefined;
  readonly type: TestType;
  readonly unavailable: boolean;

  constructor(fields: TestResultAnswerFields) {
    this.passed = fields.passed;
    this.type = fields.type;
    this.unavailable = fields.unavailable ?? false;
    Object.freeze(this);
  }

  /** notAvailable when unavailable; else skipped, pass or fail by `passed`. */
  get status(): TestStatus {
    if (this.unavailable) return TestStatus.notAvailable;
    if (this.passed === undefined) return TestStatus.skipped;
    return this.passed ? TestStatus.pass : TestStatus.fail;
  }

  /** The test's weight for pass, 0 for fail, none otherwise. */
  get score(): number | undefined {
    const status = this.status;
    if (status === TestStatus.pass) return this.type.weight;
    if (status === TestStatus.fail) return 0;
    return undefined;
  }

  /**
   * The result for `testType` (the run screens pass the answer's own type): one unavailable title
   * reading and, for a failed answer, the test's failure explanation.
   */
  toResult(testType: TestType, now: Date = new Date()): TestResult {
    const row = rowFor(testType);
    return new TestResult({
      type: testType,
      status: this.status,
      score: this.score,
      readings: [new TestReading({ labelKey: row.titleKey, isAvailable: false })],
      explanation: this.passed === false ? row.failure : undefined,
      timestamp: now,
    });
  }
}
