// Immutable records of the Wi-Fi adapter, the active connection and the Bluetooth adapter. A failed
// read gives none rather than an unavailable record.
import type { ReplyReader } from './native-reply';

export interface WifiInfo {
  readonly supported: boolean;
  readonly enabled: boolean;
  readonly connected: boolean;
  readonly ssid: string | undefined;
  /** The platform withheld the network name (location access is needed to show it). */
  readonly ssidRedacted: boolean;
  readonly bssid: string | undefined;
  readonly ipAddress: string | undefined;
  readonly band: string | undefined;
  readonly frequencyMHz: number | undefined;
  readonly linkSpeedMbps: number | undefined;
  readonly rssiDbm: number | undefined;
  readonly signalLevel: number | undefined;
}

export const WifiInfo = {
  /** Fails with MalformedReplyError when a figure is not a number. */
  fromNative(r: ReplyReader): WifiInfo {
    return Object.freeze({
      supported: r.flagUnlessFalse('supported'),
      enabled: r.flag('enabled'),
      connected: r.flag('connected'),
      ssid: r.text('ssid'),
      ssidRedacted: r.flag('ssidRedacted'),
      bssid: r.text('bssid'),
      ipAddress: r.text('ipAddress'),
      band: r.text('band'),
      frequencyMHz: r.strictInteger('frequencyMHz'),
      linkSpeedMbps: r.strictReal('linkSpeedMbps'),
      rssiDbm: r.strictInteger('rssiDbm'),
      signalLevel: r.strictInteger('signalLevel'),
    });
  },
} as const;

export interface NetworkInfo {
  readonly connected: boolean;
  readonly hasInternet: boolean;
  readonly validated: boolean;
  readonly transport: string | undefined;
  readonly cellularGeneration: string | undefined;
  readonly ipAddress: string | undefined;
  readonly prefixLength: number | undefined;
  readonly gateway: string | undefined;
  readonly dnsServers: readonly string[];
  readonly mtu: number | undefined;
  readonly isActiveNetworkMetered: boolean;
  readonly captivePortal: boolean;
}

export const NetworkInfo = {
  /** Fails with MalformedReplyError when a figure is not a number or "dnsServers" is not a list. */
  fromNative(r: ReplyReader): NetworkInfo {
    return Object.freeze({
      connected: r.flag('connected'),
      hasInternet: r.flag('hasInternet'),
      validated: r.flag('validated'),
      transport: r.text('transport'),
      cellularGeneration: r.text('cellularGeneration'),
      ipAddress: r.text('ipAddress'),
      prefixLength: r.strictInteger('prefixLength'),
      gateway: r.text('gateway'),
      dnsServers: Object.freeze(r.textList('dnsServers')),
      mtu: r.strictInteger('mtu'),
      isActiveNetworkMetered: r.flag('isActiveNetworkMetered'),
      captivePortal: r.flag('captivePortal'),
    });
  },
} as const;

/** One paired device. "state" and "type" are native words ("bonded", "le"); "kind" picks the icon. */
export interface BondedDevice {
  readonly name: string | undefined;
  readonly state: string;
  readonly type: string | undefined;
  readonly kind: string | undefined;
}

export interface BluetoothInfo {
  readonly supported: boolean;
  readonly enabled: boolean;
  /** None when the reply carries no list (not asked for, or withheld). */
  readonly bondedDevices: readonly BondedDevice[] | undefined;
  /** The platform withholds the paired devices until the connect permission is granted. */
  readonly bondedDevicesPermissionRequired: boolean;
}

export const BluetoothInfo = {
  fromNative(r: ReplyReader): BluetoothInfo {
    const list = r.value('bondedDevices');
    const bondedDevices = Array.isArray(list)
      ? Object.freeze(
          r.mapElements('bondedDevices').map((d): BondedDevice =>
            Object.freeze({
              name: d.text('name'),
              state: d.text('state') ?? 'unknown',
              type: d.text('type'),
              kind: d.text('kind'),
            }),
          ),
        )
      : undefined;
    return Object.freeze({
      supported: r.flag('supported'),
      enabled: r.flag('enabled'),
      bondedDevices,
      bondedDevicesPermissionRequired: r.flag('bondedDevicesPermissionRequired'),
    });
  },
} as const;
