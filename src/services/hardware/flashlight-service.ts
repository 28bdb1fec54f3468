import { Channel } from '../../platform/channels/channel-names';
import { doneUnlessUnsupported, featureAvailable } from './hardware-feature';
import { ReplyType, type NativeBridge } from '../../platform/channels/native-bridge';

export interface FlashlightServiceDependencies {
  readonly bridge: NativeBridge;
}

/**
 * Switches the torch. Torch operations run one at a time in the order they were asked for, so a
 * final switch-off always comes after any switch still under way.
 */
export class FlashlightService {
  readonly bridge: NativeBridge;
  /** The last queued operation, made never to fail so that one failure does not stop the queue. */
  #tail: Promise<void> = Promise.resolve();

  constructor(dependencies: FlashlightServiceDependencies) {
    this.bridge = dependencies.bridge;
  }

  /** Whether the phone reports a torch; false when the host cannot say. */
  isAvailable(): Promise<boolean> {
    return featureAvailable(this.bridge, Channel.flashlight);
  }

  /**
   * True once switched; false when the phone has no torch. Any other platform failure reaches the
   * caller, and the queue goes on with the next operation.
   */
  setEnabled(enabled: boolean): Promise<boolean> {
    return this.#enqueue(() =>
      // The reply carries nothing, but anything other than none or a map is a failed call.
      doneUnlessUnsupported(() =>
        this.bridge.invoke(Channel.flashlight, 'setTorch', { enabled }, ReplyType.map),
      ),
    );
  }

  /** The clean-up switch-off of the pages; platform failures are ignored. */
  forceOff(): Promise<void> {
    return this.#enqueue(async () => {
      await this.bridge.tryInvoke(Channel.flashlight, 'setTorch', { enabled: false });
    });
  }

  #enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(operation);
    // The caller hears the outcome through `result`; the queue only waits for it.
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
