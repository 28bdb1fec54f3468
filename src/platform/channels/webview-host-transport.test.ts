/*
 * Runs WebViewHostTransport against a simulated host, so no WebView is needed. A test makes a
 * call, looks at the JSON the transport posted, and plays the host's answer into the receiver that
 * the transport installed when it was built. Ids come from one counter per transport, starting at
 * 1 and shared by calls and streams, which is why the replies can carry literal ids. Some tests go
 * on through NativeBridge to check what its caller gets.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeBridge, NativeFailure, ReplyType } from './native-bridge';
import type { EventSink } from './channel-transport';
import { WebViewHostTransport } from './webview-host-transport';

/** A fake native host: keeps what the page posts and answers through the installed receiver. */
function fakeHost() {
  const posted: Record<string, unknown>[] = [];
  // Does nothing until the transport's constructor hands over the real receiver, which happens
  // before fakeHost returns.
  let receive: (message: unknown) => void = () => {};
  const transport = new WebViewHostTransport({
    host: { postMessage: (message) => posted.push(JSON.parse(message) as Record<string, unknown>) },
    installReceiver: (receiver) => (receive = receiver),
  });
  return { transport, posted, send: (message: unknown) => receive(message) };
}

describe('WebViewHostTransport', () => {
  it('posts a call and resolves it by id, replies in any order', async () => {
    const { transport, posted, send } = fakeHost();
    const first = transport.invoke('com.tarnik.vostrel/battery', 'info');
    const second = transport.invoke('com.tarnik.vostrel/device', 'hasFeature', { feature: 'f' });
    // Both messages are already here without an await, because invoke posts before it returns its
    // promise. The first has no args key, since invoke leaves it out when no arguments are given.
    expect(posted).toEqual([
      { type: 'invoke', id: 1, channel: 'com.tarnik.vostrel/battery', method: 'info' },
      {
        type: 'invoke',
        id: 2,
        channel: 'com.tarnik.vostrel/device',
        method: 'hasFeature',
        args: { feature: 'f' },
      },
    ]);
    // The later call is answered first, and the two replies differ in form: a JSON text here, a
    // plain object next. The id alone pairs a reply with its call.
    send(JSON.stringify({ type: 'success', id: 2, value: true }));
    send({ type: 'error', id: 1, code: 'E', message: 'boom' });
    await expect(second).resolves.toEqual({ kind: 'success', value: true });
    await expect(first).resolves.toEqual({ kind: 'error', code: 'E', message: 'boom' });
  });

  it('carries replies through the bridge, missing handlers included', async () => {
    const { transport, send } = fakeHost();
    const bridge = new NativeBridge({ transport });
    const reply = bridge.invoke('com.tarnik.vostrel/battery', 'info', undefined, ReplyType.map);
    // Sent without awaiting anything, so the bridge must already have reached the transport: a
    // reply for an id not yet pending is dropped, and the call would never settle.
    send({ type: 'success', id: 1, value: { levelPercent: 80 } });
    expect((await reply)?.get('levelPercent')).toBe(80);
    // The catch turns the rejection into a value, so its text can be compared below.
    const missing = bridge.invoke('com.tarnik.vostrel/nfc', 'info').catch((e: unknown) => e);
    send({ type: 'noHandler', id: 2 });
    expect(String(await missing)).toBe('NativeFailure(missing_plugin, NativeErrorKind.unsupported)');
  });

  it('drops messages it cannot read, and fails a call whose reply is malformed', async () => {
    const { transport, send } = fakeHost();
    const call = transport.invoke('c', 'm');
    // Each of these must leave call 1 pending: the first does not parse, the second has a text id
    // that does not count as the number 1, 99 matches no request, and the last two hold no id.
    for (const junk of ['not json', '{"id":"1"}', { type: 'success', id: 99 }, 42, null]) send(junk);
    // The id matches but the code is not text, so the call is taken off the pending list and
    // rejected instead of waiting forever.
    send({ type: 'error', id: 1, code: 7 });
    await expect(call).rejects.toThrow(TypeError);
    // The same kind of malformed reply seen from above the bridge, where the transport's TypeError
    // arrives as a NativeFailure.
    const failure = await new NativeBridge({ transport: fakeHostThatAnswersBadly() })
      .invoke('c', 'm')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NativeFailure);
  });

  it('fails a call whose post throws', async () => {
    const transport = new WebViewHostTransport({
      host: {
        postMessage: () => {
          throw new Error('host gone');
        },
      },
      // Passing a function, even an empty one, keeps the constructor from setting its receiver on
      // globalThis.
      installReceiver: () => {},
    });
    await expect(transport.invoke('c', 'm')).rejects.toThrow('host gone');
  });

  it('opens, feeds and cancels an event stream by id', () => {
    const { transport, posted, send } = fakeHost();
    const sink: EventSink = { event: vi.fn(), error: vi.fn(), done: vi.fn() };
    const subscription = transport.listen('com.tarnik.vostrel/sensors/stream', sink);
    send({ type: 'event', id: 1, value: { typeName: 'light' } });
    // An error does not close the stream: the sink stays registered, so the first cancel below
    // still has something to cancel and posts its message.
    send({ type: 'streamError', id: 1, code: 'sensor_failed' });
    subscription.cancel();
    // The id is already gone, so this posts nothing and the list below holds a single cancel.
    subscription.cancel();
    send({ type: 'event', id: 1, value: { typeName: 'late' } });
    expect(posted).toEqual([
      { type: 'listen', id: 1, channel: 'com.tarnik.vostrel/sensors/stream' },
      { type: 'cancel', id: 1 },
    ]);
    expect(sink.event).toHaveBeenCalledTimes(1);
    expect(sink.error).toHaveBeenCalledWith({ kind: 'error', code: 'sensor_failed' });
  });

  it('ends a stream when the host says so', () => {
    const { transport, send, posted } = fakeHost();
    const sink: EventSink = { event: vi.fn(), error: vi.fn(), done: vi.fn() };
    const subscription = transport.listen('s', sink);
    // The transport forgets the stream before calling done, so the cancel that follows finds no id
    // and sends nothing to the host.
    send({ type: 'endOfStream', id: 1 });
    subscription.cancel();
    expect(sink.done).toHaveBeenCalledTimes(1);
    expect(posted.map((m) => m['type'])).toEqual(['listen']);
  });

  it('is detected only when the page holds a host object with postMessage', () => {
    expect(WebViewHostTransport.detect({})).toBeUndefined();
    expect(WebViewHostTransport.detect({ vostrelHost: {} })).toBeUndefined();
    // Using an own scope object keeps the test off globalThis; detect installs the receiver on the
    // same object it found the host in.
    const scope: Record<string, unknown> = { vostrelHost: { postMessage: vi.fn() } };
    const transport = WebViewHostTransport.detect(scope);
    expect(transport).toBeInstanceOf(WebViewHostTransport);
    expect(typeof scope['vostrelHostReceive']).toBe('function');
  });
});

function fakeHostThatAnswersBadly() {
  let receive: (message: unknown) => void = () => {};
  return new WebViewHostTransport({
    host: {
      // Answers after the post has returned, echoing the request's id so that the unknown type
      // reaches the pending call instead of being dropped.
      postMessage: (message) =>
        queueMicrotask(() => receive({ type: 'weird', id: (JSON.parse(message) as { id: number }).id })),
    },
    installReceiver: (receiver) => (receive = receiver),
  });
}
