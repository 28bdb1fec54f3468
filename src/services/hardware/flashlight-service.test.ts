/*
 * Drives the torch service through a real bridge over a fake transport, so channel name, method,
 * arguments and reply handling are checked together. The ordering tests hold each host call open
 * and answer it by hand, flushing between steps to see what has been sent by then. The other tests
 * use a host that gives one fixed reply to whatever it is asked.
 */
import { describe, expect, it } from 'vitest';
import {
  noHandler,
  platformError,
  success,
  type ChannelReply,
} from '../../platform/channels/channel-transport';
import { FakeTransport } from '../../platform/channels/fake-transport';
import { FlashlightService } from './flashlight-service';
import { NativeBridge, NativeFailure } from '../../platform/channels/native-bridge';

function heldHost() {
  const { transport, held } = FakeTransport.holding();
  return { calls: held, bridge: new NativeBridge({ transport }) };
}

function answeringHost(reply: ChannelReply) {
  const transport = new FakeTransport(() => reply);
  return { calls: transport.calls, bridge: new NativeBridge({ transport }) };
}

/**
 * A zero timeout runs after the pending promise callbacks, so a queued operation has reached the
 * transport by then. Even the first switch needs this, because the queue starts it from a `then`
 * and not at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FlashlightService torch queue', () => {
  it('sends each switch only after the one before has answered, in the order asked', async () => {
    const { calls, bridge } = heldHost();
    const torch = new FlashlightService({ bridge });
    const on = torch.setEnabled(true);
    const off = torch.setEnabled(false);
    const onAgain = torch.setEnabled(true);
    await flush();
    expect(calls.map((call) => call.args)).toEqual([{ enabled: true }]);

    // A reply of none and, further down, an empty map both count as a switch that worked.
    calls[0]!.answer(success(null));
    await flush();
    expect(calls.map((call) => call.args)).toEqual([{ enabled: true }, { enabled: false }]);

    calls[1]!.answer(success({}));
    await flush();
    calls[2]!.answer(success(null));
    expect(await Promise.all([on, off, onAgain])).toEqual([true, true, true]);
    expect(calls.map((call) => [call.channel, call.method])).toEqual(
      Array(3).fill(['com.tarnik.vostrel/flashlight', 'setTorch']),
    );
  });

  // Both operations are queued before the first one fails. The failure must reach `on` alone: if
  // the queue's tail kept the rejection, the switch-off behind it would not be sent.
  it('raises a fatal failure to its caller and still runs a following forceOff', async () => {
    const { calls, bridge } = heldHost();
    const torch = new FlashlightService({ bridge });
    const on = torch.setEnabled(true);
    const off = torch.forceOff();
    await flush();
    calls[0]!.answer(platformError('TORCH_BUSY'));
    await expect(on).rejects.toEqual(
      new NativeFailure('fatal', 'com.tarnik.vostrel/flashlight.setTorch:TORCH_BUSY'),
    );
    await flush();
    expect(calls[1]?.args).toEqual({ enabled: false });
    // The same error code that rejected `setEnabled` is swallowed here, since `forceOff` goes
    // through `tryInvoke`.
    calls[1]!.answer(platformError('TORCH_BUSY'));
    await expect(off).resolves.toBeUndefined();
  });

  it('runs a forceOff issued during a switch after it, leaving the torch off', async () => {
    const { calls, bridge } = heldHost();
    const torch = new FlashlightService({ bridge });
    void torch.setEnabled(true);
    await flush();
    void torch.forceOff();
    await flush();
    // Still one call: the switch-off waits although its caller did not await the switch before it.
    expect(calls).toHaveLength(1);
    calls[0]!.answer(success(null));
    await flush();
    expect(calls.map((call) => call.args)).toEqual([{ enabled: true }, { enabled: false }]);
  });

  // Both replies become an unsupported failure in the bridge, which `doneUnlessUnsupported` turns
  // into false.
  it.each([
    ['a phone without a torch', platformError('unavailable'), false],
    ['a host without the channel', noHandler, false],
  ])('setEnabled on %s gives %s without raising', async (_case, reply, expected) => {
    const torch = new FlashlightService({ bridge: answeringHost(reply).bridge });
    expect(await torch.setEnabled(true)).toBe(expected);
  });

  // The text does not fit the map reply type, so the bridge raises a transient failure, and that
  // kind is passed on to the caller.
  it('treats a reply that is neither none nor a map as a failed call', async () => {
    const torch = new FlashlightService({ bridge: answeringHost(success('on')).bridge });
    await expect(torch.setEnabled(true)).rejects.toMatchObject({ kind: 'transient', code: 'unexpected' });
  });
});

describe('FlashlightService.isAvailable', () => {
  it('asks the flashlight channel', async () => {
    const host = answeringHost(success({ available: true }));
    expect(await new FlashlightService({ bridge: host.bridge }).isAvailable()).toBe(true);
    expect(host.calls).toEqual([
      { channel: 'com.tarnik.vostrel/flashlight', method: 'availability', args: undefined },
    ]);
  });
});
