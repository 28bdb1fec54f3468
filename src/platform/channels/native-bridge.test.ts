/*
 * Checks what NativeBridge makes of host replies and sensor events, using a scripted transport in
 * place of a host. Call tests feed one envelope through MethodChannel into `invoke` and look at
 * the value or at the kind and code of the NativeFailure that comes out. Event tests listen on the
 * bridge first, since that is what makes the transport record a sink, and then play the host by
 * calling that sink directly. Random and very deep inputs come from seeded generators, so a
 * failing run can be repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  noHandler,
  platformError,
  success,
  type ChannelReply,
  type ChannelTransport,
  type ErrorEnvelope,
  type EventSink,
} from './channel-transport';
import { deepJson, junkValue, seededRandom } from './faulty-host.testing';
import { noHandlerTransport } from './no-handler-transport';
import { maxReplyNesting } from '../../domain/native-reply';
import { NativeBridge, NativeFailure, ReplyType } from './native-bridge';

/** A transport that answers every call with one envelope and hands out the event sinks it is given. */
function fakeTransport(reply: ChannelReply | (() => Promise<ChannelReply>) = success(null)) {
  // One sink is added per `listen` call, so `sinks[0]` stays the sink of the first host
  // subscription even after the bridge has opened another.
  const sinks: EventSink[] = [];
  // One spy serves all subscriptions of this transport, so its call count is the total number of
  // host cancels.
  const cancels = vi.fn();
  // A function is called afresh for each invocation, which lets a test supply a rejecting promise;
  // a plain envelope is wrapped in a resolved one.
  const transport: ChannelTransport = {
    invoke: vi.fn(() => (typeof reply === 'function' ? reply() : Promise.resolve(reply))),
    listen: vi.fn((_channel: string, sink: EventSink) => {
      sinks.push(sink);
      return { cancel: cancels };
    }),
  };
  return { transport, sinks, cancels };
}

