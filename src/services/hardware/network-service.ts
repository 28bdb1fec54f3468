// Reads the Wi-Fi adapter, the active connection and the Bluetooth adapter; each call asks the host
// once and caches nothing.
import { Channel } from '../../platform/channels/channel-names';
import { BluetoothInfo, NetworkInfo, WifiInfo } from '../../domain/network-facts';
import { tryReadMap, type NativeBridge } from '../../platform/channels/native-bridge';

export interface NetworkServiceDependencies {
  readonly bridge: NativeBridge;
}

export class NetworkService {
  readonly bridge: NativeBridge;

  constructor({ bridge }: NetworkServiceDependencies) {
    this.bridge = bridge;
  }

  /** None when the call fails; rejects with MalformedReplyError for a figure that is not a number. */
  async wifi(): Promise<WifiInfo | undefined> {
    const r = await tryReadMap(this.bridge, Channel.network, 'wifi');
    return r === undefined ? undefined : WifiInfo.fromNative(r);
  }

  /** None when the call fails; rejects with MalformedReplyError for a malformed figure or DNS list. */
  async network(): Promise<NetworkInfo | undefined> {
    const r = await tryReadMap(this.bridge, Channel.network, 'network');
    return r === undefined ? undefined : NetworkInfo.fromNative(r);
  }

  /** None when the call fails. The paired devices are listed only when `includeBonded` (true unless given). */
  async bluetooth({ includeBonded = true }: { readonly includeBonded?: boolean } = {}): Promise<
    BluetoothInfo | undefined
  > {
    const r = await tryReadMap(this.bridge, Channel.bluetooth, 'status', { includeBonded });
    return r === undefined ? undefined : BluetoothInfo.fromNative(r);
  }
}
