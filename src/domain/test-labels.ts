// The catalogue keys of the names of tests and score categories. The run screens, the score views
// and the reports all name them from these tables.
import type { GetterKey } from '../l10n/key-table';
import type { TestReading, TestResult } from './test-result';
import type { ScoreCategory, ScoreCategoryName, TestType, TestTypeName } from './test-type';

const testLabelKeys: Readonly<Record<TestTypeName, GetterKey>> = Object.freeze({
  batteryHealth: 'batteryHealthLabel',
  batteryTemperature: 'batteryTemperature',
  chargingTest: 'toolCharging',
  deadPixel: 'displayDeadPixelTitle',
  touchTest: 'displayTouchTitle',
  multiTouch: 'displayMultiTouchTitle',
  edgeTouch: 'displayEdgeTouchTitle',
  rearCamera: 'cameraRear',
  frontCamera: 'cameraFront',
  cameraFlash: 'cameraFlash',
  cameraAutofocus: 'cameraAutofocus',
  speaker: 'audioSpeakerTest',
  earpiece: 'audioEarpieceTest',
  microphone: 'audioMicrophoneTest',
  wifi: 'toolWifi',
  network: 'toolNetwork',
  bluetooth: 'toolBluetooth',
  gps: 'toolGps',
  sensorPresence: 'toolSensorsAll',
  sensorResponse: 'toolSensorAccelerometer',
  compass: 'toolCompass',
  storage: 'toolStorage',
  memory: 'toolRam',
  vibration: 'toolVibration',
  flashlight: 'toolFlashlight',
  deviceInfo: 'toolDeviceInfo',
});

const categoryLabelKeys: Readonly<Record<ScoreCategoryName, GetterKey>> = Object.freeze({
  battery: 'scoreCategoryBattery',
  displayTouch: 'scoreCategoryDisplay',
  cameraAudio: 'scoreCategoryCameraAudio',
  connectivity: 'scoreCategoryConnectivity',
  sensors: 'scoreCategorySensors',
  storageSystem: 'scoreCategoryStorage',
  otherHardware: 'scoreCategoryOtherHardware',
});

/** The message key of the test's display name. */
export function testLabelKey(type: TestType): GetterKey {
  return testLabelKeys[type.name];
}

/** The message key of the category's display name. */
export function categoryLabelKey(category: ScoreCategory): GetterKey {
  return categoryLabelKeys[category.name];
}

/**
 * Whether a reading only repeats the test's name: an answered interactive test keeps its title as
 * a reading without value or note, which is no measurement and no missing hardware.
 */
export function isAnswerTitle(result: TestResult, reading: TestReading): boolean {
  return (
    result.type.isInteractive &&
    reading.labelKey === testLabelKey(result.type) &&
    reading.value === undefined &&
    reading.note === undefined
  );
}
