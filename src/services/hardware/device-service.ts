// The app's one reader of the phone's identity, memory, processor, storage, display and security
// facts and of its country. A failed host call gives the unavailable value, never an error.
import { DeviceProfile } from '../../domain/device-profile';
import { ReplyReader } from '../../domain/native-reply';
import { Channel } from '../../platform/channels/channel-names';
import { CpuInfo, DisplayDetails, MemoryInfo, SecurityInfo, StorageInfo } from '../../domain/device-facts';
import { ReplyType, tryReadMap, type NativeBridge } from '../../platform/channels/native-bridge';

export interface DeviceServiceDependencies {
  readonly bridge: NativeBridge;
  /** The platform's current locale as a language tag ("en-IN"); used when the host gives no country. */
  readonly currentLocale?: (() => string | undefined) | undefined;
}

// Region subtags that were replaced, and what replaced them.
const replacedRegions: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

const emptyReply = new ReplyReader(new Map(), 'empty');

export class DeviceService {
  readonly bridge: NativeBridge;
  private readonly _currentLocale: () => string | undefined;
  private _profile: DeviceProfile | undefined;

  constructor({ bridge, currentLocale }: DeviceServiceDependencies) {
    this.bridge = bridge;
    this._currentLocale = currentLocale ?? platformLocale;
  }

  /** The cached profile, or (on refresh, or with none cached) one read from the host and cached. */
  async load({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<DeviceProfile> {
    if (!refresh && this._profile !== undefined) return this._profile;
    const info = await tryReadMap(this.bridge, Channel.device, 'info');
    if (info === undefined) return DeviceProfile.empty();
    const profile = DeviceProfile.fromNative(info.map);
    // A failed display or patch call reads as an empty reply.
    const display = (await tryReadMap(this.bridge, Channel.device, 'display')) ?? emptyReply;
    const patch = (await tryReadMap(this.bridge, Channel.device, 'securityPatch')) ?? emptyReply;
    const merged = profile
      .withDisplay({
        screenWidthPx: display.lenientInteger('widthPx') ?? profile.screenWidthPx,
        screenHeightPx: display.lenientInteger('heightPx') ?? profile.screenHeightPx,
        screenDensityDpi: display.lenientInteger('densityDpi') ?? profile.screenDensityDpi,
        screenDensity: display.lenientReal('density') ?? profile.screenDensity,
        refreshRateHz: display.lenientReal('refreshRateHz'),
        physicalWidthDp: display.lenientInteger('physicalWidthDp'),
        physicalHeightDp: display.lenientInteger('physicalHeightDp'),
        smallestWidthDp: display.lenientInteger('smallestWidthDp'),
      })
      .withSecurityPatch(patch.text('securityPatch'), patch.text('source'));
    this._profile = merged;
    return merged;
  }

  async loadMemory(): Promise<MemoryInfo> {
    const r = await tryReadMap(this.bridge, Channel.system, 'memory');
    return r === undefined ? MemoryInfo.unavailable : MemoryInfo.fromNative(r);
  }

  /** Rejects with MalformedReplyError when the reply's "abis" is not a list. */
  async loadCpu(): Promise<CpuInfo> {
    const r = await tryReadMap(this.bridge, Channel.system, 'cpu');
    return r === undefined ? CpuInfo.unavailable : CpuInfo.fromNative(r);
  }

  /** Rejects with MalformedReplyError when the reply's "secondaryVolumes" is not a list. */
  async loadStorage(): Promise<StorageInfo> {
    const r = await tryReadMap(this.bridge, Channel.storage, 'volumes');
    return r === undefined ? StorageInfo.unavailable : StorageInfo.fromNative(r);
  }

  async loadDisplay(): Promise<DisplayDetails> {
    const r = await tryReadMap(this.bridge, Channel.device, 'display');
    return r === undefined ? DisplayDetails.unavailable : DisplayDetails.fromNative(r);
  }

  async loadSecurity(): Promise<SecurityInfo> {
    const r = await tryReadMap(this.bridge, Channel.device, 'security');
    return r === undefined ? SecurityInfo.unavailable : SecurityInfo.fromNative(r);
  }

  /** Whether the phone has the system feature; none when the host cannot tell. */
  hasSystemFeature(feature: string): Promise<boolean | undefined> {
    return this.bridge.tryInvoke(Channel.device, 'hasFeature', { feature }, ReplyType.boolean);
  }

  /** The phone's country as a lower-case two-letter code: the host's, else the locale's region. */
  async detectCountry(): Promise<string | undefined> {
    const reported = await this.bridge.tryInvoke(Channel.device, 'countryIso', undefined, ReplyType.text);
    return (
      DeviceService.normalizeCountry(reported) ??
      DeviceService.normalizeCountry(localeRegion(this._currentLocale()))
    );
  }

  /** The text trimmed and lower-cased when that is exactly two letters a to z, else none. */
  static normalizeCountry(text: string | undefined): string | undefined {
    const code = (text ?? '').trim().toLowerCase();
    return /^[a-z]{2}$/.test(code) ? code : undefined;
  }
}

function platformLocale(): string | undefined {
  const language = (globalThis as { navigator?: { language?: unknown } }).navigator?.language;
  return typeof language === 'string' ? language : Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The region subtag of a language tag ("en-IN", "pt_BR"), with replaced regions mapped to their successors. */
function localeRegion(tag: string | undefined): string | undefined {
  if (tag === undefined) return undefined;
  let region: string | undefined;
  try {
    region = new Intl.Locale(tag.replaceAll('_', '-')).region;
  } catch {
    // Not a language tag: no region.
    return undefined;
  }
  if (region === undefined) return undefined;
  const upper = region.toUpperCase();
  return replacedRegions.get(upper) ?? upper;
}
