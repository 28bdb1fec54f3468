// Three fictitious phones: a healthy mid-range one, a worn one and a budget one on an older system.
// Every figure is fixed, so runs on them are repeatable; the security patch keeps a fixed age
// instead, so that each phone's patch verdict stays the same whatever the day.
import type { PermissionFacts, PhoneProfile, SensorEntryFacts } from './phone-profile';

/**
 * A decimal gigabyte, 10^9 bytes and not 2^30, so `120 * GB` is 120,000,000,000. The storage
 * figures use it, which keeps their percentages easy to check by hand: 57.6 of 120 is 48 %.
 */
const GB = 1_000_000_000;

/**
 * The keys here are the short names a profile writes and the values are the names Android knows.
 * Both `PermissionTable` and `permissions()` are derived from this object, so a permission added
 * here must then be given in each profile's table before the code compiles.
 */
const permissionNames = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
  locationFine: 'android.permission.ACCESS_FINE_LOCATION',
  locationCoarse: 'android.permission.ACCESS_COARSE_LOCATION',
  notifications: 'android.permission.POST_NOTIFICATIONS',
  bluetoothConnect: 'android.permission.BLUETOOTH_CONNECT',
  bluetoothScan: 'android.permission.BLUETOOTH_SCAN',
} as const;

/**
 * A mapped type with no optional keys: a table that leaves out a permission, or misspells one, is
 * a compile error instead of a permission silently absent from the phone.
 */
type PermissionTable = { readonly [K in keyof typeof permissionNames]: PermissionFacts };

/**
 * Turns a table keyed by short names into the record keyed by Android names that
 * `PhoneProfile.permissions` holds. For example `camera: notAsked` becomes an entry
 * "android.permission.CAMERA" with the same facts object. The facts are passed on by reference, so
 * several entries may share one object; state that changes while a phone runs must be kept
 * elsewhere.
 */
function permissions(table: PermissionTable): Readonly<Record<string, PermissionFacts>> {
  // The loop runs over `permissionNames` and not over the table, so the result has exactly the
  // permissions named there, in that order. The cast is needed because `Object.keys` is typed as
  // `string[]`, which could not index either object.
  return Object.fromEntries(
    (Object.keys(permissionNames) as (keyof typeof permissionNames)[]).map((key) => [
      permissionNames[key],
      table[key],
    ]),
  );
}

/**
 * The patch date `months` before the current local month, on `day`, as the host writes it
 * ("2025-01-05"): read afresh each time, so it follows the clock (a test's fake one included).
 */
export function patchMonthsAgo(months: number, day: number, now: Date = new Date()): string {
  // Anchored on day 1 because each month has one. Starting from the current day could overflow:
  // one month back from 31 March would ask for 31 February, which Date rolls forward into March. A
  // negative month index is normalised into earlier years: 8 months back from March 2025 is index
  // 2 - 8 = -6, which is July 2024.
  const month = new Date(now.getFullYear(), now.getMonth() - months, 1);
  // Pads to two digits, so 5 becomes "05"; the date keeps its fixed width and sorts correctly as
  // text.
  const two = (value: number) => String(value).padStart(2, '0');
  // `getMonth()` counts from 0, hence the + 1. The local getters match the local constructor
  // above; going through `toISOString()` would convert to UTC, and east of Greenwich local
  // midnight on the 1st would fall in the month before. `day` is written as given, without a check
  // against the month's length; the profiles pass 1 and 5, which exist in every month.
  return `${month.getFullYear()}-${two(month.getMonth() + 1)}-${two(day)}`;
}

/**
 * Not granted at the start, but the user agrees when prompted, so the first request ends in
 * "granted". This lets one phone show both the withheld and the permitted side of a feature.
 */
const notAsked: PermissionFacts = { state: 'denied', answer: 'granted' };
/**
 * Held from the start, so a feature that needs it works without a prompt.
 */
const granted: PermissionFacts = { state: 'granted', answer: 'granted' };
/**
 * For a permission the phone's system version does not have yet: notifications before Android 13,
 * and the Bluetooth connect and scan permissions before Android 12. The type demands an `answer`
 * here too.
 */
const notRequired: PermissionFacts = { state: 'notRequired', answer: 'granted' };

