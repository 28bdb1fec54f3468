// The judgement of each automatic test from the facts the host reported: status, score, readings
// and explanation. Pure functions; the diagnostic engine fetches the facts and adds the timing.
import type { BatteryInfo } from './battery-info';
import type { EntryKey, GetterKey } from '../l10n/key-table';
import type { DeviceProfile } from './device-profile';
import { ProblemExplanation, TestReading, TestResult } from './test-result';
import { TestStatus, TestType } from './test-type';
import { formatBytes, formatFixed, roundHalfAwayFromZero } from '../lib/numbers';
import type { MemoryInfo, StorageInfo } from './device-facts';
import type { BluetoothInfo, NetworkInfo, WifiInfo } from './network-facts';
import { problemExplainer } from './problem-explainer';

/** The test's weight for a pass, half of it (halves away from zero) for a warning, 0 for a fail. */
export function scoreByStatus(type: TestType, status: TestStatus): number | undefined {
  if (status === TestStatus.pass) return type.weight;
  // An odd weight leaves a half here: a weight of 5 becomes 2.5 and scores 3.
  if (status === TestStatus.warning) return roundHalfAwayFromZero(type.weight * 0.5);
  if (status === TestStatus.fail) return 0;
  // Skipped, not available and manual check carry no score at all. That differs from the 0 of a
  // fail, so a test that gave no verdict is not mistaken for one that failed.
  return undefined;
}

/** A result of `type` timestamped now, scored by its status. */
function judged(
  type: TestType,
  status: TestStatus,
  readings: readonly TestReading[],
  explanation: ProblemExplanation | undefined,
  errorCode?: string,
): TestResult {
  // The score is derived here from type and status, so no evaluation below can hand in one that
  // contradicts its status.
  return new TestResult({
    type,
    status,
    readings,
    score: scoreByStatus(type, status),
    explanation,
    errorCode,
  });
}

/** `notAvailable`, explained by `messageKey` (the generic unavailable body unless given). */
function unavailable(
  type: TestType,
  options: {
    readonly messageKey?: GetterKey;
    /**
     * Lets a caller keep the facts it did get although they do not suffice for a verdict.
     */
    readonly readings?: readonly TestReading[];
    readonly errorCode?: string;
  } = {},
): TestResult {
  // Going through judged with notAvailable leaves the score undefined.
  return judged(
    type,
    TestStatus.notAvailable,
    options.readings ?? [],
    problemExplainer.unavailableExplanation(options.messageKey),
    options.errorCode,
  );
}

/**
 * The order of the action keys is kept. With none given the explanation has an empty action list.
 */
const explain = (messageKey: GetterKey, ...actionKeys: GetterKey[]) =>
  new ProblemExplanation(messageKey, actionKeys);

// Text forms of reading values, rounded halves away from zero.
const whole = (value: number): string => String(roundHalfAwayFromZero(value));
const oneDecimal = (value: number): string => formatFixed(value, 1);
/**
 * Tests for undefined and not for falsiness, so a level of 0 is formatted as "0" and does not
 * count as missing.
 */
const maybe = <T>(value: T | undefined, format: (value: T) => string): string | undefined =>
  value === undefined ? undefined : format(value);

/**
 * An undefined value does not mark the row unavailable by itself. Callers with an optional fact
 * must pass that test as the last argument, or the row claims to be available.
 */
function reading(
  labelKey: EntryKey,
  value: string | undefined,
  unit?: string,
  isAvailable = true,
): TestReading {
  return new TestReading({ labelKey, value, unit, isAvailable });
}

/** A reading with no value and the note "commonYes" or "commonNo". */
function yesNo(labelKey: EntryKey, fact: boolean): TestReading {
  // The answer goes into the note and value stays undefined, so such a row never supplies the
  // headline of a result.
  return new TestReading({ labelKey, note: fact ? 'commonYes' : 'commonNo' });
}

