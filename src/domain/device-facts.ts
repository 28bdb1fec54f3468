// Immutable records of the phone's memory, storage, processor, display and security facts. Each has
// an unavailable value (available false) for a host that gives no reply.
import { parseExactInteger } from '../lib/numbers';
import type { ReplyReader } from './native-reply';

/**
 * The interface and the constant below share one name, so MemoryInfo serves both as the type and
 * as the holder of its unavailable value and its reader. Even with available true, a single figure
 * can be undefined.
 */
export interface MemoryInfo {
  readonly available: boolean;
  readonly totalBytes: number | undefined;
  readonly usedBytes: number | undefined;
  readonly availableBytes: number | undefined;
  /**
   * Taken from the reply as given, not worked out from usedBytes and totalBytes, so the three need
   * not agree exactly.
   */
  readonly usedPercent: number | undefined;
  readonly runtimeMaxHeapBytes: number | undefined;
  /**
   * undefined means the host gave no usable answer, which is not the same as false.
   */
  readonly lowRamDevice: boolean | undefined;
  readonly lowMemory: boolean | undefined;
  readonly thresholdBytes: number | undefined;
}

export const MemoryInfo = {
  unavailable: Object.freeze<MemoryInfo>({
    available: false,
    totalBytes: undefined,
    usedBytes: undefined,
    availableBytes: undefined,
    usedPercent: undefined,
    runtimeMaxHeapBytes: undefined,
    lowRamDevice: undefined,
    lowMemory: undefined,
    thresholdBytes: undefined,
  }),

  // An infinite number in an integer field makes lenientInteger throw, so the caller gets an error
  // and no half-filled record.
  fromNative(r: ReplyReader): MemoryInfo {
    return Object.freeze({
      available: true,
      totalBytes: r.lenientInteger('totalBytes'),
      usedBytes: r.lenientInteger('usedBytes'),
      availableBytes: r.lenientInteger('availableBytes'),
      usedPercent: r.lenientReal('usedPercent'),
      runtimeMaxHeapBytes: r.lenientInteger('runtimeMaxHeapBytes'),
      lowRamDevice: r.optionalFlag('lowRamDevice'),
      lowMemory: r.optionalFlag('lowMemory'),
      thresholdBytes: r.lenientInteger('thresholdBytes'),
    });
  },
} as const;

/** One secondary volume (SD card, USB drive). */
export interface StorageVolume {
  readonly description: string | undefined;
  readonly totalBytes: number | undefined;
  readonly availableBytes: number | undefined;
  /**
   * Has no undefined state, unlike the flags of MemoryInfo that are read with optionalFlag.
   */
  readonly removable: boolean;
}

export interface StorageInfo {
  readonly available: boolean;
  readonly totalBytes: number | undefined;
  readonly usedBytes: number | undefined;
  readonly availableBytes: number | undefined;
  readonly usedPercent: number | undefined;
  /**
   * An empty list in the unavailable value too, so callers can loop over it without testing
   * available first.
   */
  readonly secondaryVolumes: readonly StorageVolume[];
}

export const StorageInfo = {
  unavailable: Object.freeze<StorageInfo>({
    available: false,
    totalBytes: undefined,
    usedBytes: undefined,
    availableBytes: undefined,
    usedPercent: undefined,
    secondaryVolumes: Object.freeze([]),
  }),

  /** Fails with MalformedReplyError when "secondaryVolumes" is not a list. */
  fromNative(r: ReplyReader): StorageInfo {
    // Each element comes with its own reader: v reads inside the volume, r reads the reply around
    // it.
    const volumes = r.mapElements('secondaryVolumes').map((v): StorageVolume =>
      Object.freeze({
        description: v.text('description'),
        totalBytes: v.lenientInteger('totalBytes'),
        availableBytes: v.lenientInteger('availableBytes'),
        removable: v.flag('removable'),
      }),
    );
    // An availableBytes of 0 is kept, since ?? moves on to freeBytes only when the first is
    // missing; without availableBytes, a freeBytes of 500 gives 500. Object.freeze is shallow,
    // which is why the list and its volumes are frozen separately.
    return Object.freeze({
      available: true,
      totalBytes: r.lenientInteger('totalBytes'),
      usedBytes: r.lenientInteger('usedBytes'),
      availableBytes: r.lenientInteger('availableBytes') ?? r.lenientInteger('freeBytes'),
      usedPercent: r.lenientReal('usedPercent'),
      secondaryVolumes: Object.freeze(volumes),
    });
  },
} as const;