/**
 * Builds one entry of the sensors list. The arguments are positional and the last three numbers
 * share a type, so a swap of range, resolution and power would compile unnoticed. Version and
 * wake-up flag are the same for all sensors here, and the vendor falls back to one fictitious
 * maker. `typeName` must be spelled as in the generators of sensor-events.ts, which are looked up
 * by that word; `type` is Android's own number for the same kind of sensor.
 */
const sensor = (
  type: number,
  typeName: string,
  name: string,
  maxRange: number,
  resolution: number,
  powerMa: number,
  vendor = 'Sensorik',
): SensorEntryFacts => ({
  type,
  version: 1,
  name,
  vendor,
  typeName,
  maxRange,
  resolution,
  powerMa,
  wakeUp: false,
});

/**
 * The range is in m/s² and equals 8 g: 8 × 9.80665 = 78.4532. This object and the other sensors
 * below are shared by the profiles that list them, so an edit here changes each of those phones.
 */
const accelerometer = sensor(1, 'accelerometer', 'Accelerometer', 78.4532, 0.0023928226, 0.17);
/**
 * Left out of the worn phone's list, which is how that phone comes to have no compass sensor.
 */
const magnetometer = sensor(2, 'magnetometer', 'Magnetic field sensor', 4912, 0.15, 1.1);
/**
 * The range is in radians per second: 34.906586 is 2000 degrees per second. The budget phone does
 * not list this sensor.
 */
const gyroscope = sensor(4, 'gyroscope', 'Gyroscope', 34.906586, 0.0010681152, 0.55);
const light = sensor(5, 'light', 'Ambient light sensor', 65535, 1, 0.175);
/**
 * Listed by the healthy phone alone, so it is the one profile with a barometer.
 */
const pressure = sensor(6, 'pressure', 'Barometer', 1260, 0.01, 0.004);
/**
 * Range and resolution are both 5, which leaves two possible readings, 0 and 5. The proximity
 * generator in sensor-events.ts sends exactly these: 0 when near and 5 otherwise.
 */
const proximity = sensor(8, 'proximity', 'Proximity sensor', 5, 5, 0.2);
/**
 * Gravity has the accelerometer's range and resolution, as both report in m/s².
 */
const gravity = sensor(9, 'gravity', 'Gravity sensor', 78.4532, 0.0023928226, 0.8);
const linearAcceleration = sensor(
  10,
  'linear_acceleration',
  'Linear acceleration',
  78.4532,
  0.0023928226,
  0.8,
);
/**
 * The components of a rotation vector are those of a unit quaternion, so none can exceed the range
 * of 1.
 */
const rotationVector = sensor(11, 'rotation_vector', 'Rotation vector', 1, 0.000059604645, 1.9);
const gameRotationVector = sensor(15, 'game_rotation_vector', 'Game rotation vector', 1, 0.000059604645, 0.8);
/**
 * Listed as a sensor but without a generator in sensor-events.ts, so `sensorEventAt` gives
 * undefined for it. It stands for a sensor that is present yet does not stream.
 */
const stepCounter = sensor(19, 'step_counter', 'Step counter', 4294967295, 1, 0.3);

/**
 * The tests expect a phone made without a profile to answer with these facts. Figures that
 * describe the same thing agree and should be changed together: used plus available memory is the
 * total, and used over total gives 58.71 %; 1080 px at density 2.625 is 411 dp; a charge of 3936
 * mAh out of 4800 is the 82 % level. The Wi-Fi name and paired devices are complete here, although
 * the phone withholds them until the matching permission is granted.
 */
