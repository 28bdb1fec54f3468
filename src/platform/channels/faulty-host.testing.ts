// A host that answers the platform channels badly, at random but from a seed: wrong types, errors,
// missing handlers, silence, late and double answers, malformed envelopes, replies nested thousands
// of levels deep. Its good answers come from a simulated phone. It speaks either directly as a
// channel transport or, as a native host does, in JSON messages to a WebView transport.
import {
  noHandler,
  platformError,
  success,
  type ChannelArguments,
  type ChannelReply,
  type ChannelTransport,
  type EventSubscription,
} from './channel-transport';
import type { SimulatedPhone } from '../simulated-phone';
import type { NativeHostObject } from './webview-host-transport';

export interface Random {
  /** In [0, 1). */
  next(): number;
  /** A whole number in [0, n). */
  int(n: number): number;
  pick<T>(list: readonly T[]): T;
  chance(probability: number): boolean;
}

/** A small fast generator (mulberry32): the same seed gives the same sequence on every machine. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    pick: (list) => list[int(list.length)]!,
    chance: (probability) => next() < probability,
  };
}

const hostileObjects = [
  () => ({ toString: 1 }),
  () => ({ valueOf: 1, toString: 'x' }),
  () => JSON.parse('{"__proto__": {"x": 1}, "constructor": 2}') as unknown,
  () => Object.create(null) as unknown,
];

/** A wire value of any type, often not the one a reader expects; objects that break String() among them. */
export function junkValue(random: Random, depth = 0): unknown {
  switch (random.int(depth > 2 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return random.pick([true, false]);
    case 2:
      return random.pick([0, -1, 1.5, 2 ** 53, -(2 ** 31), 1e308, Number.NaN, Infinity]);
    case 3:
      return random.pick(['', 'not supported', '42', ' 7 ', 'Does Not Expose', 'garbage', '-0.5e3']);
    case 4:
      return random.pick(hostileObjects)();
    case 5:
      return undefined;
    case 6:
      return Array.from({ length: random.int(4) }, () => junkValue(random, depth + 1));
    default: {
      const map: Record<string, unknown> = {};
      for (let i = random.int(4); i > 0; i--) {
        map[random.pick(['model', 'levelPercent', 'notes', 'x', 'sensors', 'toString'])] = junkValue(
          random,
          depth + 1,
        );
      }
      return map;
    }
  }
}

/** JSON text of lists and maps nested `levels` deep; the parser takes it, a recursive reader does not. */
export function deepJson(random: Random, levels: number): string {
  const kinds = Array.from({ length: levels }, () => random.chance(0.5));
  return `${kinds.map((list) => (list ? '[' : '{"a":')).join('')}0${kinds
    .reverse()
    .map((list) => (list ? ']' : '}'))
    .join('')}`;
}

export type Fault =
  | 'good'
  | 'slow'
  | 'late'
  | 'silent'
  | 'junk'
  | 'mangled'
  | 'deep'
  | 'error'
  | 'noHandler'
  | 'malformed'
  | 'double'
  | 'throws';

const faults: readonly Fault[] = [
  'late',
  'silent',
  'junk',
  'mangled',
  'deep',
  'error',
  'noHandler',
  'malformed',
  'double',
  'throws',
];
const errorCodes = [
  'unavailable',
  'missing_plugin',
  'permission_denied',
  'cancelled',
  'E',
  'x not supported',
];
const lateDelaysMs = [3_000, 12_000, 45_000, 400_000];
const deepMark = '\u0000deep\u0000';

/** Malformed envelopes of an in-process transport. */
const malformedEnvelopes: readonly (() => unknown)[] = [
  () => ({ kind: 'error', code: null }),
  () => ({ kind: 'error', code: 404, message: 'gone' }),
  () => ({ kind: 'error', code: { toString: 1 } }),
  () => ({ kind: 'error', code: ['E'], message: { toLowerCase: 1 } }),
  () => ({ kind: 'error' }),
  () => ({ kind: 'bogus', value: 1 }),
  () => ({}),
  () => null,
  () => undefined,
  () => 'success',
];

/** Malformed messages to a WebView transport, for the request `id`. */
const malformedMessages: readonly ((id: number) => unknown)[] = [
  (id) => `{"type":"error","id":${id},"code":null}`,
  (id) => `{"type":"error","id":${id},"code":7,"message":{"toString":1}}`,
  (id) => ({ type: 'error', id, code: { toString: 1 } }),
  (id) => `{"type":"wat","id":${id}}`,
  (id) => `{"type":"success","id":"${id}","value":1}`,
  (id) => `{"type":"success","id":${id},`,
  () => 'null',
  () => 42,
  (id) => [id],
];

export interface FakeFaultyHostOptions {
  readonly random: Random;
  readonly phone: SimulatedPhone;
}

/** What the host did, for a failing run's report. */
export interface FaultRecord {
  readonly call: string;
  readonly fault: Fault;
}

export class FakeFaultyHost {
  /** The share of calls that go wrong; the rest are answered well, a few of them slowly. */
  faultRate = 0.3;
  readonly record: FaultRecord[] = [];
  private readonly _random: Random;
  private readonly _phone: SimulatedPhone;
  private _receive: ((message: unknown) => void) | undefined;

  constructor({ random, phone }: FakeFaultyHostOptions) {
    this._random = random;
    this._phone = phone;
  }

  /** The host as a channel transport in this process. */
  get transport(): ChannelTransport {
    return {
      invoke: (channel, method, args) => this._invoke(channel, method, args),
      listen: (): EventSubscription => ({ cancel: () => {} }),
    };
  }

  /** The host as a native host object; `attach` hands it the WebView transport's receiver. */
  get webViewHost(): NativeHostObject & { attach(receive: (message: unknown) => void): void } {
    return {
      postMessage: (text) => this._post(text),
      attach: (receive) => (this._receive = receive),
    };
  }

  private _fault(channel: string, method: string): Fault {
    const fault = this._random.chance(this.faultRate)
      ? this._random.pick(faults)
      : this._random.chance(0.2)
        ? 'slow'
        : 'good';
    this.record.push({ call: `${channel}.${method}`, fault });
    return fault;
  }

  private _later<T>(delayMs: number, work: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(work()), delayMs));
  }

  private async _invoke(channel: string, method: string, args?: ChannelArguments): Promise<ChannelReply> {
    const random = this._random;
    const fault = this._fault(channel, method);
    switch (fault) {
      case 'silent':
        return new Promise<never>(() => {});
      case 'throws':
        throw new Error('host crashed');
      case 'malformed':
        return random.pick(malformedEnvelopes)() as ChannelReply;
      case 'noHandler':
        return noHandler;
      case 'error':
        return platformError(random.pick(errorCodes), random.pick(['boom', 'does not expose it']));
      case 'junk':
        return success(junkValue(random));
      default: {
        const reply = await this._phone.invoke(channel, method, args);
        if (reply.kind !== 'success') return reply;
        if (fault === 'slow') return this._later(random.int(500), () => reply);
        if (fault === 'late') return this._later(random.pick(lateDelaysMs), () => reply);
        if (fault === 'mangled') return success(this._mangled(reply.value));
        if (fault === 'deep') {
          const deep: unknown = JSON.parse(deepJson(random, 2_000 + random.int(6_000)));
          return success(this._withValue(reply.value, deep));
        }
        return reply;
      }
    }
  }

  private _post(text: string): void {
    const random = this._random;
    const request = JSON.parse(text) as {
      type: string;
      id: number;
      channel: string;
      method: string;
      args?: ChannelArguments;
    };
    if (request.type !== 'invoke') return;
    const { id, channel, method, args } = request;
    const fault = this._fault(channel, method);
    if (fault === 'throws') throw new Error('host object gone');
    if (fault === 'silent') return;
    const send = (delayMs: number, message: unknown) =>
      setTimeout(() => this._receive?.(random.chance(0.5) ? message : toText(message)), delayMs);
    void this._phone.invoke(channel, method, args).then((reply) => {
      const good =
        reply.kind === 'success'
          ? { type: 'success', id, value: reply.value ?? null }
          : reply.kind === 'error'
            ? { type: 'error', id, code: reply.code, message: reply.message ?? null }
            : { type: 'noHandler', id };
      const wrongly = (): unknown => {
        switch (random.int(4)) {
          case 0:
            return { type: 'success', id, value: junkValue(random) };
          case 1:
            return { type: 'error', id, code: random.pick(errorCodes) };
          case 2:
            return random.pick(malformedMessages)(id);
          default:
            return { type: 'noHandler', id };
        }
      };
      switch (fault) {
        case 'good':
          return send(0, good);
        case 'slow':
          return send(random.int(500), good);
        case 'late':
          return send(random.pick(lateDelaysMs), good);
        case 'junk':
          return send(0, { type: 'success', id, value: junkValue(random) });
        case 'mangled':
          return send(0, { ...good, value: this._mangled(good.value) });
        case 'deep':
          return send(
            0,
            JSON.stringify({ ...good, value: this._withValue(good.value, deepMark) }).replace(
              JSON.stringify(deepMark),
              deepJson(random, 2_000 + random.int(6_000)),
            ),
          );
        case 'error':
          return send(0, { type: 'error', id, code: random.pick(errorCodes), message: 'boom' });
        case 'noHandler':
          return send(0, { type: 'noHandler', id });
        case 'malformed':
          return send(0, random.pick(malformedMessages)(id));
        case 'double': {
          const [first, second] = random.chance(0.5) ? [good, wrongly()] : [wrongly(), good];
          send(0, first);
          return send(random.int(3) * 1_000, second);
        }
      }
    });
  }

  /** The reply with some of its values, or all of it, replaced by values of other types. */
  private _mangled(value: unknown): unknown {
    const random = this._random;
    if (typeof value !== 'object' || value === null || Array.isArray(value) || random.chance(0.2)) {
      return junkValue(random);
    }
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const key of Object.keys(copy)) if (random.chance(0.4)) copy[key] = junkValue(random);
    return copy;
  }

  /** The reply with `inner` under one of its keys (a new one, or one a reader may never look at). */
  private _withValue(value: unknown, inner: unknown): unknown {
    const random = this._random;
    if (typeof value !== 'object' || value === null || Array.isArray(value) || random.chance(0.1)) {
      return inner;
    }
    const keys = [...Object.keys(value), 'hardware', 'unknownKey'];
    return { ...(value as Record<string, unknown>), [random.pick(keys)]: inner };
  }
}

/** A message as the host's JSON text; the WebView transport also takes objects. */
function toText(message: unknown): unknown {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? message;
  } catch {
    return message;
  }
}
