// What the torch and the vibrator have in common: an availability question and calls that read a
// missing feature as false rather than as an error.
import { NativeFailure, ReplyType, type NativeBridge } from '../../platform/channels/native-bridge';

/** True only when `channel` / availability answers a map whose "available" is the boolean true. */
export async function featureAvailable(bridge: NativeBridge, channel: string): Promise<boolean> {
  const reply = await bridge.tryInvoke(channel, 'availability', undefined, ReplyType.map);
  return reply?.get('available') === true;
}

/** True once `call` succeeds; false when it fails as unsupported; any other failure is passed on. */
export async function doneUnlessUnsupported(call: () => Promise<unknown>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    if (error instanceof NativeFailure && error.kind === 'unsupported') return false;
    throw error;
  }
}