/** The readings of the three battery tests; the state-of-health row only for the health test. */
export function batteryReadings(battery: BatteryInfo, withStateOfHealth: boolean): TestReading[] {
  const { health, stateOfHealthPercent: soh } = battery;
  // A missing fact still gets its row, with no value and isAvailable false. The health row falls
  // back on the percentage: without a health text, a state of health of 87.5 shows as "88" with
  // the unit "%", while a text such as "good" is shown as it is, without a unit.
  const readings = [
    reading('batteryLevel', maybe(battery.levelPercent, whole), '%', battery.levelPercent !== undefined),
    reading(
      'batteryTemperature',
      maybe(battery.temperatureC, oneDecimal),
      '°C',
      battery.temperatureC !== undefined,
    ),
    reading('batteryVoltage', maybe(battery.voltageMv, whole), 'mV', battery.voltageMv !== undefined),
    reading(
      'batteryHealthLabel',
      health ?? maybe(soh, whole),
      health === undefined || health === '' ? '%' : undefined,
      health !== undefined || soh !== undefined,
    ),
    reading('batteryCapacity', maybe(battery.capacityMah, whole), 'mAh', battery.capacityMah !== undefined),
    reading(
      'batteryCycleCount',
      maybe(battery.cycleCount, String),
      undefined,
      battery.cycleCount !== undefined,
    ),
  ];
  // Unlike the other rows this one is left out when the figure is missing. The push has to come
  // before the next one to keep the row between cycle count and charging status.
  if (withStateOfHealth && soh !== undefined) readings.push(reading('batteryStateOfHealth', whole(soh), '%'));
  readings.push(
    reading('batteryChargingStatus', battery.status, undefined, battery.status !== undefined),
    reading('batteryPowerSource', battery.powerSource, undefined, battery.powerSource !== undefined),
  );
  return readings;
}

export function batteryHealthResult(battery: BatteryInfo | undefined): TestResult {
  const type = TestType.batteryHealth;
  if (battery === undefined) return unavailable(type);
  const readings = batteryReadings(battery, true);
  // Either fact alone is enough for a verdict. With both missing the test is unavailable, but
  // level, voltage and the other readings are still passed on.
  if (battery.health === undefined && battery.stateOfHealthPercent === undefined) {
    return unavailable(type, { readings });
  }
  // Status and explanation come from two separate calls on the same battery, and nothing here
  // checks that they agree, so their rules must be changed together.
  return judged(
    type,
    problemExplainer.batteryHealthStatus(battery),
    readings,
    problemExplainer.batteryHealthExplanation(battery),
  );
}

export function batteryTemperatureResult(battery: BatteryInfo | undefined): TestResult {
  const type = TestType.batteryTemperature;
  const t = battery?.temperatureC;
  // A missing battery already makes t undefined. The explicit test narrows the type of battery for
  // the batteryReadings call below.
  if (battery === undefined || t === undefined) return unavailable(type);
  let status: TestStatus;
  let explanation: ProblemExplanation;
  // The highest band is tested first, because 50 and above would also satisfy the test for more
  // than 42. Exactly 50.0 fails, while 49.9 only warns.
  if (t >= 50.0) {
    status = TestStatus.fail;
    explanation = explain(
      'batteryTemperatureVeryHigh',
      'batteryRecommendationCoolDown',
      'batteryRecommendationRemoveCase',
      'batteryRecommendationReplace',
    );
  } else if (t > 42.0) {
    // The lower bound is exclusive: 42.0 still passes and 42.1 warns.
    status = TestStatus.warning;
    explanation = explain(
      'batteryTemperatureHigh',
      'batteryRecommendationCoolDown',
      'batteryRecommendationRemoveCase',
    );
  } else if (t < 0.0) {
    // Cold gives a warning at most, so -0.1 and -30 are judged alike. Exactly 0.0 passes.
    status = TestStatus.warning;
    explanation = explain('batteryTemperatureLow', 'batteryRecommendationWarmUp');
  } else {
    status = TestStatus.pass;
    explanation = explain('batteryTemperatureNormal');
  }
  // The bands compare the unrounded temperature, while the reading shows one decimal. A value of
  // 42.04 is therefore a warning displayed as 42.0.
  return judged(type, status, batteryReadings(battery, false), explanation);
}