export const healthyMidRange: PhoneProfile = {
  id: 'healthy-mid-range',
  label: 'Lumio Sky 8 — healthy mid-range phone',
  device: {
    info: {
      manufacturer: 'Lumio',
      brand: 'Lumio',
      model: 'Lumio Sky 8',
      device: 'sky8',
      androidRelease: '14',
      buildId: 'UP1A.240105.004',
      socAbi: 'arm64-v8a',
      locale: 'en_IN',
      timezone: 'Asia/Kolkata',
      sdkInt: 34,
      availableProcessors: 8,
      vmMaxMemoryMb: 512,
      screenWidthPx: 1080,
      screenHeightPx: 2340,
      screenDensityDpi: 420,
      screenDensity: 2.625,
      supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
      is64Bit: true,
      isEmulator: false,
      hardware: 'lm6789',
    },
    display: {
      widthPx: 1080,
      heightPx: 2340,
      realWidthPx: 1080,
      realHeightPx: 2400,
      densityDpi: 420,
      smallestWidthDp: 411,
      physicalWidthDp: 411,
      physicalHeightDp: 914,
      density: 2.625,
      refreshRateHz: 120,
      maxRefreshRateHz: 120,
      xdpi: 401.5,
      ydpi: 403,
    },
    securityPatch: {
      // A getter, so the date is worked out at each read. A plain value would be fixed when the
      // module loads and would ignore a clock that a test sets later. Spreading or cloning this
      // object reads the getter once and leaves an ordinary string in the copy.
      get securityPatch() {
        // Two months back on day 5: read on 20 March 2025 it gives "2025-01-05".
        return patchMonthsAgo(2, 5);
      },
      source: 'build',
    },
    security: {
      // The security reply carries the patch date as well. Its arguments must equal those of the
      // getter above, or the two replies would contradict each other.
      get securityPatch() {
        return patchMonthsAgo(2, 5);
      },
      androidRelease: '14',
      sdkInt: 34,
      deviceSecure: true,
      developerOptionsEnabled: false,
      adbEnabled: false,
      encryptionStatus: 'active_per_user',
    },
    features: [
      'android.hardware.bluetooth',
      'android.hardware.bluetooth_le',
      'android.hardware.camera.flash',
      'android.hardware.sensor.compass',
      'android.hardware.wifi',
    ],
    countryIso: 'in',
  },
  memory: {
    totalBytes: 7_801_405_440,
    usedBytes: 4_580_179_968,
    availableBytes: 3_221_225_472,
    runtimeMaxHeapBytes: 536_870_912,
    thresholdBytes: 226_492_416,
    usedPercent: 58.71,
    lowRamDevice: false,
    lowMemory: false,
  },
  cpu: {
    processors: 8,
    coreOnlineCount: 8,
    cpu0MaxFrequencyKhz: 2_000_000,
    abis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
    is64Bit: true,
    socModel: 'LM6789',
  },
  storage: {
    totalBytes: 120 * GB,
    usedBytes: 57.6 * GB,
    availableBytes: 62.4 * GB,
    usedPercent: 48,
    secondaryVolumes: [
      { description: 'SD card', totalBytes: 63_864_569_856, availableBytes: 41 * GB, removable: true },
    ],
  },
  storageCategories: {
    appBytes: 18.4 * GB,
    appDataBytes: 9.1 * GB,
    cacheBytes: 2.3 * GB,
    imageBytes: 14.2 * GB,
    videoBytes: 8.6 * GB,
    audioBytes: 1.1 * GB,
  },
  usageAccessGranted: false,
  battery: {
    levelPercent: 82,
    temperatureC: 29.5,
    chargeLimitPercent: 100,
    stateOfHealthPercent: 96,
    present: true,
    isCharging: false,
    health: 'good',
    status: 'discharging',
    technology: 'Li-ion',
    capacitySource: 'design',
    cycleCountSource: 'platform',
    voltageMv: 3987,
    currentUa: -412_000,
    currentAverageUa: -398_000,
    chargeCounterMah: 3936,
    capacityMah: 4800,
    cycleCount: 184,
    notes: [],
  },
  wifi: {
    supported: true,
    enabled: true,
    connected: true,
    ssidRedacted: false,
    macAddressRedacted: true,
    frequencyRedacted: false,
    rssiRedacted: false,
    isMetered: false,
    ssid: 'HomeNet-5G',
    bssid: 'a4:91:b1:2c:7e:10',
    ipAddress: '192.168.1.42',
    band: '5 GHz',
    frequencyMHz: 5180,
    rssiDbm: -54,
    signalLevel: 4,
    linkSpeedMbps: 780,
  },
  network: {
    connected: true,
    hasInternet: true,
    validated: true,
    isActiveNetworkMetered: false,
    captivePortal: false,
    transport: 'wifi',
    ipAddress: '192.168.1.42',
    gateway: '192.168.1.1',
    prefixLength: 24,
    mtu: 1500,
    dnsServers: ['192.168.1.1', '1.1.1.1'],
  },
  bluetooth: {
    supported: true,
    enabled: true,
    bondedDevicesPermissionRequired: false,
    audioDeviceConnected: true,
    bondedDevices: [
      { name: 'Pulse Buds', address: 'F4:12:AA:03:9C:51', state: 'bonded', type: 'le', kind: 'audio' },
      { name: 'Car Audio', address: '00:1D:43:9A:27:E0', state: 'bonded', type: 'classic', kind: 'audio' },
      { name: 'FitBand 3', address: 'C8:0F:10:5B:44:A2', state: 'bonded', type: 'dual', kind: 'wearable' },
    ],
    connectedProfiles: ['a2dp', 'headset'],
  },
  sensors: [
    accelerometer,
    magnetometer,
    gyroscope,
    light,
    pressure,
    proximity,
    gravity,
    linearAcceleration,
    rotationVector,
    gameRotationVector,
    stepCounter,
  ],
  hasTorch: true,
  hasVibrator: true,
  locationServiceOn: true,
  permissions: permissions({
    camera: notAsked,
    microphone: notAsked,
    locationFine: notAsked,
    locationCoarse: notAsked,
    notifications: notAsked,
    bluetoothConnect: notAsked,
    bluetoothScan: notAsked,
  }),
};

