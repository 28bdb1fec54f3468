// The test catalogue: the fixed vocabulary of tests, score categories and outcomes.
// Storage, reports and the QR payload keep these values by member name, so the names are a format.

export type ScoreCategoryName =
  'battery' | 'displayTouch' | 'cameraAudio' | 'connectivity' | 'sensors' | 'storageSystem' | 'otherHardware';

/** One of the seven categories of the health score; `weight` is its share of the 100 points. */
export class ScoreCategory {
  static readonly battery = new ScoreCategory('battery', 0, 20);
  static readonly displayTouch = new ScoreCategory('displayTouch', 1, 20);
  static readonly cameraAudio = new ScoreCategory('cameraAudio', 2, 15);
  static readonly connectivity = new ScoreCategory('connectivity', 3, 15);
  static readonly sensors = new ScoreCategory('sensors', 4, 10);
  static readonly storageSystem = new ScoreCategory('storageSystem', 5, 10);
  static readonly otherHardware = new ScoreCategory('otherHardware', 6, 10);

  /** All members in declaration order. */
  static readonly values: readonly ScoreCategory[] = Object.freeze([
    ScoreCategory.battery,
    ScoreCategory.displayTouch,
    ScoreCategory.cameraAudio,
    ScoreCategory.connectivity,
    ScoreCategory.sensors,
    ScoreCategory.storageSystem,
    ScoreCategory.otherHardware,
  ]);

  private constructor(
    readonly name: ScoreCategoryName,
    readonly index: number,
    readonly weight: number,
  ) {
    Object.freeze(this);
  }

  /** The member whose name equals `text` exactly (case-sensitive), or undefined. */
  static byName(text: string): ScoreCategory | undefined {
    return ScoreCategory.values.find((member) => member.name === text);
  }

  toString(): string {
    return `ScoreCategory.${this.name}`;
  }
}

export type TestStatusName = 'pass' | 'warning' | 'fail' | 'notAvailable' | 'skipped' | 'manualCheck';

/**
 * The outcome of one test. The three scored statuses (pass, warning, fail) are the first three
 * members; notAvailable and skipped are what the health score counts as unavailable.
 */
export class TestStatus {
  static readonly pass = new TestStatus('pass', 0);
  static readonly warning = new TestStatus('warning', 1);
  static readonly fail = new TestStatus('fail', 2);
  static readonly notAvailable = new TestStatus('notAvailable', 3);
  static readonly skipped = new TestStatus('skipped', 4);
  static readonly manualCheck = new TestStatus('manualCheck', 5);

  static readonly values: readonly TestStatus[] = Object.freeze([
    TestStatus.pass,
    TestStatus.warning,
    TestStatus.fail,
    TestStatus.notAvailable,
    TestStatus.skipped,
    TestStatus.manualCheck,
  ]);

