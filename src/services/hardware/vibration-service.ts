import { Channel } from '../../platform/channels/channel-names';
import { doneUnlessUnsupported, featureAvailable } from './hardware-feature';
import type { NativeBridge } from '../../platform/channels/native-bridge';

/**
 * Milliseconds alternating pause and vibration, a pause first: no pause, then 600 ms. A host that
 * drives `navigator.vibrate`, whose pattern starts with a vibration, must translate it.
 */
export const pulsePattern: readonly number[] = Object.freeze([0, 600]);

export interface VibrationServiceDependencies {
  readonly bridge: NativeBridge;
}

/** Makes the phone vibrate. Pulses are not queued. */
export class VibrationService {
  readonly bridge: NativeBridge;

  constructor(dependencies: VibrationServiceDependencies) {
    this.bridge = dependencies.bridge;
  }

  /** Whether the phone reports a vibration motor; false when the host cannot say. */
  isAvailable(): Promise<boolean> {
    return featureAvailable(this.bridge, Channel.vibrate);
  }

  /** True once sent; false when the phone has no vibrator. Any other platform failure reaches the caller. */
  pulse(): Promise<boolean> {
    return doneUnlessUnsupported(() =>
      this.bridge.invoke(Channel.vibrate, 'vibrate', { pattern: [...pulsePattern] }),
    );
  }

  /** Stops a vibration; platform failures are ignored. */
  async cancel(): Promise<void> {
    await this.bridge.tryInvoke(Channel.vibrate, 'cancel');
  }
}