/** Overheating, battery at 71 % health, storage 96 % full, Wi-Fi off, no magnetometer. */
export const wornPhone: PhoneProfile = {
  id: 'worn',
  label: 'Kestra K3 Pro — worn phone',
  device: {
    info: {
      manufacturer: 'Kestra Electronics',
      brand: 'Kestra',
      model: 'K3 Pro',
      device: 'k3pro',
      androidRelease: '12',
      buildId: 'SP1A.210812.016',
      socAbi: 'arm64-v8a',
      locale: 'pt_BR',
      timezone: 'America/Sao_Paulo',
      sdkInt: 31,
      availableProcessors: 8,
      vmMaxMemoryMb: 256,
      screenWidthPx: 1080,
      screenHeightPx: 2220,
      screenDensityDpi: 400,
      screenDensity: 2.5,
      supportedAbis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
      is64Bit: true,
      isEmulator: false,
      hardware: 'kx450',
    },
    display: {
      widthPx: 1080,
      heightPx: 2220,
      realWidthPx: 1080,
      realHeightPx: 2340,
      densityDpi: 400,
      smallestWidthDp: 432,
      physicalWidthDp: 432,
      physicalHeightDp: 936,
      density: 2.5,
      refreshRateHz: 60,
      maxRefreshRateHz: 90,
      xdpi: 397.565,
      ydpi: 398.107,
    },
    securityPatch: {
      // Computed at each read, as on the healthy phone, so the worn phone's patch stays eight
      // calendar months old.
      get securityPatch() {
        // On 20 March 2025 this gives "2024-07-01", crossing into the year before.
        return patchMonthsAgo(8, 1);
      },
      source: 'build',
    },
    security: {
      // Keep in step with the getter above: the tests expect one date from both replies.
      get securityPatch() {
        return patchMonthsAgo(8, 1);
      },
      androidRelease: '12',
      sdkInt: 31,
      deviceSecure: true,
      developerOptionsEnabled: true,
      adbEnabled: true,
      encryptionStatus: 'active_per_user',
    },
    features: [
      'android.hardware.bluetooth',
      'android.hardware.bluetooth_le',
      'android.hardware.camera.flash',
    ],
    countryIso: 'br',
  },
  memory: {
    totalBytes: 3_758_096_384,
    usedBytes: 3_355_443_200,
    availableBytes: 402_653_184,
    runtimeMaxHeapBytes: 268_435_456,
    thresholdBytes: 201_326_592,
    usedPercent: 89.29,
    lowRamDevice: false,
    lowMemory: false,
  },
  cpu: {
    processors: 8,
    coreOnlineCount: 6,
    cpu0MaxFrequencyKhz: 1_800_000,
    abis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
    is64Bit: true,
    socModel: 'KX450',
  },
  storage: {
    totalBytes: 64 * GB,
    usedBytes: 61.44 * GB,
    availableBytes: 2.56 * GB,
    usedPercent: 96,
    secondaryVolumes: [],
  },
  storageCategories: {
    appBytes: 21.5 * GB,
    appDataBytes: 12.8 * GB,
    cacheBytes: 6.9 * GB,
    imageBytes: 11.2 * GB,
    videoBytes: 7.4 * GB,
    audioBytes: 0.6 * GB,
  },
  usageAccessGranted: true,
  battery: {
    levelPercent: 64,
    temperatureC: 47.5,
    chargeLimitPercent: 100,
    stateOfHealthPercent: 71,
    present: true,
    isCharging: true,
    health: 'overheat',
    status: 'charging',
    powerSource: 'ac',
    technology: 'Li-poly',
    capacitySource: 'design',
    cycleCountSource: 'platform',
    voltageMv: 4310,
    currentUa: 1_250_000,
    currentAverageUa: 1_180_000,
    chargeCounterMah: 1820,
    capacityMah: 4000,
    cycleCount: 912,
    notes: ['state of health estimated from the charge counter'],
  },
  wifi: {
    supported: true,
    enabled: false,
    connected: false,
    ssidRedacted: false,
    macAddressRedacted: true,
    frequencyRedacted: false,
    rssiRedacted: false,
    isMetered: false,
  },
  network: {
    connected: true,
    hasInternet: true,
    validated: true,
    isActiveNetworkMetered: true,
    captivePortal: false,
    transport: 'cellular',
    cellularGeneration: 'lte_or_older',
    ipAddress: '10.84.22.7',
    gateway: '10.84.22.1',
    prefixLength: 30,
    mtu: 1400,
    dnsServers: ['10.84.0.1', '10.84.0.2'],
  },
  bluetooth: {
    supported: true,
    enabled: true,
    bondedDevicesPermissionRequired: false,
    audioDeviceConnected: false,
    bondedDevices: [
      { name: 'Boom Mini', address: '30:C0:1B:8E:52:19', state: 'bonded', type: 'classic', kind: 'audio' },
    ],
    connectedProfiles: [],
  },
  sensors: [accelerometer, gyroscope, light, proximity, gravity, linearAcceleration, gameRotationVector],
  hasTorch: true,
  hasVibrator: true,
  locationServiceOn: true,
  permissions: permissions({
    camera: granted,
    microphone: granted,
    locationFine: { state: 'denied', answer: 'denied' },
    locationCoarse: { state: 'denied', answer: 'denied' },
    notifications: notRequired,
    bluetoothConnect: notAsked,
    bluetoothScan: notAsked,
  }),
};

