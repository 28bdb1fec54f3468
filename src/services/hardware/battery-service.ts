import { BatteryInfo } from '../../domain/battery-info';
import { Channel } from '../../platform/channels/channel-names';
import { ReplyType, type NativeBridge } from '../../platform/channels/native-bridge';

export interface BatteryServiceDependencies {
  readonly bridge: NativeBridge;
}

/** Reads one battery reading per call; nothing is cached. */
export class BatteryService {
  readonly bridge: NativeBridge;

  constructor({ bridge }: BatteryServiceDependencies) {
    this.bridge = bridge;
  }

  /**
   * A fresh reading, or undefined when the host call fails. Rejects only for a malformed reply
   * (MalformedReplyError).
   */
  async read(): Promise<BatteryInfo | undefined> {
    const reply = await this.bridge.tryInvoke(Channel.battery, 'info', undefined, ReplyType.map);
    return reply === undefined ? undefined : BatteryInfo.fromNative(reply);
  }
}
