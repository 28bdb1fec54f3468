// The platform-channel contract as data: every channel, method, argument and reply key with its
// wire type. The simulated phone's profiles are typed from it and checked against it, so a host
// stand-in cannot drift from what the readers expect.
import { Channel } from './channel-names';
import type { ChannelArguments } from './channel-transport';

/**
 * Wire type of one value. The wire tells integers from reals: an `integer` must be a whole number,
 * while a `number` is any finite number, whole ones included (a real of 60.0 arrives as 60).
 */
export type FieldType =
  | 'text'
  | 'integer'
  | 'number'
  | 'boolean'
  | 'textList'
  | 'numberList'
  | { readonly words: readonly string[] }
  | { readonly mapList: MapSpec };

/** A key that a complete reply may still leave out (it depends on the phone's state). */
export interface OptionalKey {
  readonly type: FieldType;
  /**
   * `isOptionalKey` recognises an optional entry by the presence of this key, so no other object
   * form of `FieldType` may use the name.
   */
  readonly optional: true;
}

export type MapSpec = { readonly [key: string]: FieldType | OptionalKey };

/**
 * `replyProblems` switches on `kind`, so a new kind needs its own case there. Only the `map` kind
 * yields a typed shape through `ReplyFacts`.
 */
export type ReplySpec =
  | { readonly kind: 'map'; readonly keys: MapSpec }
  | { readonly kind: 'boolean' }
  | { readonly kind: 'text'; readonly words?: readonly string[] }
  /** An ignored reply: none, or any map. */
  | { readonly kind: 'noneOrMap' }
  /** A map from each asked permission name to its state word. */
  | { readonly kind: 'permissionStates' };

export interface MethodSpec {
  readonly args?: MapSpec;
  /** Arguments a caller would send, for exercising the method. */
  readonly example?: ChannelArguments;
  readonly reply: ReplySpec;
}

/**
 * The type parameter keeps the exact wire type: `optional('integer')` is typed with `'integer'`
 * rather than any `FieldType`, which lets `ValueOf` turn it into `number`.
 */
const optional = <T extends FieldType>(type: T) => ({ type, optional: true }) as const;
const map = <K extends MapSpec>(keys: K) => ({ kind: 'map', keys }) as const;
/**
 * The rest parameter is inferred as a tuple of literals, so `words('ac', 'usb')` later resolves to
 * the union of those two words instead of `string`.
 */
const words = <W extends readonly string[]>(...list: W) => ({ words: list }) as const;

/**
 * `as const` keeps the literals from which the value types are derived. The order is visible too,
 * as problem texts join the words with `|` in this sequence.
 */
export const batteryHealthWords = [
  'good',
  'overheat',
  'dead',
  'over_voltage',
  'cold',
  'unspecified_failure',
  'unknown',
] as const;
export const batteryStatusWords = ['charging', 'discharging', 'full', 'not_charging', 'unknown'] as const;
export const powerSourceWords = ['ac', 'usb', 'wireless'] as const;
export const transportWords = ['wifi', 'cellular', 'ethernet', 'vpn'] as const;
export const encryptionWords = [
  'unsupported',
  'inactive',
  'activating',
  'active',
  'active_default_key',
  'active_per_user',
] as const;
/**
 * Serves two replies: the single word answered by `permissionRequest.request`, and each state in a
 * `permissionStates` map.
 */
export const permissionWords = ['granted', 'denied', 'permanentlyDenied', 'notRequired'] as const;
export type PermissionWord = (typeof permissionWords)[number];

/**
 * Nested by channel key and then by method name, so `channelProtocol.battery.info.reply` is the
 * spec of one reply. `as const satisfies` checks the shape while keeping every literal. A plain
 * type annotation would widen the entries to `MethodSpec`, and `ReplyFacts` could no longer see
 * the keys.
 */
