/*
 * Checks how a battery read turns host replies into a reading, undefined or a rejection. One
 * helper builds the service over a transport with a fixed reply, and the tests vary just that
 * reply.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  platformError,
  success,
  type ChannelReply,
  type ChannelTransport,
} from '../../platform/channels/channel-transport';
import { MalformedReplyError } from '../../domain/native-reply';
import { BatteryService } from './battery-service';
import { NativeBridge } from '../../platform/channels/native-bridge';

function serviceAnswering(reply: ChannelReply) {
  const transport: ChannelTransport = {
    invoke: vi.fn(() => Promise.resolve(reply)),
    listen: () => ({ cancel: () => {} }),
  };
  return { service: new BatteryService({ bridge: new NativeBridge({ transport }) }), transport };
}

describe('BatteryService.read', () => {
  it('reads the battery channel on every call', async () => {
    const { service, transport } = serviceAnswering(success({ levelPercent: 50 }));
    expect((await service.read())?.levelPercent).toBe(50);
    await service.read();
    // Two reads must mean two host calls, as the service holds no cache; sharing one reading is
    // left to RunContext in the diagnostic engine.
    expect(transport.invoke).toHaveBeenCalledTimes(2);
    expect(transport.invoke).toHaveBeenCalledWith('com.tarnik.vostrel/battery', 'info', undefined);
  });

  it.each([
    ['a platform error', platformError('E')],
    ['a reply that is not a map', success('full')],
    ['no reply', success(null)],
  ])('gives none for %s', async (_label, reply) => {
    await expect(serviceAnswering(reply).service.read()).resolves.toBeUndefined();
  });

  it('fails only for a malformed reply', async () => {
    // The reply is a map, so it gets past the bridge, and the rejection arises when
    // BatteryInfo.fromNative meets a number under notes.
    await expect(serviceAnswering(success({ notes: 3 })).service.read()).rejects.toThrow(MalformedReplyError);
  });
});