export interface CpuInfo {
  readonly available: boolean;
  /**
   * 0 stands for unknown, both in the unavailable value and when the reply has no usable number.
   */
  readonly processors: number;
  readonly coreOnlineCount: number | undefined;
  readonly abis: readonly string[];
  /**
   * Also false in the unavailable value, so test available before reading false as a 32-bit
   * processor.
   */
  readonly is64Bit: boolean;
  readonly socModel: string | undefined;
  readonly cpu0MaxFrequencyKhz: number | undefined;
}

export const CpuInfo = {
  unavailable: Object.freeze<CpuInfo>({
    available: false,
    processors: 0,
    coreOnlineCount: undefined,
    abis: Object.freeze([]),
    is64Bit: false,
    socModel: undefined,
    cpu0MaxFrequencyKhz: undefined,
  }),

  /** Fails with MalformedReplyError when "abis" is not a list. */
  fromNative(r: ReplyReader): CpuInfo {
    return Object.freeze({
      available: true,
      processors: r.lenientInteger('processors') ?? 0,
      coreOnlineCount: r.lenientInteger('coreOnlineCount'),
      abis: Object.freeze(r.textList('abis')),
      is64Bit: r.flag('is64Bit'),
      socModel: r.text('socModel'),
      cpu0MaxFrequencyKhz: r.lenientInteger('cpu0MaxFrequencyKhz'),
    });
  },
} as const;

/**
 * Only available is required, which lets the unavailable value be built from that one field.
 */
export interface DisplayDetailsFields {
  readonly available: boolean;
  readonly widthPx?: number | undefined;
  readonly heightPx?: number | undefined;
  readonly realWidthPx?: number | undefined;
  readonly realHeightPx?: number | undefined;
  readonly densityDpi?: number | undefined;
  readonly density?: number | undefined;
  readonly refreshRateHz?: number | undefined;
  readonly maxRefreshRateHz?: number | undefined;
  readonly smallestWidthDp?: number | undefined;
  /**
   * Pixels per inch along the width, as ydpi is along the height; diagonalInches needs both.
   */
  readonly xdpi?: number | undefined;
  readonly ydpi?: number | undefined;
}

export class DisplayDetails {
  readonly available: boolean;
  readonly widthPx: number | undefined;
  readonly heightPx: number | undefined;
  readonly realWidthPx: number | undefined;
  readonly realHeightPx: number | undefined;
  readonly densityDpi: number | undefined;
  readonly density: number | undefined;
  readonly refreshRateHz: number | undefined;
  readonly maxRefreshRateHz: number | undefined;
  readonly smallestWidthDp: number | undefined;
  readonly xdpi: number | undefined;
  readonly ydpi: number | undefined;

  static readonly unavailable = new DisplayDetails({ available: false });

  /**
   * Copies field by field, so an omitted field still exists as undefined. The freeze has to come
   * last: assigning to a frozen object throws in class code.
   */
  constructor(fields: DisplayDetailsFields) {
    this.available = fields.available;
    this.widthPx = fields.widthPx;
    this.heightPx = fields.heightPx;
    this.realWidthPx = fields.realWidthPx;
    this.realHeightPx = fields.realHeightPx;
    this.densityDpi = fields.densityDpi;
    this.density = fields.density;
    this.refreshRateHz = fields.refreshRateHz;
    this.maxRefreshRateHz = fields.maxRefreshRateHz;
    this.smallestWidthDp = fields.smallestWidthDp;
    this.xdpi = fields.xdpi;
    this.ydpi = fields.ydpi;
    Object.freeze(this);
  }