export const channelProtocol = {
  device: {
    info: {
      reply: map({
        manufacturer: 'text',
        brand: 'text',
        model: 'text',
        device: 'text',
        androidRelease: 'text',
        buildId: 'text',
        socAbi: 'text',
        locale: 'text',
        timezone: 'text',
        sdkInt: 'integer',
        availableProcessors: 'integer',
        vmMaxMemoryMb: 'integer',
        screenWidthPx: 'integer',
        screenHeightPx: 'integer',
        screenDensityDpi: 'integer',
        screenDensity: 'number',
        supportedAbis: 'textList',
        is64Bit: 'boolean',
        isEmulator: 'boolean',
        // Read by the device information screen from the kept reply.
        hardware: 'text',
      }),
    },
    display: {
      reply: map({
        widthPx: 'integer',
        heightPx: 'integer',
        realWidthPx: 'integer',
        realHeightPx: 'integer',
        densityDpi: 'integer',
        smallestWidthDp: 'integer',
        physicalWidthDp: 'integer',
        physicalHeightDp: 'integer',
        density: 'number',
        refreshRateHz: 'number',
        maxRefreshRateHz: 'number',
        xdpi: 'number',
        ydpi: 'number',
      }),
    },
    securityPatch: { reply: map({ securityPatch: 'text', source: 'text' }) },
    security: {
      reply: map({
        securityPatch: 'text',
        androidRelease: 'text',
        sdkInt: 'integer',
        deviceSecure: 'boolean',
        developerOptionsEnabled: 'boolean',
        adbEnabled: 'boolean',
        encryptionStatus: words(...encryptionWords),
      }),
    },
    hasFeature: {
      args: { feature: 'text' },
      example: { feature: 'android.hardware.bluetooth_le' },
      reply: { kind: 'boolean' },
    },
    countryIso: { reply: { kind: 'text' } },
  },
  system: {
    memory: {
      reply: map({
        totalBytes: 'integer',
        usedBytes: 'integer',
        availableBytes: 'integer',
        runtimeMaxHeapBytes: 'integer',
        thresholdBytes: 'integer',
        usedPercent: 'number',
        lowRamDevice: 'boolean',
        lowMemory: 'boolean',
      }),
    },
    cpu: {
      reply: map({
        processors: 'integer',
        coreOnlineCount: 'integer',
        cpu0MaxFrequencyKhz: 'integer',
        abis: 'textList',
        is64Bit: 'boolean',
        socModel: 'text',
      }),
    },
  },
  storage: {
    volumes: {
      reply: map({
        totalBytes: 'integer',
        usedBytes: 'integer',
        availableBytes: 'integer',
        freeBytes: optional('integer'),
        usedPercent: 'number',
        usageAccessGranted: 'boolean',
        secondaryVolumes: {
          mapList: {
            description: 'text',
            totalBytes: 'integer',
            availableBytes: 'integer',
            removable: 'boolean',
          },
        },
      }),
    },
    categoryBreakdown: {
      reply: map({
        available: 'boolean',
        appBytes: optional('integer'),
        appDataBytes: optional('integer'),
        cacheBytes: optional('integer'),
        imageBytes: optional('integer'),
        videoBytes: optional('integer'),
        audioBytes: optional('integer'),
        reason: optional('text'),
      }),
    },
    openUsageAccessSettings: { reply: { kind: 'boolean' } },
  },
  battery: {
    info: {
      reply: map({
        levelPercent: 'number',
        temperatureC: 'number',
        chargeLimitPercent: 'number',
        stateOfHealthPercent: 'number',
        present: 'boolean',
        isCharging: 'boolean',
        health: words(...batteryHealthWords),
        status: words(...batteryStatusWords),
        powerSource: optional(words(...powerSourceWords)),
        technology: 'text',
        capacitySource: 'text',
        cycleCountSource: 'text',
        voltageMv: 'integer',
        currentUa: 'integer',
        currentAverageUa: 'integer',
        chargeCounterMah: 'integer',
        capacityMah: 'integer',
        cycleCount: 'integer',
        notes: 'textList',
      }),
    },
  },
  network: {
    wifi: {
      reply: map({
        supported: 'boolean',
        enabled: 'boolean',
        connected: 'boolean',
        ssidRedacted: 'boolean',
        macAddressRedacted: 'boolean',
        frequencyRedacted: 'boolean',
        rssiRedacted: 'boolean',
        isMetered: 'boolean',
        ssid: optional('text'),
        bssid: optional('text'),
        ipAddress: optional('text'),
        band: optional('text'),
        frequencyMHz: optional('integer'),
        rssiDbm: optional('integer'),
        signalLevel: optional('integer'),
        linkSpeedMbps: optional('number'),
      }),
    },
    network: {
      reply: map({
        connected: 'boolean',
        hasInternet: 'boolean',
        validated: 'boolean',
        isActiveNetworkMetered: 'boolean',
        captivePortal: 'boolean',
        transport: optional(words(...transportWords)),
        cellularGeneration: optional('text'),
        ipAddress: optional('text'),
        gateway: optional('text'),
        prefixLength: optional('integer'),
        mtu: optional('integer'),
        dnsServers: 'textList',
      }),
    },
  },
  bluetooth: {
    status: {
      args: { includeBonded: 'boolean' },
      example: { includeBonded: true },
      reply: map({
        supported: 'boolean',
        enabled: 'boolean',
        bondedDevicesPermissionRequired: 'boolean',
        audioDeviceConnected: 'boolean',
        bondedDevices: optional({
          mapList: { name: 'text', address: 'text', state: 'text', type: 'text', kind: 'text' },
        }),
        connectedProfiles: 'textList',
      }),
    },
  },
  sensors: {
    list: {
      reply: map({
        sensors: {
          mapList: {
            type: 'integer',
            version: 'integer',
            name: 'text',
            vendor: 'text',
            typeName: 'text',
            maxRange: 'number',
            resolution: 'number',
            powerMa: 'number',
            wakeUp: 'boolean',
          },
        },
      }),
    },
  },
  flashlight: {
    availability: { reply: map({ available: 'boolean' }) },
    setTorch: { args: { enabled: 'boolean' }, example: { enabled: true }, reply: { kind: 'noneOrMap' } },
  },
  vibrate: {
    availability: { reply: map({ available: 'boolean' }) },
    vibrate: { args: { pattern: 'numberList' }, example: { pattern: [0, 600] }, reply: { kind: 'boolean' } },
    cancel: { reply: { kind: 'boolean' } },
  },
  permissions: {
    status: {
      args: { permissions: 'textList' },
      example: { permissions: ['android.permission.CAMERA'] },
      reply: { kind: 'permissionStates' },
    },
    openAppSettings: { reply: { kind: 'boolean' } },
  },
  permissionRequest: {
    request: {
      args: { permission: 'text' },
      example: { permission: 'android.permission.CAMERA' },
      reply: { kind: 'text', words: permissionWords },
    },
  },
} as const satisfies {
  /**
   * Each name in `Channel` other than `sensorStream` must have an entry, so adding a channel
   * without its methods does not compile. The sensor stream delivers events instead of replies and
   * is described by `sensorEventSpec`.
   */
  readonly [C in Exclude<keyof typeof Channel, 'sensorStream'>]: Record<string, MethodSpec>;
};