export function chargingResult(battery: BatteryInfo | undefined): TestResult {
  const type = TestType.chargingTest;
  // A battery object that says it is not present is treated like no battery, and its readings are
  // dropped.
  if (battery === undefined || !battery.present) return unavailable(type);
  return judged(
    type,
    problemExplainer.chargingStatus(battery),
    batteryReadings(battery, false),
    problemExplainer.chargingExplanation(battery),
  );
}

export function wifiResult(wifi: WifiInfo | undefined): TestResult {
  const type = TestType.wifi;
  if (wifi === undefined || !wifi.supported) return unavailable(type, { messageKey: 'wifiNotSupported' });
  // Wi-Fi that is off or unconnected is skipped and so unscored: the state is the user's setting
  // or surroundings, not evidence of a defect.
  const status = wifi.enabled && wifi.connected ? TestStatus.pass : TestStatus.skipped;
  // A known name wins over the redaction flag. Only when the name is missing and redacted does
  // "wifiSsidHidden" take its place as the value, and the row then counts as available.
  const hiddenName = wifi.ssid === undefined && wifi.ssidRedacted;
  const readings = [
    reading(
      'wifiSsid',
      hiddenName ? 'wifiSsidHidden' : wifi.ssid,
      undefined,
      wifi.ssid !== undefined || wifi.ssidRedacted,
    ),
    reading('wifiBand', wifi.band, undefined, wifi.band !== undefined),
    reading('wifiFrequency', maybe(wifi.frequencyMHz, String), 'MHz', wifi.frequencyMHz !== undefined),
    reading('wifiSignalStrength', maybe(wifi.rssiDbm, String), 'dBm', wifi.rssiDbm !== undefined),
    reading('wifiLinkSpeed', maybe(wifi.linkSpeedMbps, whole), 'Mbps', wifi.linkSpeedMbps !== undefined),
    reading('wifiIpAddress', wifi.ipAddress, undefined, wifi.ipAddress !== undefined),
  ];
  // One cause at most is explained, the most basic first: off, then not connected, then name
  // redacted. The last can accompany a pass, so an explanation does not imply a problem status.
  let explanation: ProblemExplanation | undefined;
  if (!wifi.enabled) explanation = explain('wifiDisabled', 'wifiRecommendationEnable');
  else if (!wifi.connected) explanation = explain('wifiNotConnected', 'wifiRecommendationEnable');
  else if (wifi.ssidRedacted) explanation = explain('testWifiRedactedWarning', 'wifiRecommendationRedacted');
  return judged(type, status, readings, explanation);
}

export function networkResult(network: NetworkInfo | undefined): TestResult {
  const type = TestType.network;
  if (network === undefined) return unavailable(type, { errorCode: 'network_unavailable' });
  const readings = [
    reading('networkTransport', network.transport),
    yesNo('networkMetered', network.isActiveNetworkMetered),
    yesNo('networkInternetAvailable', network.hasInternet),
    yesNo('networkCaptivePortal', network.captivePortal),
  ];
  // The first matching case wins, so a metered connection without internet gets the message about
  // internet, not the one about metering.
  let explanation: ProblemExplanation | undefined;
  if (!network.connected) {
    explanation = explain('testNetworkNoInternetWarning', 'networkRecommendationMobileData');
  } else if (!network.hasInternet) {
    // Same message as for no connection, but the advice differs: here a link exists, so the router
    // is suggested in place of mobile data.
    explanation = explain('testNetworkNoInternetWarning', 'networkRecommendationRouter');
  } else if (network.isActiveNetworkMetered) {
    explanation = explain('testNetworkMeteredWarning');
  }
  // The status rests on connected alone. A connection without internet keeps its pass and full
  // weight, and only the readings and explanation tell of it. Without a connection the result is
  // unscored.
  const status = network.connected ? TestStatus.pass : TestStatus.notAvailable;
  return judged(type, status, readings, explanation);
}

