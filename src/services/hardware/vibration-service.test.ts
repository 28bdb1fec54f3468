/*
 * Pins down what the vibration service sends over its channel and what it makes of the reply. A
 * fake transport under a real `NativeBridge` gives every call the same prepared reply and records
 * the calls, so a test can check the result and the message sent.
 */
import { describe, expect, it } from 'vitest';
import { platformError, success, type ChannelReply } from '../../platform/channels/channel-transport';
import { FakeTransport } from '../../platform/channels/fake-transport';
import { NativeBridge } from '../../platform/channels/native-bridge';
import { VibrationService } from './vibration-service';

function serviceAnswering(reply: ChannelReply) {
  const transport = new FakeTransport(() => reply);
  return {
    calls: transport.calls,
    service: new VibrationService({ bridge: new NativeBridge({ transport }) }),
  };
}

const channel = 'com.tarnik.vostrel/vibrate';

describe('VibrationService', () => {
  it('pulses with no pause and then 600 ms of vibration', async () => {
    const { calls, service } = serviceAnswering(success(true));
    expect(await service.pulse()).toBe(true);
    expect(calls).toEqual([{ channel, method: 'vibrate', args: { pattern: [0, 600] } }]);
  });

  // Only the 'unavailable' code becomes false. Any other code rejects, and the error names
  // channel, method and platform code, which tells the caller which call failed.
  it('gives false on a phone without a vibrator and passes other failures on', async () => {
    expect(await serviceAnswering(platformError('unavailable')).service.pulse()).toBe(false);
    await expect(serviceAnswering(platformError('BUSY')).service.pulse()).rejects.toMatchObject({
      kind: 'fatal',
      code: `${channel}.vibrate:BUSY`,
    });
  });

  it('asks the vibrate channel whether there is a vibrator', async () => {
    const { calls, service } = serviceAnswering(success({ available: true }));
    expect(await service.isAvailable()).toBe(true);
    expect(calls).toEqual([{ channel, method: 'availability', args: undefined }]);
  });

  it('cancels quietly when the channel fails', async () => {
    // The same 'BUSY' reply that makes `pulse` reject is swallowed here; the recorded call shows
    // that the cancel was really sent.
    const { calls, service } = serviceAnswering(platformError('BUSY'));
    await expect(service.cancel()).resolves.toBeUndefined();
    expect(calls).toEqual([{ channel, method: 'cancel', args: undefined }]);
  });
});
