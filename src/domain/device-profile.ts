// The phone's identity, system and display facts as the host reports them. Every saved session
// stores one and every report prints one.
import { MalformedReplyError, ReplyReader, toReplyMap, type ReplyMap } from './native-reply';

export interface DeviceProfileFields {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly device: string;
  readonly androidRelease?: string | undefined;
  readonly sdkInt?: number | undefined;
  readonly buildId?: string | undefined;
  readonly socAbi?: string | undefined;
  readonly supportedAbis: readonly string[];
  readonly is64Bit: boolean;
  readonly availableProcessors: number;
  readonly vmMaxMemoryMb: number;
  readonly screenWidthPx: number;
  readonly screenHeightPx: number;
  readonly screenDensityDpi: number;
  readonly screenDensity: number;
  readonly isEmulator: boolean;
  readonly locale?: string | undefined;
  readonly timezone?: string | undefined;
  readonly securityPatch?: string | undefined;
  readonly securityPatchSource?: string | undefined;
  readonly refreshRateHz?: number | undefined;
  readonly physicalWidthDp?: number | undefined;
  readonly physicalHeightDp?: number | undefined;
  readonly smallestWidthDp?: number | undefined;
  readonly capturedAt: Date;
  /** The host's reply with its keys in text form. */
  readonly raw: ReplyMap;
}

/** The eight display fields that `withDisplay` replaces, all given on every call. */
export interface DeviceDisplayFields {
  readonly screenWidthPx: number;
  readonly screenHeightPx: number;
  readonly screenDensityDpi: number;
  readonly screenDensity: number;
  readonly refreshRateHz: number | undefined;
  readonly physicalWidthDp: number | undefined;
  readonly physicalHeightDp: number | undefined;
  readonly smallestWidthDp: number | undefined;
}

export class DeviceProfile {
  readonly manufacturer: string;
  readonly brand: string;
  readonly model: string;
  readonly device: string;
  readonly androidRelease: string | undefined;
  readonly sdkInt: number | undefined;
  readonly buildId: string | undefined;
  readonly socAbi: string | undefined;
  readonly supportedAbis: readonly string[];
  readonly is64Bit: boolean;
  readonly availableProcessors: number;
  readonly vmMaxMemoryMb: number;
  readonly screenWidthPx: number;
  readonly screenHeightPx: number;
  readonly screenDensityDpi: number;
  readonly screenDensity: number;
  readonly isEmulator: boolean;
  readonly locale: string | undefined;
  readonly timezone: string | undefined;
  readonly securityPatch: string | undefined;
  readonly securityPatchSource: string | undefined;
  readonly refreshRateHz: number | undefined;
  readonly physicalWidthDp: number | undefined;
  readonly physicalHeightDp: number | undefined;
  readonly smallestWidthDp: number | undefined;
  readonly capturedAt: Date;
  readonly raw: ReplyMap;

  constructor(fields: DeviceProfileFields) {
    this.manufacturer = fields.manufacturer;
    this.brand = fields.brand;
    this.model = fields.model;
    this.device = fields.device;
    this.androidRelease = fields.androidRelease;
    this.sdkInt = fields.sdkInt;
    this.buildId = fields.buildId;
    this.socAbi = fields.socAbi;
    this.supportedAbis = Object.freeze([...fields.supportedAbis]);
    this.is64Bit = fields.is64Bit;
    this.availableProcessors = fields.availableProcessors;
    this.vmMaxMemoryMb = fields.vmMaxMemoryMb;
    this.screenWidthPx = fields.screenWidthPx;
    this.screenHeightPx = fields.screenHeightPx;
    this.screenDensityDpi = fields.screenDensityDpi;
    this.screenDensity = fields.screenDensity;
    this.isEmulator = fields.isEmulator;
    this.locale = fields.locale;
    this.timezone = fields.timezone;
    this.securityPatch = fields.securityPatch;
    this.securityPatchSource = fields.securityPatchSource;
    this.refreshRateHz = fields.refreshRateHz;
    this.physicalWidthDp = fields.physicalWidthDp;
    this.physicalHeightDp = fields.physicalHeightDp;
    this.smallestWidthDp = fields.smallestWidthDp;
    this.capturedAt = new Date(fields.capturedAt.getTime());
    this.raw = new Map(fields.raw);
    Object.freeze(this);
  }