  static fromNative(r: ReplyReader): DisplayDetails {
    return new DisplayDetails({
      available: true,
      widthPx: r.lenientInteger('widthPx'),
      heightPx: r.lenientInteger('heightPx'),
      realWidthPx: r.lenientInteger('realWidthPx'),
      realHeightPx: r.lenientInteger('realHeightPx'),
      densityDpi: r.lenientInteger('densityDpi'),
      density: r.lenientReal('density'),
      refreshRateHz: r.lenientReal('refreshRateHz'),
      maxRefreshRateHz: r.lenientReal('maxRefreshRateHz'),
      smallestWidthDp: r.lenientInteger('smallestWidthDp'),
      xdpi: r.lenientReal('xdpi'),
      ydpi: r.lenientReal('ydpi'),
    });
  }

  /** The screen diagonal in inches from the real (else the usable) size; none outside 2.5 to 20. */
  get diagonalInches(): number | undefined {
    // The fallback is chosen for each side on its own.
    const width = this.realWidthPx ?? this.widthPx;
    const height = this.realHeightPx ?? this.heightPx;
    const { xdpi, ydpi } = this;
    if (width === undefined || height === undefined || xdpi === undefined || ydpi === undefined)
      return undefined;
    // A zero density would divide to infinity, and a negative one would go unnoticed because hypot
    // squares its arguments.
    if (xdpi <= 0 || ydpi <= 0) return undefined;
    // Each side is turned into inches with its own density before they are combined: 1080 by 2400
    // pixels at 400 both ways is 2.7 by 6 inches, a diagonal of about 6.58.
    const inches = Math.hypot(width / xdpi, height / ydpi);
    // Both limits are included. The same screen reported with a density of 40 would come to about
    // 65.8 inches and is dropped as implausible.
    return inches >= 2.5 && inches <= 20 ? inches : undefined;
  }
}

export type EncryptionStatus =
  'unsupported' | 'inactive' | 'activating' | 'active' | 'activeDefaultKey' | 'activePerUser';

/**
 * Translates the host's underscore words into the names used here. A Map has no inherited keys to
 * hit, so a word such as 'toString' finds nothing. The compiler does not demand an entry for each
 * member of the union, so a new status must be added in both places.
 */
const encryptionWords: ReadonlyMap<string, EncryptionStatus> = new Map([
  ['unsupported', 'unsupported'],
  ['inactive', 'inactive'],
  ['activating', 'activating'],
  ['active', 'active'],
  ['active_default_key', 'activeDefaultKey'],
  ['active_per_user', 'activePerUser'],
]);

/**
 * values is taken from the map, so it follows the order of the entries there.
 */
export const EncryptionStatus = {
  values: Object.freeze([...encryptionWords.values()]) as readonly EncryptionStatus[],
  /** The status of a host word, compared exactly; none for any other word. */
  fromWord(word: string | undefined): EncryptionStatus | undefined {
    return word === undefined ? undefined : encryptionWords.get(word);
  },
} as const;

export type PatchAgeBand = 'recent' | 'ageing' | 'outdated';

export const PatchAgeBand = {
  values: Object.freeze(['recent', 'ageing', 'outdated']) as readonly PatchAgeBand[],
  /** Up to 3 months recent, more than 12 outdated, else ageing. */
  ofMonths(months: number): PatchAgeBand {
    if (months <= 3) return 'recent';
    return months > 12 ? 'outdated' : 'ageing';
  },
} as const;

export interface SecurityInfoFields {
  readonly available: boolean;
  readonly androidRelease?: string | undefined;
  readonly sdkInt?: number | undefined;
  /**
   * Kept as text and parsed only by securityPatchDate, so a patch level that is no date can still
   * be shown.
   */
  readonly securityPatch?: string | undefined;
  readonly deviceSecure?: boolean | undefined;
  readonly encryptionStatus?: EncryptionStatus | undefined;
  readonly developerOptionsEnabled?: boolean | undefined;
  readonly adbEnabled?: boolean | undefined;
}

