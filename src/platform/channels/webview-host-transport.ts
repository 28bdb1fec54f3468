// The transport for a native host around a WebView. Requests go out as JSON texts through the
// host object's postMessage; the host answers by calling the receiver with a JSON text (or an
// object) that carries the request's id.
//
// Out: {type:"invoke", id, channel, method, args?} | {type:"listen", id, channel} | {type:"cancel", id}
// In:  {type:"success", id, value} | {type:"error", id, code, message?, details?} | {type:"noHandler", id}
//      {type:"event", id, value} | {type:"streamError", id, code, message?, details?} | {type:"endOfStream", id}
import { toReplyMap } from '../../domain/native-reply';
import {
  noHandler,
  platformError,
  success,
  type ChannelArguments,
  type ChannelReply,
  type ChannelTransport,
  type EventSink,
  type EventSubscription,
} from './channel-transport';

/** The object the native host puts into the page. */
export interface NativeHostObject {
  postMessage(message: string): void;
}

export interface WebViewHostTransportOptions {
  readonly host: NativeHostObject;
  /** Makes `receive` callable by the host; by default as `window.vostrelHostReceive`. */
  readonly installReceiver?: (receive: (message: unknown) => void) => void;
}

interface Pending {
  resolve(reply: ChannelReply): void;
  reject(error: unknown): void;
}

const receiverName = 'vostrelHostReceive';

export class WebViewHostTransport implements ChannelTransport {
  private readonly _host: NativeHostObject;
  private readonly _pending = new Map<number, Pending>();
  private readonly _streams = new Map<number, EventSink>();
  private _nextId = 1;

  constructor({ host, installReceiver }: WebViewHostTransportOptions) {
    this._host = host;
    const receive = (message: unknown) => this.receive(message);
    if (installReceiver === undefined) Reflect.set(globalThis, receiverName, receive);
    else installReceiver(receive);
  }

  /** The transport of the host object `vostrelHost` of `scope`, when the page runs inside a native host. */
  static detect(scope: object = globalThis): WebViewHostTransport | undefined {
    const host: unknown = Reflect.get(scope, 'vostrelHost');
    if (typeof host !== 'object' || host === null) return undefined;
    const postMessage: unknown = Reflect.get(host, 'postMessage');
    if (typeof postMessage !== 'function') return undefined;
    return new WebViewHostTransport({
      host: { postMessage: (message) => Reflect.apply(postMessage, host, [message]) },
      installReceiver: (receive) => Reflect.set(scope, receiverName, receive),
    });
  }

  invoke(channel: string, method: string, args?: ChannelArguments): Promise<ChannelReply> {
    const id = this._nextId++;
    return new Promise<ChannelReply>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this._post({ type: 'invoke', id, channel, method, ...(args === undefined ? {} : { args }) });
      } catch (error) {
        this._pending.delete(id);
        reject(error);
      }
    });
  }

  listen(channel: string, sink: EventSink): EventSubscription {
    const id = this._nextId++;
    this._streams.set(id, sink);
    try {
      this._post({ type: 'listen', id, channel });
    } catch {
      // A host that cannot take the request sends no events.
      this._streams.delete(id);
    }
    return {
      cancel: () => {
        if (!this._streams.delete(id)) return;
        try {
          this._post({ type: 'cancel', id });
        } catch {
          // Nothing more will be delivered either way.
        }
      },
    };
  }

  /** Takes one message from the host. Messages that cannot be read, or for no open request, are dropped. */
  receive(message: unknown): void {
    let parsed: unknown = message;
    if (typeof message === 'string') {
      try {
        parsed = JSON.parse(message);
      } catch {
        // Not JSON, so not a reply of the host.
        return;
      }
    }
    const map = toReplyMap(parsed);
    const id = map?.get('id');
    if (map === undefined || typeof id !== 'number') return;
    const type = map.get('type');
    const pending = this._pending.get(id);
    if (pending !== undefined) {
      this._pending.delete(id);
      const reply = replyOf(type, map);
      if (reply === undefined)
        pending.reject(new TypeError(`malformed reply from the host: ${String(type)}`));
      else pending.resolve(reply);
      return;
    }
    const sink = this._streams.get(id);
    if (sink === undefined) return;
    if (type === 'event') sink.event(map.get('value') ?? null);
    else if (type === 'streamError') {
      const error = replyOf('error', map);
      if (error?.kind === 'error') sink.error(error);
    } else if (type === 'endOfStream') {
      this._streams.delete(id);
      sink.done();
    }
  }

  private _post(message: Record<string, unknown>): void {
    this._host.postMessage(JSON.stringify(message));
  }
}

function replyOf(type: unknown, map: ReadonlyMap<string, unknown>): ChannelReply | undefined {
  if (type === 'success') return success(map.get('value') ?? null);
  if (type === 'noHandler') return noHandler;
  if (type !== 'error') return undefined;
  const code = map.get('code');
  const message = map.get('message');
  if (typeof code !== 'string') return undefined;
  return platformError(
    code,
    typeof message === 'string' ? message : undefined,
    map.get('details') ?? undefined,
  );
}