export function bluetoothResult(bluetooth: BluetoothInfo | undefined): TestResult {
  const type = TestType.bluetooth;
  if (bluetooth === undefined || !bluetooth.supported) {
    return unavailable(type, { messageKey: 'bluetoothNotSupported' });
  }
  // The first row can be a constant yes, because unsupported hardware has already returned above.
  const readings = [
    new TestReading({ labelKey: 'bluetoothSupported', note: 'commonYes' }),
    yesNo('bluetoothEnabled', bluetooth.enabled),
  ];
  // Bluetooth that is off is skipped without a score, in line with Wi-Fi.
  return bluetooth.enabled
    ? judged(type, TestStatus.pass, readings, undefined)
    : judged(
        type,
        TestStatus.skipped,
        readings,
        explain('testBluetoothOffWarning', 'bluetoothRecommendationEnable'),
      );
}

export function sensorPresenceResult(sensorCount: number): TestResult {
  const type = TestType.sensorPresence;
  // One sensor is enough for a pass with full weight; the count is only reported.
  if (sensorCount === 0) return unavailable(type, { messageKey: 'sensorsUnavailable' });
  return judged(type, TestStatus.pass, [reading('sensorsAvailableCount', String(sensorCount))], undefined);
}

export function storageResult(storage: StorageInfo): TestResult {
  const type = TestType.storage;
  const { totalBytes: total, availableBytes: free } = storage;
  // Free space is tested for undefined only, so a completely full storage with 0 bytes free is
  // still judged. A total of zero or less gives nothing to judge against.
  if (!storage.available || total === undefined || free === undefined || total <= 0) return unavailable(type);
  const readings = [
    reading('storageTotal', formatBytes(total)),
    reading('storageFree', formatBytes(free)),
    // "storageUsed" ("Used") rather than "storageUsedPercent", whose placeholder a label cannot fill.
    reading('storageUsed', maybe(storage.usedPercent, oneDecimal), '%', storage.usedPercent !== undefined),
  ];
  return judged(
    type,
    problemExplainer.storageStatus(storage),
    readings,
    problemExplainer.storageExplanation(storage),
  );
}

export function memoryResult(memory: MemoryInfo): TestResult {
  const type = TestType.memory;
  const { totalBytes: total, availableBytes: free } = memory;
  if (!memory.available || total === undefined) return unavailable(type);
  // A missing free figure makes the test unavailable but keeps the total as a reading, which is
  // why the code does not return through unavailable. A warning needs a positive total with no
  // free memory; any free amount above 0 passes.
  let status: TestStatus;
  if (free === undefined) status = TestStatus.notAvailable;
  else if (free > 0 || total <= 0) status = TestStatus.pass;
  else status = TestStatus.warning;
  const readings = [
    reading('deviceFieldTotalRam', formatBytes(total)),
    reading('deviceFieldAvailableRam', formatBytes(free), undefined, free !== undefined),
  ];
  return judged(type, status, readings, undefined);
}

export function deviceInfoResult(profile: DeviceProfile): TestResult {
  // Nothing is judged here: whatever the profile holds, the test passes with its full weight.
  const readings = [
    reading('deviceFieldManufacturer', profile.manufacturer),
    reading('deviceFieldModel', profile.model),
    reading('deviceFieldAndroidVersion', profile.androidRelease),
    reading('deviceFieldScreenResolution', profile.resolutionLabel),
  ];
  return judged(TestType.deviceInfo, TestStatus.pass, readings, undefined);
}