/** One event of the sensor stream. Which keys an event carries depends on its sensor. */
export const sensorEventSpec = {
  typeName: 'text',
  headingSource: optional('text'),
  values: 'numberList',
  timestampMs: 'integer',
  accuracy: 'integer',
  headingDegrees: optional('number'),
  lux: optional('number'),
  headingNeedsCalibration: optional('boolean'),
  isNear: optional('boolean'),
} as const satisfies MapSpec;

export type ProtocolChannel = keyof typeof channelProtocol;

export interface ProtocolMethod {
  /**
   * The key in the table, which can differ from the end of the full name: `permissionRequest`
   * belongs to the channel ending in `permission_request`.
   */
  readonly channelKey: ProtocolChannel;
  readonly channel: string;
  readonly method: string;
  readonly spec: MethodSpec;
}

/** Every method of the contract, in table order. */
export const protocolMethods: readonly ProtocolMethod[] = Object.freeze(
  (Object.keys(channelProtocol) as ProtocolChannel[]).flatMap((channelKey) =>
    Object.entries(channelProtocol[channelKey] as Record<string, MethodSpec>).map(([method, spec]) => ({
      channelKey,
      channel: Channel[channelKey],
      method,
      spec,
    })),
  ),
);

// Types of conforming values, derived from the specs above.
type TypeOfKey<K> = K extends OptionalKey ? K['type'] : K;
/**
 * Tries the wire types in turn and recurses through `MapFacts` for lists of maps. Both `integer`
 * and `number` become `number`, so wholeness is not visible to the compiler and is checked only at
 * run time by `valueProblems`. The power source words, for example, give `'ac' | 'usb' |
 * 'wireless'`.
 */
