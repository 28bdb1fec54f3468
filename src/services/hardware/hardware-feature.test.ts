/*
 * Checks the two helpers shared by the torch and the vibrator. The availability question goes
 * through a real bridge with a fixed reply, while the call wrapper is handed promises directly and
 * needs no host.
 */
import { describe, expect, it } from 'vitest';
import {
  noHandler,
  platformError,
  success,
  type ChannelReply,
} from '../../platform/channels/channel-transport';
import { FakeTransport } from '../../platform/channels/fake-transport';
import { doneUnlessUnsupported, featureAvailable } from './hardware-feature';
import { NativeBridge, NativeFailure } from '../../platform/channels/native-bridge';

describe('featureAvailable', () => {
  // Anything but the boolean true under "available" reads as false: the text 'true', a bare true
  // outside a map, an empty reply and a failed call alike.
  it.each<[ChannelReply, boolean]>([
    [success({ available: true }), true],
    [success({ available: 'true' }), false],
    [success({}), false],
    [success(null), false],
    [success(true), false],
    [platformError('E'), false],
    [noHandler, false],
  ])('with reply %o is %s', async (reply, expected) => {
    const bridge = new NativeBridge({ transport: new FakeTransport(() => reply) });
    expect(await featureAvailable(bridge, 'com.tarnik.vostrel/vibrate')).toBe(expected);
  });
});

describe('doneUnlessUnsupported', () => {
  it('reads a missing feature as false and passes every other failure on', async () => {
    expect(await doneUnlessUnsupported(() => Promise.resolve(null))).toBe(true);
    expect(
      await doneUnlessUnsupported(() => Promise.reject(new NativeFailure('unsupported', 'missing_plugin'))),
    ).toBe(false);
    // A native failure of another kind and a plain error must both come out as the same object,
    // not wrapped or replaced.
    for (const error of [new NativeFailure('transient', 'cancelled'), new TypeError('bad')]) {
      await expect(doneUnlessUnsupported(() => Promise.reject(error))).rejects.toBe(error);
    }
  });
});