/**
 * Waits for the promise to reject and hands back the NativeFailure. A promise that fulfils becomes
 * undefined here and so fails the check below, which means a call that wrongly succeeds breaks the
 * test instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<NativeFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof NativeFailure)) throw new Error(`expected a NativeFailure, got ${String(error)}`);
  return error;
}

describe('NativeBridge error translation', () => {
  // Each row holds code, message, expected kind and expected failure code. Fatal failures carry
  // the channel and method before the code, as in `com.tarnik.vostrel/system.memory:E`, while the
  // other kinds keep the bare code. The last two rows pin that codes are matched with regard to
  // case, whereas the `E42` row shows a mixed-case message still being recognised.
  it.each([
    ['unavailable', undefined, 'unsupported', 'unavailable'],
    ['missing_plugin', undefined, 'unsupported', 'missing_plugin'],
    ['torch not supported here', undefined, 'unsupported', 'torch not supported here'],
    ['E42', 'This device Does Not Expose a torch', 'unsupported', 'E42'],
    ['permission_denied', undefined, 'permissionDenied', 'permission_denied'],
    [
      'permission_permanently_denied',
      undefined,
      'permissionPermanentlyDenied',
      'permission_permanently_denied',
    ],
    ['not_required', undefined, 'permissionNotRequired', 'not_required'],
    ['cancelled', undefined, 'transient', 'cancelled'],
    ['user_cancelled', undefined, 'transient', 'user_cancelled'],
    ['E', undefined, 'fatal', 'com.tarnik.vostrel/system.memory:E'],
    ['Unavailable', undefined, 'fatal', 'com.tarnik.vostrel/system.memory:Unavailable'],
    ['NOT SUPPORTED', undefined, 'fatal', 'com.tarnik.vostrel/system.memory:NOT SUPPORTED'],
  ])('code %s, message %s → %s %s', async (code, message, kind, expectedCode) => {
    const { transport } = fakeTransport(platformError(code, message));
    const failure = await failureOf(
      new NativeBridge({ transport }).invoke('com.tarnik.vostrel/system', 'memory'),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.code).toBe(expectedCode);
  });

  it('prints a failure with its code and kind', () => {
    expect(String(new NativeFailure('fatal', 'com.tarnik.vostrel/battery.info:X'))).toBe(
      'NativeFailure(com.tarnik.vostrel/battery.info:X, NativeErrorKind.fatal)',
    );
  });

  // The channel raises MissingHandlerError for the `noHandler` envelope; `invoke` turns it into a
  // failure, and `tryInvoke` swallows that same failure.
  it('turns a missing handler into unsupported missing_plugin, and tryInvoke into none', async () => {
    const bridge = new NativeBridge({ transport: noHandlerTransport });
    const failure = await failureOf(bridge.invoke('com.tarnik.vostrel/battery', 'info'));
    expect([failure.kind, failure.code]).toEqual(['unsupported', 'missing_plugin']);
    await expect(bridge.tryInvoke('com.tarnik.vostrel/battery', 'info')).resolves.toBeUndefined();
  });

  // These envelopes are sound, so the failure comes from `decode`, whose TypeError falls through
  // to the last throw in `invoke`. The list row matters because an array is also an object and
  // must still not pass as a map.
  it.each([
    ['a text where a map is expected', success('hello'), ReplyType.map],
    ['a list where a map is expected', success([1, 2]), ReplyType.map],
    ['a number where a boolean is expected', success(1), ReplyType.boolean],
    ['a map where a text is expected', success({ a: 1 }), ReplyType.text],
  ] as [string, ChannelReply, ReplyType<unknown>][])(
    'turns %s into transient unexpected',
    async (_label, reply, expect_) => {
      const { transport } = fakeTransport(reply);
      const failure = await failureOf(new NativeBridge({ transport }).invoke('c', 'm', undefined, expect_));
      expect([failure.kind, failure.code]).toEqual(['transient', 'unexpected']);
    },
  );

  it('turns a transport that throws into transient unexpected', async () => {
    const { transport } = fakeTransport(() => Promise.reject(new Error('socket closed')));
    const failure = await failureOf(new NativeBridge({ transport }).invoke('c', 'm'));
    expect([failure.kind, failure.code]).toEqual(['transient', 'unexpected']);
  });

  // The rows fail at different depths. A null envelope throws when its `kind` is read, an unknown
  // or absent kind falls past the switch in `invokeMethod`, and the code `{ toString: 1 }` throws
  // while the PlatformCallError is being built, because it cannot become a string. All must end as
  // the same failure.
  it.each([
    ['a null code', { kind: 'error', code: null }],
    ['a numeric code', { kind: 'error', code: 404, message: 'gone' }],
    ['a code that cannot become a text', { kind: 'error', code: { toString: 1 } }],
    ['a list code with a map message', { kind: 'error', code: ['E'], message: { toLowerCase: 1 } }],
    ['no code', { kind: 'error' }],
    ['an unknown kind', { kind: 'bogus' }],
    ['no kind', {}],
    ['no envelope', null],
    ['a text', 'success'],
  ])('turns an envelope with %s into transient unexpected', async (_label, envelope) => {
    const { transport } = fakeTransport(envelope as ChannelReply);
    const bridge = new NativeBridge({ transport });
    const failure = await failureOf(bridge.invoke('c', 'm'));
    expect([failure.kind, failure.code]).toEqual(['transient', 'unexpected']);
    await expect(bridge.tryInvoke('c', 'm')).resolves.toBeUndefined();
  });

  it('fails with nothing but a NativeFailure, whatever the envelope', async () => {
    const random = seededRandom(7);
    const kinds = ['success', 'error', 'noHandler', 'bogus', undefined, 3];
    const others: unknown[] = [];
    for (let i = 0; i < 3_000; i++) {
      // About one envelope in ten is pure junk. The rest have the usual fields with doubtful
      // contents, so that many runs get past the check of `kind` and reach the translation and
      // decoding steps.
      const envelope = random.chance(0.1)
        ? junkValue(random)
        : {
            kind: random.pick(kinds),
            code: random.chance(0.5)
              ? random.pick(['unavailable', 'E', 'x not supported'])
              : junkValue(random),
            message: junkValue(random),
            details: junkValue(random),
            value: junkValue(random),
          };
      const { transport } = fakeTransport(envelope as ChannelReply);
      const error = await new NativeBridge({ transport })
        .invoke('c', 'm', undefined, random.pick(Object.values(ReplyType)))
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      // A fulfilled call is acceptable here; only a rejection with some other error counts.
      // Offenders are collected with their envelopes, so the final assertion shows the inputs that
      // caused them.
      if (error !== undefined && !(error instanceof NativeFailure)) others.push([envelope, String(error)]);
    }
    expect(others).toEqual([]);
  });

  it('refuses a reply nested deeper than the limit as malformed, before any reader recurses', async () => {
    const deep = JSON.parse(`{"model":"Z5","hardware":${deepJson(seededRandom(1), 5_000)}}`) as unknown;
    const { transport } = fakeTransport(success(deep));
    const failure = await failureOf(
      new NativeBridge({ transport }).invoke('c', 'm', undefined, ReplyType.map),
    );
    expect([failure.kind, failure.code]).toEqual(['transient', 'unexpected']);

    // Builds a reply exactly at the limit. The loop wraps the text `maxReplyNesting - 1` times and
    // the `hardware` map adds the last level: with a limit of 3 it would give `[['x']]` inside the
    // map. Changing either the start or the bound of the loop would move the test off the
    // boundary.
    let limit: unknown = 'x';
    for (let i = 1; i < maxReplyNesting; i++) limit = [limit];
    const { transport: atLimit } = fakeTransport(success({ hardware: limit }));
    const map = await new NativeBridge({ transport: atLimit }).invoke('c', 'm', undefined, ReplyType.map);
    expect(map?.get('hardware')).toEqual(limit);
  });

  // `invoke` returns before `decode` when there is no value, so the expected type is never
  // applied.
  it('passes a null reply as none whatever type is expected', async () => {
    const { transport } = fakeTransport(success(null));
    await expect(
      new NativeBridge({ transport }).invoke('c', 'm', undefined, ReplyType.map),
    ).resolves.toBeUndefined();
  });

  it('hands a map reply out with text keys, "__proto__" and "constructor" as plain data', async () => {
    // Parsing text is needed here: JSON.parse makes `__proto__` an own key, while the same key
    // written in an object literal would address the prototype and be lost.
    const reply = JSON.parse('{"__proto__": 1, "constructor": "x", "model": "Z5"}') as unknown;
    const { transport } = fakeTransport(success(reply));
    const map = await new NativeBridge({ transport }).invoke('c', 'm', undefined, ReplyType.map);
    expect(map?.get('__proto__')).toBe(1);
    expect(map?.get('constructor')).toBe('x');
    expect(map?.get('model')).toBe('Z5');
  });

  it('sends the arguments with the full channel name', async () => {
    const { transport } = fakeTransport(success(true));
    await new NativeBridge({ transport }).invoke('com.tarnik.vostrel/device', 'hasFeature', { feature: 'f' });
    expect(transport.invoke).toHaveBeenCalledWith('com.tarnik.vostrel/device', 'hasFeature', {
      feature: 'f',
    });
  });
});

describe('NativeBridge channels', () => {
  it('keeps one method channel per name', () => {
    const bridge = new NativeBridge({ transport: noHandlerTransport });
    const first = bridge.channel('com.tarnik.vostrel/device');
    expect(bridge.channel('com.tarnik.vostrel/device')).toBe(first);
    expect(bridge.channel('com.tarnik.vostrel/system')).not.toBe(first);
  });
});

describe('NativeBridge events', () => {
  it('delivers map events with text keys and any other event as an empty map', () => {
    const { transport, sinks } = fakeTransport();
    const received: unknown[] = [];
    new NativeBridge({ transport }).events.listen({
      onData: (event) => received.push(Object.fromEntries(event)),
    });
    // The outermost value is a proper map, yet it must arrive empty, because the nesting check
    // comes before the conversion to a ReplyMap.
    const deep = JSON.parse(`{"values":${deepJson(seededRandom(2), 5_000)}}`) as unknown;
    for (const event of [{ typeName: 'light', lux: 12.5 }, [1, 2], 7, null, deep]) sinks[0]!.event(event);
    expect(received).toEqual([{ typeName: 'light', lux: 12.5 }, {}, {}, {}, {}]);
  });

  it('delivers a host error as a NativeFailure of the stream', () => {
    const { transport, sinks } = fakeTransport();
    const errors: unknown[] = [];
    new NativeBridge({ transport }).events.listen({ onError: (error) => errors.push(error) });
    // An error does not close the stream: all three go through the same sink and each reaches the
    // listener. The last has a null code and must still come out as a NativeFailure rather than
    // throw into the host's callback.
    sinks[0]!.error(platformError('sensor_failed'));
    sinks[0]!.error(platformError('unavailable'));
    sinks[0]!.error({ kind: 'error', code: null } as unknown as ErrorEnvelope);
    expect(errors.map(String)).toEqual([
      'NativeFailure(com.tarnik.vostrel/sensors/stream.stream:sensor_failed, NativeErrorKind.fatal)',
      'NativeFailure(unavailable, NativeErrorKind.unsupported)',
      'NativeFailure(unexpected, NativeErrorKind.transient)',
    ]);
  });

  it('shares one host subscription and cancels it only when the last listener goes', () => {
    const { transport, sinks, cancels } = fakeTransport();
    const bridge = new NativeBridge({ transport });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const first = bridge.events.listen({ onData: (event) => a.push(event.get('n')) });
    const second = bridge.events.listen({ onData: (event) => b.push(event.get('n')) });
    expect(transport.listen).toHaveBeenCalledTimes(1);

    sinks[0]!.event({ n: 1 });
    first.cancel();
    // Cancelling twice must not count as two listeners leaving; otherwise the host subscription
    // would close while the second listener still needs it.
    first.cancel();
    expect(cancels).not.toHaveBeenCalled();
    sinks[0]!.event({ n: 2 });
    second.cancel();
    expect(cancels).toHaveBeenCalledTimes(1);
    // The old sink is still callable after the cancel, but the hub has dropped its token and
    // ignores it. So 1 reaches both listeners, 2 only the second, and 3 neither.
    sinks[0]!.event({ n: 3 });
    expect([a, b]).toEqual([[1], [1, 2]]);

    // With no listeners left, the next one must open a fresh host subscription.
    bridge.events.listen({});
    expect(transport.listen).toHaveBeenCalledTimes(2);
  });

  it('reopens after the host ends the stream', () => {
    const { transport, sinks } = fakeTransport();
    const bridge = new NativeBridge({ transport });
    const done = vi.fn();
    bridge.events.listen({ onDone: done });
    // Ending the stream clears the hub's token and listeners before `onDone` runs, which is why
    // the next `listen` goes to the host again instead of joining a finished subscription.
    sinks[0]!.done();
    expect(done).toHaveBeenCalledTimes(1);
    bridge.events.listen({});
    expect(transport.listen).toHaveBeenCalledTimes(2);
  });
});

describe('noHandlerTransport', () => {
  // The transport resolves with the `noHandler` reply rather than rejecting; MethodChannel relies
  // on that to tell a missing handler from a transport error.
  it('answers every call without an envelope', async () => {
    await expect(noHandlerTransport.invoke('any', 'thing')).resolves.toEqual(noHandler);
  });
});