export type ValueOf<F> = F extends 'text'
  ? string
  : F extends 'integer' | 'number'
    ? number
    : F extends 'boolean'
      ? boolean
      : F extends 'textList'
        ? readonly string[]
        : F extends 'numberList'
          ? readonly number[]
          : F extends { readonly words: readonly (infer W)[] }
            ? W
            : F extends { readonly mapList: infer M }
              ? readonly MapFacts<M>[]
              : never;

/** A map with these keys, any of them left out. */
export type MapFacts<M> = { readonly [K in keyof M]?: ValueOf<TypeOfKey<M[K]>> };

/** The facts of a map reply of the contract, e.g. `ReplyFacts<'battery', 'info'>`. */
export type ReplyFacts<
  C extends ProtocolChannel,
  M extends keyof (typeof channelProtocol)[C],
> = (typeof channelProtocol)[C][M] extends {
  /**
   * Replies of another kind do not match this pattern, so `ReplyFacts<'device', 'hasFeature'>`, a
   * boolean reply, is `never`.
   */
  readonly reply: { readonly kind: 'map'; readonly keys: infer K };
}
  ? MapFacts<K>
  : never;

export type SensorEventFacts = MapFacts<typeof sensorEventSpec>;

/**
 * The `typeof` test has to come first, because most wire types are plain strings and `in` throws
 * on a string.
 */
const isOptionalKey = (entry: FieldType | OptionalKey): entry is OptionalKey =>
  typeof entry === 'object' && 'optional' in entry;

function isPlainMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Only object literals and objects without a prototype count as maps. Dates, `Map` instances and
  // class instances are turned away here, although they are objects too.
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Returns an empty list when the value fits. It calls itself for simple lists and `mapProblems`
 * for lists of maps, and each level extends `where`, which is how a path such as
 * `list.sensors[1].type` comes about. The string types are handled before the object forms, so
 * that `in` is applied only to objects.
 */