  /**
   * The profile of a device-info reply. Ill-typed scalars become absent or 0; only a
   * `supportedAbis` that is not a list, or a non-finite integer, fails with MalformedReplyError.
   */
  static fromNative(
    reply: ReplyMap | Readonly<Record<string, unknown>>,
    capturedAt: Date = new Date(),
  ): DeviceProfile {
    const map = toReplyMap(reply);
    if (map === undefined) throw new MalformedReplyError('device.info: expected a map');
    const r = new ReplyReader(map, 'device.info');
    return new DeviceProfile({
      manufacturer: r.text('manufacturer')?.trim() ?? '',
      brand: r.text('brand')?.trim() ?? '',
      model: r.text('model')?.trim() ?? '',
      device: r.text('device')?.trim() ?? '',
      androidRelease: r.text('androidRelease'),
      sdkInt: r.lenientInteger('sdkInt'),
      buildId: r.text('buildId'),
      socAbi: r.text('socAbi'),
      supportedAbis: r.textList('supportedAbis'),
      is64Bit: r.flag('is64Bit'),
      availableProcessors: r.lenientInteger('availableProcessors') ?? 0,
      vmMaxMemoryMb: r.lenientInteger('vmMaxMemoryMb') ?? 0,
      screenWidthPx: r.lenientInteger('screenWidthPx') ?? 0,
      screenHeightPx: r.lenientInteger('screenHeightPx') ?? 0,
      screenDensityDpi: r.lenientInteger('screenDensityDpi') ?? 0,
      screenDensity: r.lenientReal('screenDensity') ?? 0,
      isEmulator: r.flag('isEmulator'),
      locale: r.text('locale'),
      timezone: r.text('timezone'),
      capturedAt,
      raw: map,
    });
  }

  /** The profile used when the host gives no device information. */
  static empty(capturedAt: Date = new Date()): DeviceProfile {
    return new DeviceProfile({
      manufacturer: '',
      brand: '',
      model: '',
      device: '',
      supportedAbis: [],
      is64Bit: false,
      availableProcessors: 0,
      vmMaxMemoryMb: 0,
      screenWidthPx: 0,
      screenHeightPx: 0,
      screenDensityDpi: 0,
      screenDensity: 0,
      isEmulator: false,
      capturedAt,
      raw: new Map(),
    });
  }

  /** A copy with the eight display fields replaced; everything else, `capturedAt` and `raw` included, kept. */
  withDisplay(display: DeviceDisplayFields): DeviceProfile {
    return new DeviceProfile({
      ...this,
      screenWidthPx: display.screenWidthPx,
      screenHeightPx: display.screenHeightPx,
      screenDensityDpi: display.screenDensityDpi,
      screenDensity: display.screenDensity,
      refreshRateHz: display.refreshRateHz,
      physicalWidthDp: display.physicalWidthDp,
      physicalHeightDp: display.physicalHeightDp,
      smallestWidthDp: display.smallestWidthDp,
    });
  }

  withSecurityPatch(
    securityPatch: string | undefined,
    securityPatchSource: string | undefined,
  ): DeviceProfile {
    return new DeviceProfile({ ...this, securityPatch, securityPatchSource });
  }

  /** The name shown for the phone: the model, prefixed with the brand unless it already starts with it. */
  get displayName(): string {
    return deviceDisplayName(this.brand, this.model);
  }

  /** "1080 × 2400". */
  get resolutionLabel(): string {
    return `${this.screenWidthPx} × ${this.screenHeightPx}`;
  }

  /** The patch's year and month ("2024-05"), the whole text when it has no "-", none when empty. */
  get securityPatchLabel(): string | undefined {
    const patch = this.securityPatch;
    if (patch === undefined || patch === '') return undefined;
    const parts = patch.split('-');
    if (parts.length < 2) return patch;
    return `${parts[0]}-${parts[1]}`;
  }
}

/**
 * The name shown for a phone of this brand and model: the model, prefixed with the brand unless it
 * already starts with it; the brand alone without a model.
 */
export function deviceDisplayName(brand: string, model: string): string {
  const trimmed = model.trim();
  if (trimmed === '') return brand;
  if (trimmed.toLowerCase().startsWith(brand.toLowerCase())) return trimmed;
  return `${brand} ${trimmed}`;
}