export class SecurityInfo {
  readonly available: boolean;
  readonly androidRelease: string | undefined;
  readonly sdkInt: number | undefined;
  readonly securityPatch: string | undefined;
  readonly deviceSecure: boolean | undefined;
  /**
   * undefined covers both a missing word and one that encryptionWords does not know.
   */
  readonly encryptionStatus: EncryptionStatus | undefined;
  readonly developerOptionsEnabled: boolean | undefined;
  readonly adbEnabled: boolean | undefined;

  static readonly unavailable = new SecurityInfo({ available: false });

  constructor(fields: SecurityInfoFields) {
    this.available = fields.available;
    this.androidRelease = fields.androidRelease;
    this.sdkInt = fields.sdkInt;
    this.securityPatch = fields.securityPatch;
    this.deviceSecure = fields.deviceSecure;
    this.encryptionStatus = fields.encryptionStatus;
    this.developerOptionsEnabled = fields.developerOptionsEnabled;
    this.adbEnabled = fields.adbEnabled;
    Object.freeze(this);
  }

  static fromNative(r: ReplyReader): SecurityInfo {
    // Trimming comes before the empty test below, so a text of spaces also counts as no patch
    // level.
    const patch = r.text('securityPatch')?.trim();
    return new SecurityInfo({
      available: true,
      androidRelease: r.text('androidRelease'),
      sdkInt: r.lenientInteger('sdkInt'),
      securityPatch: patch === '' ? undefined : patch,
      deviceSecure: r.optionalFlag('deviceSecure'),
      encryptionStatus: EncryptionStatus.fromWord(r.text('encryptionStatus')),
      developerOptionsEnabled: r.optionalFlag('developerOptionsEnabled'),
      adbEnabled: r.optionalFlag('adbEnabled'),
    });
  }

  /** The local first day of the patch's month ("2024-05-05" gives 1 May 2024), or none. */
  get securityPatchDate(): Date | undefined {
    const patch = this.securityPatch;
    // fromNative never passes an empty text, but the constructor accepts one from other callers.
    if (patch === undefined || patch === '') return undefined;
    // Only the first two parts are used: "2024-05" works like "2024-05-05", the day is not
    // checked, and "2024" has no month and gives none.
    const [yearText, monthText] = patch.split('-');
    if (yearText === undefined || monthText === undefined) return undefined;
    const year = parseExactInteger(yearText);
    const month = parseExactInteger(monthText);
    // The month must be checked before a Date is built, because Date would roll month 13 over into
    // January of the next year.
    if (year === undefined || month === undefined || month < 1 || month > 12) return undefined;
    // The Date constructor reads years 0 to 99 as 1900 to 1999, while setFullYear takes the year
    // literally. Starting from the first of the month means that changing the year cannot spill
    // into another month.
    const date = new Date(2000, month - 1, 1);
    date.setFullYear(year);
    return date;
  }

  /** Whole months from the patch month to the month of `now`, days ignored; never below 0. */
  patchAgeMonths(now: Date = new Date()): number | undefined {
    const patch = this.securityPatchDate;
    if (patch === undefined) return undefined;
    // Local getters match the local date built by securityPatchDate; mixing in UTC could shift the
    // month. A patch of May 2024 seen in February 2025 gives 1 * 12 + (1 - 4) = 9.
    const months = (now.getFullYear() - patch.getFullYear()) * 12 + (now.getMonth() - patch.getMonth());
    // A patch month later than now, for instance when the phone's clock is behind, would give a
    // negative age.
    return Math.max(months, 0);
  }

  /**
   * For a patch of May 2024, August 2024 is 3 months and recent, September is 4 and ageing, May
   * 2025 is 12 and still ageing, and June 2025 is 13 and outdated. Without a readable patch date
   * there is no band.
   */
  patchAgeBand(now: Date = new Date()): PatchAgeBand | undefined {
    const months = this.patchAgeMonths(now);
    return months === undefined ? undefined : PatchAgeBand.ofMonths(months);
  }
}
