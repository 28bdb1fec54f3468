// Reading the host's reply maps. A reply is outside input: it is copied into a Map with text keys
// (so keys such as "__proto__" are plain data) and read key by key, one rule per field.
import { parseExactInteger, parseExactNumber } from '../lib/numbers';

export type ReplyMap = ReadonlyMap<string, unknown>;

/** A reply value of the wrong kind where a reader cannot do without it. Fails only that read. */
export class MalformedReplyError extends TypeError {
  override readonly name = 'MalformedReplyError';
}

/** True for a map on the wire: a Map, or a plain object (not a list, not null, not a class instance). */
export function isMapValue(
  value: unknown,
): value is ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> {
  if (value instanceof Map) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * How deep lists and maps may nest in a reply. The protocol's deepest reply nests three levels; a
 * reply far deeper would overflow the stack of the recursive readers and encoders, so it is refused
 * as malformed before any of them sees it.
 */
export const maxReplyNesting = 64;

/**
 * True when lists and maps nest more than `limit` levels deep in `value` (a scalar is level 0, `[]`
 * level 1). A cycle counts as too deep. The recursion stops at `limit`, and a value shared by
 * several parents is measured once.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const heights = new Map<object, number>();
  // The nesting height of `node`, or undefined when it needs more than `room` levels.
  const measure = (node: unknown, room: number): number | undefined => {
    const children = containedValues(node);
    if (children === undefined) return 0;
    const known = heights.get(node as object);
    if (known !== undefined) return known <= room ? known : undefined;
    if (room === 0) return undefined;
    let deepest = 0;
    for (const child of children) {
      const height = measure(child, room - 1);
      if (height === undefined) return undefined;
      deepest = Math.max(deepest, height);
    }
    heights.set(node as object, deepest + 1);
    return deepest + 1;
  };
  return measure(value, limit) === undefined;
}

/** The keys and values of a map, the elements of a list; undefined for anything else. */
function containedValues(value: unknown): readonly unknown[] | undefined {
  if (Array.isArray(value)) return value as readonly unknown[];
  if (value instanceof Map) return [...(value as ReadonlyMap<unknown, unknown>)].flat();
  return isMapValue(value) ? Object.values(value) : undefined;
}

/** The map copied with every key in its text form; undefined when `value` is not a map. */
export function toReplyMap(value: unknown): Map<string, unknown> | undefined {
  if (value instanceof Map) {
    const copy = new Map<string, unknown>();
    for (const [key, entry] of value as ReadonlyMap<unknown, unknown>) copy.set(textForm(key), entry);
    return copy;
  }
  if (!isMapValue(value)) return undefined;
  return new Map<string, unknown>(Object.entries(value));
}

/** The text form of a value as the host's toolkit would print it: lists as "[a, b]", maps as "{k: v}". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const map = toReplyMap(value);
  if (map !== undefined) {
    return `{${[...map].map(([key, entry]) => `${key}: ${textForm(entry)}`).join(', ')}}`;
  }
  return String(value);
}

/** Truncates toward zero; a non-finite number has no integer value. */
function truncate(value: number, where: string): number {
  if (!Number.isFinite(value)) throw new MalformedReplyError(`${where}: ${value} is not a finite number`);
  return Math.trunc(value) + 0;
}

function finite(value: number, where: string): number {
  if (!Number.isFinite(value)) throw new MalformedReplyError(`${where}: ${value} is not a finite number`);
  return value;
}

/** Reads one reply map; `source` names it in error messages ("battery.info"). */
export class ReplyReader {
  readonly map: ReplyMap;

  constructor(
    map: ReplyMap,
    private readonly _source: string,
  ) {
    this.map = map;
  }

  /** The reader of a reply value that must be a map; undefined when it is not one. */
  static of(value: unknown, source: string): ReplyReader | undefined {
    const map = toReplyMap(value);
    return map === undefined ? undefined : new ReplyReader(map, source);
  }

  /** The value under `key`; null counts as absent. */
  value(key: string): unknown {
    return this.map.get(key) ?? undefined;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** Absent stays absent; any other value becomes its text form. */
  text(key: string): string | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : textForm(value);
  }

  /** True only for the boolean true. */
  flag(key: string): boolean {
    return this.value(key) === true;
  }

  /** False only for the boolean false. */
  flagUnlessFalse(key: string): boolean {
    return this.value(key) !== false;
  }

  /** The value when it is a boolean, else absent. */
  optionalFlag(key: string): boolean | undefined {
    const value = this.value(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** A number truncated toward zero, or a text that parses as an integer; anything else is absent. */
  lenientInteger(key: string): number | undefined {
    const value = this.value(key);
    if (typeof value === 'number') return truncate(value, this._where(key));
    if (typeof value === 'string') return parseExactInteger(value);
    return undefined;
  }

  /** A number, or a text that parses as a number; anything else is absent. */
  lenientReal(key: string): number | undefined {
    const value = this.value(key);
    if (typeof value === 'number') return finite(value, this._where(key));
    if (typeof value === 'string') return parseExactNumber(value);
    return undefined;
  }

  /** Absent stays absent; a number is truncated toward zero; anything else fails the read. */
  strictInteger(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return truncate(value, this._where(key));
    throw new MalformedReplyError(`${this._where(key)}: expected a number, got ${describe(value)}`);
  }

  /** Absent stays absent; a number is taken as it is (whole or not); anything else fails the read. */
  strictReal(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number') return finite(value, this._where(key));
    throw new MalformedReplyError(`${this._where(key)}: expected a number, got ${describe(value)}`);
  }

  /** Absent gives an empty list; any other value than a list fails the read. */
  list(key: string): readonly unknown[] {
    const value = this.value(key);
    if (value === undefined) return [];
    if (Array.isArray(value)) return value as readonly unknown[];
    throw new MalformedReplyError(`${this._where(key)}: expected a list, got ${describe(value)}`);
  }

  /** Absent gives an empty list; a list gives the text form of each element; anything else fails. */
  textList(key: string): readonly string[] {
    return this.list(key).map(textForm);
  }

  /** The elements of the list under `key` that are maps, as readers; other elements are skipped. */
  mapElements(key: string): readonly ReplyReader[] {
    return mapElements(this.list(key), `${this._where(key)}[]`);
  }

  private _where(key: string): string {
    return `${this._source}.${key}`;
  }
}

/** The elements of `list` that are maps, as readers; other elements are skipped. */
export function mapElements(list: readonly unknown[], source: string): readonly ReplyReader[] {
  const readers: ReplyReader[] = [];
  for (const element of list) {
    const reader = ReplyReader.of(element, source);
    if (reader !== undefined) readers.push(reader);
  }
  return readers;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isMapValue(value)) return 'a map';
  return typeof value;
}