function valueProblems(type: FieldType, value: unknown, where: string, complete: boolean): string[] {
  // The value is shown as JSON, so `NaN` and the infinities appear as `null` in the text.
  const problem = (expected: string) => [`${where}: expected ${expected}, got ${JSON.stringify(value)}`];
  if (type === 'text') return typeof value === 'string' ? [] : problem('a text');
  // Whole numbers beyond 2^53 - 1 in size are refused as well, since a double no longer represents
  // every integer there. 60.0 and 60 are the same value and both pass.
  if (type === 'integer') return Number.isSafeInteger(value) ? [] : problem('an integer');
  // `NaN` and the infinities are of type number, so the finite test is needed to keep them out.
  if (type === 'number')
    return typeof value === 'number' && Number.isFinite(value) ? [] : problem('a number');
  if (type === 'boolean') return typeof value === 'boolean' ? [] : problem('a boolean');
  if (type === 'textList' || type === 'numberList') {
    if (!Array.isArray(value)) return problem('a list');
    const element = type === 'textList' ? 'text' : 'number';
    // Every element is checked, so one list can yield several problems, and an empty list yields
    // none. With the path `x`, the text list `['a', 3]` gives `x[1]: expected a text, got 3`.
    return value.flatMap((item, i) => valueProblems(element, item, `${where}[${i}]`, complete));
  }
  // The comparison is exact, including case, so `Good` is not accepted for `good`.
  if ('words' in type)
    return typeof value === 'string' && type.words.includes(value) ? [] : problem(type.words.join('|'));
  if (!Array.isArray(value)) return problem('a list of maps');
  // `complete` is handed down, so each map in the list must then carry its own required keys. An
  // empty list still passes.
  return value.flatMap((item, i) => mapProblems(type.mapList, item, `${where}[${i}]`, complete));
}

/**
 * What is wrong with `value` as a map of `spec`: keys it does not name, values of the wrong type and,
 * when `complete`, keys that are not optional but missing.
 */
export function mapProblems(spec: MapSpec, value: unknown, where: string, complete: boolean): string[] {
  // Stops here for anything that is not a map, giving one problem instead of one for each key.
  if (!isPlainMap(value)) return [`${where}: expected a map, got ${JSON.stringify(value)}`];
  // A `Map` finds only the keys the spec itself names. Plain indexing would also find inherited
  // ones, so a reply key such as `toString` would not be reported as outside the contract.
  const specKeys = new Map(Object.entries(spec));
  const problems: string[] = [];
  // Problems with the keys that are present come first, in the order of the value, and missing
  // keys follow in the order of the spec. Being optional excuses only absence: a key that is
  // present with `null` or `undefined` is checked like any other and reported.
  for (const [key, entry] of Object.entries(value)) {
    const keySpec = specKeys.get(key);
    if (keySpec === undefined) problems.push(`${where}.${key}: not in the contract`);
    else
      problems.push(
        ...valueProblems(isOptionalKey(keySpec) ? keySpec.type : keySpec, entry, `${where}.${key}`, complete),
      );
  }
  if (complete) {
    // A key with a wrong value still counts as present, so it is not reported a second time as
    // missing.
    const present = new Set(Object.keys(value));
    for (const [key, keySpec] of specKeys) {
      if (!isOptionalKey(keySpec) && !present.has(key)) problems.push(`${where}.${key}: missing`);
    }
  }
  return problems;
}

/** What is wrong with `value` as the reply of `spec` (see `mapProblems`). */
export function replyProblems(spec: ReplySpec, value: unknown, where: string, complete = false): string[] {
  switch (spec.kind) {
    case 'map':
      return mapProblems(spec.keys, value, where, complete);
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${where}: expected a boolean, got ${JSON.stringify(value)}`];
    case 'text':
      // Without a word list every string passes, the empty one included.
      return typeof value === 'string' && (spec.words === undefined || spec.words.includes(value))
        ? []
        : [`${where}: expected ${spec.words?.join('|') ?? 'a text'}, got ${JSON.stringify(value)}`];
    case 'noneOrMap':
      // The content of the map is not examined, because the reply is ignored anyway.
      return value === null || value === undefined || isPlainMap(value)
        ? []
        : [`${where}: expected none or a map`];
    case 'permissionStates': {
      if (!isPlainMap(value)) return [`${where}: expected a map`];
      // The permission names are free, and only their state words are checked. An empty map
      // therefore passes even when `complete` is set, and a permission that was asked for but is
      // absent from the reply goes unreported.
      return Object.entries(value).flatMap(([key, word]) =>
        valueProblems({ words: permissionWords }, word, `${where}.${key}`, complete),
      );
    }
  }
}
