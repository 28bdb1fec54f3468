import { TestType } from '../../../domain/models/test-type';
import type { AppLocalizations } from '../../../l10n/gen/app-localizations';
import { resolveL10nKeyOr } from '../../../l10n/gen/key-resolver';

const labelKeys: ReadonlyMap<TestType, string> = new Map([
  [TestType.batteryHealth, 'batteryHealthLabel'],
  [TestType.batteryTemperature, 'batteryTemperature'],
  [TestType.chargingTest, 'toolCharging'],
  [TestType.deadPixel, 'displayDeadPixelTitle'],
  [TestType.touchTest, 'displayTouchTitle'],
  [TestType.multiTouch, 'displayMultiTouchTitle'],
  [TestType.edgeTouch, 'displayEdgeTouchTitle'],
  [TestType.rearCamera, 'cameraRear'],
  [TestType.frontCamera, 'cameraFront'],
  [TestType.cameraFlash, 'cameraFlash'],
  [TestType.cameraAutofocus, 'cameraAutofocus'],
  [TestType.speaker, 'audioSpeakerTest'],
  [TestType.earpiece, 'audioEarpieceTest'],
  [TestType.microphone, 'audioMicrophoneTest'],
  [TestType.wifi, 'toolWifi'],
  [TestType.network, 'toolNetwork'],
  [TestType.bluetooth, 'toolBluetooth'],
  [TestType.gps, 'toolGps'],
  [TestType.sensorPresence, 'toolSensorsAll'],
  [TestType.sensorResponse, 'toolSensorAccelerometer'],
  [TestType.compass, 'toolCompass'],
  [TestType.storage, 'toolStorage'],
  [TestType.memory, 'toolRam'],
  [TestType.vibration, 'toolVibration'],
  [TestType.flashlight, 'toolFlashlight'],
  [TestType.deviceInfo, 'toolDeviceInfo'],
]);

/** The name a screen shows for a test. */
export function testName(l10n: AppLocalizations, type: TestType): string {
  const key = labelKeys.get(type);
  return key === undefined ? type.name : resolveL10nKeyOr(l10n, key, type.name);
}
