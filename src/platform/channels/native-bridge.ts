// The one gateway to the host's platform channels: every failure of a call leaves here as a
// NativeFailure, and the sensor events leave as one shared host subscription.
import type {
  ChannelArguments,
  ChannelTransport,
  ErrorEnvelope,
  EventSubscription,
} from './channel-transport';
import { Channel, sensorStreamMethod } from './channel-names';
import { EventStream, type StreamListener, type StreamSubscription } from './event-stream';
import { MethodChannel, MissingHandlerError, PlatformCallError } from './method-channel';
import {
  MalformedReplyError,
  ReplyReader,
  maxReplyNesting,
  nestsDeeperThan,
  toReplyMap,
  type ReplyMap,
} from '../../domain/native-reply';
import { NativeFailure, missingPlugin, translatePlatformError, unexpectedFailure } from './native-failure';

export { NativeErrorKind, NativeFailure } from './native-failure';

/** What a caller expects back; `decode` throws when the reply is of another type. */
export interface ReplyType<T> {
  readonly name: string;
  decode(value: unknown): T;
}

function replyType<T>(name: string, accepts: (value: unknown) => value is T): ReplyType<T> {
  return {
    name,
    decode(value) {
      if (!accepts(value)) throw new TypeError(`expected a ${name} reply`);
      return value;
    },
  };
}

export const ReplyType = {
  /** A map, handed out with its keys in text form. */
  map: {
    name: 'map',
    decode(value: unknown): ReplyMap {
      const map = toReplyMap(value);
      if (map === undefined) throw new TypeError('expected a map reply');
      return map;
    },
  } satisfies ReplyType<ReplyMap>,
  boolean: replyType('boolean', (value): value is boolean => typeof value === 'boolean'),
  text: replyType('text', (value): value is string => typeof value === 'string'),
  list: replyType('list', (value): value is readonly unknown[] => Array.isArray(value)),
  any: replyType('value', (_value): _value is unknown => true),
} as const;

export interface NativeBridgeDependencies {
  readonly transport: ChannelTransport;
}

export class NativeBridge {
  readonly transport: ChannelTransport;
  private readonly _channels = new Map<string, MethodChannel>();
  private readonly _sensorHub: _BroadcastHub;

  constructor({ transport }: NativeBridgeDependencies) {
    this.transport = transport;
    this._sensorHub = new _BroadcastHub(transport, Channel.sensorStream);
  }

  /** The method channel of `name`, made on first use and kept. */
  channel(name: string): MethodChannel {
    let channel = this._channels.get(name);
    if (channel === undefined) {
      channel = new MethodChannel(name, this.transport);
      this._channels.set(name, channel);
    }
    return channel;
  }

  /**
   * The decoded reply (undefined for none). A reply nested deeper than `maxReplyNesting` is malformed.
   * Fails only with a NativeFailure.
   */
  async invoke<T = unknown>(
    channel: string,
    method: string,
    args?: ChannelArguments,
    expect?: ReplyType<T>,
  ): Promise<T | undefined> {
    try {
      const reply = await this.channel(channel).invokeMethod(method, args);
      if (reply === undefined) return undefined;
      if (nestsDeeperThan(reply, maxReplyNesting)) throw new MalformedReplyError('reply nested too deep');
      return expect === undefined ? (reply as T) : expect.decode(reply);
    } catch (error) {
      if (error instanceof PlatformCallError) {
        throw translatePlatformError(channel, method, {
          kind: 'error',
          code: error.code,
          message: error.platformMessage,
        });
      }
      if (error instanceof MissingHandlerError) throw missingPlugin();
      if (error instanceof NativeFailure) throw error;
      throw unexpectedFailure();
    }
  }

  /** As `invoke`, with undefined in place of a NativeFailure. */
  async tryInvoke<T = unknown>(
    channel: string,
    method: string,
    args?: ChannelArguments,
    expect?: ReplyType<T>,
  ): Promise<T | undefined> {
    try {
      return await this.invoke(channel, method, args, expect);
    } catch (error) {
      // The caller asked for undefined in place of a failure of the host.
      if (error instanceof NativeFailure) return undefined;
      throw error;
    }
  }

  /**
   * The sensor events, a new stream on each read. Map events arrive with text keys, any other event
   * (one nested too deep included) as an empty map; host errors arrive as NativeFailure errors. All
   * subscriptions share one host subscription, which is cancelled only when the last of them is.
   */
  get events(): EventStream<ReplyMap> {
    return new EventStream((listener) => this._sensorHub.add(listener));
  }
}

/** A reader of the map reply of `method`, or undefined when the call fails or the reply is not a map. */
export async function tryReadMap(
  bridge: NativeBridge,
  channel: string,
  method: string,
  args?: ChannelArguments,
): Promise<ReplyReader | undefined> {
  const map = await bridge.tryInvoke(channel, method, args, ReplyType.map);
  return map === undefined ? undefined : new ReplyReader(map, `${channel}.${method}`);
}

/** Fans one host event subscription out to any number of listeners. */
class _BroadcastHub {
  private readonly _listeners = new Set<StreamListener<ReplyMap>>();
  private _host: EventSubscription | undefined;
  /** Identifies the open host subscription; callbacks of an older one are ignored. */
  private _token: object | undefined;

  constructor(
    private readonly _transport: ChannelTransport,
    private readonly _channel: string,
  ) {}

  add(listener: StreamListener<ReplyMap>): StreamSubscription {
    this._listeners.add(listener);
    if (this._token === undefined) this._open();
    return { cancel: () => this._remove(listener) };
  }

  private _remove(listener: StreamListener<ReplyMap>): void {
    if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
    const host = this._host;
    this._host = undefined;
    this._token = undefined;
    host?.cancel();
  }

  private _open(): void {
    const token = {};
    this._token = token;
    const live = () => this._token === token;
    let ended = false;
    const host = this._transport.listen(this._channel, {
      event: (value) => {
        if (!live()) return;
        const event: ReplyMap =
          (nestsDeeperThan(value, maxReplyNesting) ? undefined : toReplyMap(value)) ?? new Map();
        for (const listener of [...this._listeners]) listener.onData?.(event);
      },
      error: (envelope: ErrorEnvelope) => {
        if (!live()) return;
        const failure = translatePlatformError(this._channel, sensorStreamMethod, envelope);
        for (const listener of [...this._listeners]) listener.onError?.(failure);
      },
      done: () => {
        if (!live()) return;
        ended = true;
        this._token = undefined;
        this._host = undefined;
        const listeners = [...this._listeners];
        this._listeners.clear();
        for (const listener of listeners) listener.onDone?.();
      },
    });
    // The host may have ended the stream, or the last listener left, during listen itself.
    if (live()) this._host = host;
    else if (!ended) host.cancel();
  }
}