  private constructor(
    readonly name: TestStatusName,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  private static readonly _byName: ReadonlyMap<string, TestStatus> = new Map(
    TestStatus.values.map((member) => [member.name, member]),
  );

  /** The member whose name equals `text` exactly (case-sensitive), or undefined. */
  static byName(text: string): TestStatus | undefined {
    return TestStatus._byName.get(text);
  }

  toString(): string {
    return `TestStatus.${this.name}`;
  }
}

export type TestTypeName =
  | 'batteryHealth'
  | 'batteryTemperature'
  | 'chargingTest'
  | 'deadPixel'
  | 'touchTest'
  | 'multiTouch'
  | 'edgeTouch'
  | 'rearCamera'
  | 'frontCamera'
  | 'cameraFlash'
  | 'cameraAutofocus'
  | 'speaker'
  | 'earpiece'
  | 'microphone'
  | 'wifi'
  | 'network'
  | 'bluetooth'
  | 'gps'
  | 'sensorPresence'
  | 'sensorResponse'
  | 'compass'
  | 'storage'
  | 'memory'
  | 'vibration'
  | 'flashlight'
  | 'deviceInfo';

/**
 * The glyph a screen shows beside a test's name, named as the export of @mui/icons-material that
 * draws it (rounded style where the set has one). The UI maps these names to icon components.
 */
export type TestGlyph =
  | 'BatteryChargingFullRounded'
  | 'PaletteRounded'
  | 'TouchAppRounded'
  | 'PanToolOutlined'
  | 'SwipeRounded'
  | 'PhotoCameraRounded'
  | 'FlashOnRounded'
  | 'CenterFocusStrongRounded'
  | 'VolumeUpRounded'
  | 'MicRounded'
  | 'WifiRounded'
  | 'HubRounded'
  | 'BluetoothRounded'
  | 'GpsFixedRounded'
  | 'SensorsRounded'
  | 'VibrationRounded'
  | 'ExploreRounded'
  | 'StorageRounded'
  | 'MemoryRounded'
  | 'FlashlightOnRounded'
  | 'InfoOutlined';

const I = true; // interactive
const A = false; // automatic
const Q = true; // in the quick check
const N = false; // not in the quick check

// One row per test, so that the members read like the catalogue table.
/** One of the 26 tests, with its category and its integer weight within that category. */
// prettier-ignore
export class TestType {
  static readonly batteryHealth = new TestType('batteryHealth', 0, ScoreCategory.battery, 8, A, Q, 'BatteryChargingFullRounded');
  static readonly batteryTemperature = new TestType('batteryTemperature', 1, ScoreCategory.battery, 6, A, Q, 'BatteryChargingFullRounded');
  static readonly chargingTest = new TestType('chargingTest', 2, ScoreCategory.battery, 6, A, Q, 'BatteryChargingFullRounded');
  static readonly deadPixel = new TestType('deadPixel', 3, ScoreCategory.displayTouch, 6, I, N, 'PaletteRounded');
  static readonly touchTest = new TestType('touchTest', 4, ScoreCategory.displayTouch, 8, I, Q, 'TouchAppRounded');
  static readonly multiTouch = new TestType('multiTouch', 5, ScoreCategory.displayTouch, 3, I, N, 'PanToolOutlined');
  static readonly edgeTouch = new TestType('edgeTouch', 6, ScoreCategory.displayTouch, 3, I, N, 'SwipeRounded');
  static readonly rearCamera = new TestType('rearCamera', 7, ScoreCategory.cameraAudio, 3, I, Q, 'PhotoCameraRounded');
  static readonly frontCamera = new TestType('frontCamera', 8, ScoreCategory.cameraAudio, 2, I, N, 'PhotoCameraRounded');
  static readonly cameraFlash = new TestType('cameraFlash', 9, ScoreCategory.cameraAudio, 1, I, Q, 'FlashOnRounded');
  static readonly cameraAutofocus = new TestType('cameraAutofocus', 10, ScoreCategory.cameraAudio, 1, I, N, 'CenterFocusStrongRounded');
  static readonly speaker = new TestType('speaker', 11, ScoreCategory.cameraAudio, 4, I, Q, 'VolumeUpRounded');
  static readonly earpiece = new TestType('earpiece', 12, ScoreCategory.cameraAudio, 1, I, N, 'VolumeUpRounded');
  static readonly microphone = new TestType('microphone', 13, ScoreCategory.cameraAudio, 3, I, Q, 'MicRounded');
  static readonly wifi = new TestType('wifi', 14, ScoreCategory.connectivity, 5, A, Q, 'WifiRounded');
  static readonly network = new TestType('network', 15, ScoreCategory.connectivity, 4, A, Q, 'HubRounded');
  static readonly bluetooth = new TestType('bluetooth', 16, ScoreCategory.connectivity, 3, A, N, 'BluetoothRounded');
  static readonly gps = new TestType('gps', 17, ScoreCategory.connectivity, 3, I, N, 'GpsFixedRounded');
  static readonly sensorPresence = new TestType('sensorPresence', 18, ScoreCategory.sensors, 4, A, Q, 'SensorsRounded');
  static readonly sensorResponse = new TestType('sensorResponse', 19, ScoreCategory.sensors, 3, I, N, 'VibrationRounded');
  static readonly compass = new TestType('compass', 20, ScoreCategory.sensors, 3, I, N, 'ExploreRounded');
  static readonly storage = new TestType('storage', 21, ScoreCategory.storageSystem, 5, A, Q, 'StorageRounded');
  static readonly memory = new TestType('memory', 22, ScoreCategory.storageSystem, 5, A, Q, 'MemoryRounded');
  static readonly vibration = new TestType('vibration', 23, ScoreCategory.otherHardware, 4, I, Q, 'VibrationRounded');
  static readonly flashlight = new TestType('flashlight', 24, ScoreCategory.otherHardware, 3, I, Q, 'FlashlightOnRounded');
  static readonly deviceInfo = new TestType('deviceInfo', 25, ScoreCategory.otherHardware, 3, A, Q, 'InfoOutlined');

  /** All 26 tests in catalogue order. */
  static readonly values: readonly TestType[] = Object.freeze([
    TestType.batteryHealth,
    TestType.batteryTemperature,
    TestType.chargingTest,
    TestType.deadPixel,
    TestType.touchTest,
    TestType.multiTouch,
    TestType.edgeTouch,
    TestType.rearCamera,
    TestType.frontCamera,
    TestType.cameraFlash,
    TestType.cameraAutofocus,
    TestType.speaker,
    TestType.earpiece,
    TestType.microphone,
    TestType.wifi,
    TestType.network,
    TestType.bluetooth,
    TestType.gps,
    TestType.sensorPresence,
    TestType.sensorResponse,
    TestType.compass,
    TestType.storage,
    TestType.memory,
    TestType.vibration,
    TestType.flashlight,
    TestType.deviceInfo,
  ]);

  private constructor(
    readonly name: TestTypeName,
    readonly index: number,
    readonly category: ScoreCategory,
    readonly weight: number,
    /** True for the sixteen tests whose verdict the user gives on a test page. */
    readonly isInteractive: boolean,
    /** True for the sixteen tests of the quick-check plan. */
    readonly inQuickCheck: boolean,
    /** The glyph shown beside the test's name (see `testIcon`). */
    readonly glyph: TestGlyph,
  ) {
    Object.freeze(this);
  }

  private static readonly _byName: ReadonlyMap<string, TestType> = new Map(
    TestType.values.map((member) => [member.name, member]),
  );

  /** The test whose member name equals `text` exactly (case-sensitive), or undefined. */
  static byName(text: string): TestType | undefined {
    return TestType._byName.get(text);
  }

  /** A new list on every call: the tests of the quick check in catalogue order. */
  static quickCheckPlan(): TestType[] {
    return TestType.values.filter((member) => member.inQuickCheck);
  }

  toString(): string {
    return `TestType.${this.name}`;
  }
}

/** The glyph that screens show beside the test's name; the UI turns the name into an icon. */
export function testIcon(type: TestType): TestGlyph {
  return type.glyph;
}
