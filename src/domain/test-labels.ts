// The catalogue keys of the names of tests and score categories. The run screens, the score views
// and the reports all name them from these tables.
import type { ScoreCategory, ScoreCategoryName, TestType, TestTypeName } from './test-type';

/**
 * The key of each test's name. The domain does not know the catalogue, so the keys keep their
 * literal types and the interface holds them to its catalogue's keys.
 */
export const testLabelKeys = Object.freeze({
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
} as const satisfies Record<TestTypeName, string>);

export type TestLabelKey = (typeof testLabelKeys)[TestTypeName];

const categoryLabelKeys: Readonly<Record<ScoreCategoryName, string>> = Object.freeze({
  battery: 'scoreCategoryBattery',
  displayTouch: 'scoreCategoryDisplay',
  cameraAudio: 'scoreCategoryCameraAudio',
  connectivity: 'scoreCategoryConnectivity',
  sensors: 'scoreCategorySensors',
  storageSystem: 'scoreCategoryStorage',
  otherHardware: 'scoreCategoryOtherHardware',
});

/** The message key of the test's display name. */
export function testLabelKey(type: TestType): TestLabelKey {
  return testLabelKeys[type.name];
}

/** The message key of the category's display name. */
export function categoryLabelKey(category: ScoreCategory): string {
  return categoryLabelKeys[category.name];
}