/** An older system: no torch, no gyroscope, no BLE, no per-category storage sizes, few battery facts. */
export const budgetPhone: PhoneProfile = {
  id: 'budget',
  label: 'Tibo A1 Go — budget phone on an older system',
  device: {
    info: {
      manufacturer: 'Tibo',
      brand: 'Tibo',
      model: 'A1 Go',
      device: 'a1go',
      androidRelease: '7.1.2',
      buildId: 'N2G47H',
      socAbi: 'armeabi-v7a',
      locale: 'id_ID',
      timezone: 'Asia/Jakarta',
      sdkInt: 25,
      availableProcessors: 4,
      vmMaxMemoryMb: 128,
      screenWidthPx: 720,
      screenHeightPx: 1184,
      screenDensityDpi: 320,
      screenDensity: 2,
      supportedAbis: ['armeabi-v7a', 'armeabi'],
      is64Bit: false,
      isEmulator: false,
      hardware: 'mt6737m',
    },
    display: {
      widthPx: 720,
      heightPx: 1184,
      realWidthPx: 720,
      realHeightPx: 1280,
      densityDpi: 320,
      smallestWidthDp: 360,
      physicalWidthDp: 360,
      physicalHeightDp: 640,
      density: 2,
      refreshRateHz: 60,
      maxRefreshRateHz: 60,
      xdpi: 294.967,
      ydpi: 295.563,
    },
    securityPatch: {
      // A patch more than five years old, again held as an age and not as a date.
      get securityPatch() {
        // 64 months are five years and four months, so March 2025 leads to "2019-11-05".
        return patchMonthsAgo(64, 5);
      },
      source: 'build',
    },
    security: {
      // The same age as in the securityPatch reply; change both together.
      get securityPatch() {
        return patchMonthsAgo(64, 5);
      },
      androidRelease: '7.1.2',
      sdkInt: 25,
      deviceSecure: false,
      developerOptionsEnabled: false,
      adbEnabled: false,
      encryptionStatus: 'inactive',
    },
    features: ['android.hardware.bluetooth', 'android.hardware.wifi'],
    countryIso: '',
  },
  memory: {
    totalBytes: 998_244_352,
    usedBytes: 796_917_760,
    availableBytes: 201_326_592,
    runtimeMaxHeapBytes: 134_217_728,
    thresholdBytes: 100_663_296,
    usedPercent: 79.83,
    lowRamDevice: true,
    lowMemory: false,
  },
  cpu: {
    processors: 4,
    coreOnlineCount: 4,
    cpu0MaxFrequencyKhz: 1_250_000,
    abis: ['armeabi-v7a', 'armeabi'],
    is64Bit: false,
    socModel: 'MT6737M',
  },
  storage: {
    totalBytes: 16 * GB,
    usedBytes: 11.2 * GB,
    availableBytes: 4.8 * GB,
    usedPercent: 70,
    secondaryVolumes: [],
  },
  storageCategories: { unavailableReason: 'unsupported_os' },
  usageAccessGranted: false,
  battery: {
    levelPercent: 45,
    temperatureC: 33,
    present: true,
    isCharging: false,
    health: 'good',
    status: 'discharging',
    technology: 'Li-ion',
    capacitySource: 'unavailable',
    cycleCountSource: 'unavailable',
    voltageMv: 3760,
    notes: ['current, capacity, cycle count and state of health are not reported on this system version'],
  },
  wifi: {
    supported: true,
    enabled: true,
    connected: true,
    ssidRedacted: false,
    macAddressRedacted: true,
    frequencyRedacted: false,
    rssiRedacted: false,
    isMetered: false,
    ssid: 'CafeGuest',
    bssid: '6c:3b:6b:11:0d:e4',
    ipAddress: '10.0.0.87',
    band: '2.4 GHz',
    frequencyMHz: 2437,
    rssiDbm: -71,
    signalLevel: 2,
    linkSpeedMbps: 72.2,
  },
  network: {
    connected: true,
    hasInternet: false,
    validated: false,
    isActiveNetworkMetered: false,
    captivePortal: true,
    transport: 'wifi',
    ipAddress: '10.0.0.87',
    gateway: '10.0.0.1',
    prefixLength: 24,
    mtu: 1500,
    dnsServers: ['10.0.0.1'],
  },
  bluetooth: {
    supported: true,
    enabled: false,
    bondedDevicesPermissionRequired: false,
    audioDeviceConnected: false,
    bondedDevices: [
      {
        name: 'Old Speaker',
        address: '00:02:5B:00:A5:A5',
        state: 'bonded',
        type: 'classic',
        kind: 'audio',
      },
    ],
    connectedProfiles: [],
  },
  sensors: [accelerometer, magnetometer, light, proximity],
  hasTorch: false,
  hasVibrator: true,
  locationServiceOn: false,
  permissions: permissions({
    camera: notAsked,
    microphone: notAsked,
    locationFine: notAsked,
    locationCoarse: notAsked,
    notifications: notRequired,
    bluetoothConnect: notRequired,
    bluetoothScan: notRequired,
  }),
};

/**
 * Adding a profile here is enough to make it findable by id and to run it through the contract
 * tests, which loop over this list. The freeze is shallow: it stops the array from being changed
 * at run time, while the profiles inside are protected by their readonly types alone.
 */
export const phoneProfiles: readonly PhoneProfile[] = Object.freeze([
  healthyMidRange,
  wornPhone,
  budgetPhone,
]);

/**
 * Built once, when the module loads, from the list above, so the two cannot drift apart. Ids must
 * be unique: with a duplicate, the later profile would replace the earlier one here while both
 * stayed in the list.
 */
const profilesById: ReadonlyMap<string, PhoneProfile> = new Map(
  phoneProfiles.map((profile) => [profile.id, profile]),
);

/** The shipped profile with this id ("healthy-mid-range", "worn", "budget"), or undefined. */
export function phoneProfileById(id: string): PhoneProfile | undefined {
  // The match is exact and case-sensitive. Because this is a Map and not a plain object, an id
  // such as "toString" finds nothing instead of an inherited member.
  return profilesById.get(id);
}
