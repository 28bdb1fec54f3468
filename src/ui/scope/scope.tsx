import { createContext, use, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { reportSwallowed } from '../../lib/dev-report';
import { OnDemand, type MarkedPromise } from '../../lib/on-demand';

/** A key to look an object up by: its class, or a named token for an interface. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = (abstract new (...args: any[]) => T) | NamedToken<T>;

export interface NamedToken<T> {
  readonly name: string;
  /** Only carries the type. */
  readonly _type?: T;
}

/** A token for objects known by an interface, such as a platform port. */
export function token<T>(name: string): NamedToken<T> {
  return Object.freeze({ name });
}

export interface ScopeEntry<T = unknown> {
  readonly token: Token<T>;
  /** Made on the first lookup; it may look up only the entries before it and the outer scopes. */
  readonly create: (lookup: ScopeLookup) => T;
  /** Released when the scope goes, and only when it was made. */
  readonly dispose?: (value: T) => void | Promise<void>;
  /**
   * The code the entry is made from, loaded with `import()` on the first `get` (or `preload`), so
   * that it stays out of the first load. Until then `read` refuses the entry.
   */
  readonly module?: OnDemand<unknown>;
  /** Entries that must be readable before this one is made (they load with it). */
  readonly needs?: readonly Token<unknown>[];
}

// Entries of different types share one list; each entry is typed where it is made.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScopeEntry = ScopeEntry<any>;

export interface ScopeLookup {
  /** The object, made now if need be; refused while its code has not loaded (see `get`). */
  read<T>(token: Token<T>): T;
  /** The object once its code (and that of the entries it needs) has loaded. */
  get<T>(token: Token<T>): MarkedPromise<T>;
  /** Whether `read` can give the object now. */
  isReady(token: Token<unknown>): boolean;
  /** Whether this scope or an outer one offers the token. */
  offers(token: Token<unknown>): boolean;
}

/** Thrown by `read` for an entry whose code has not loaded yet. */
export class NotLoadedError extends Error {
  constructor(name: string) {
    super(`${name} has not loaded yet`);
    this.name = 'NotLoadedError';
  }
}

export function entry<T>(
  token: Token<T>,
  create: (lookup: ScopeLookup) => T,
  dispose?: (value: T) => void | Promise<void>,
): ScopeEntry<T> {
  return dispose ? { token, create, dispose } : { token, create };
}

/**
 * An entry made from a module loaded on demand: `create` receives the loaded module. List in
 * `needs` the on-demand entries `create` reads, so that they load first.
 */
export function onDemand<T, M>(
  token: Token<T>,
  load: () => Promise<M>,
  create: (module: M, lookup: ScopeLookup) => T,
  options: {
    readonly needs?: readonly Token<unknown>[];
    readonly dispose?: (value: T) => void | Promise<void>;
  } = {},
): ScopeEntry<T> {
  const module = new OnDemand<unknown>(load);
  return {
    token,
    module,
    create: (lookup) => create(module.value as M, lookup),
    ...(options.needs ? { needs: options.needs } : {}),
    ...(options.dispose ? { dispose: options.dispose } : {}),
  };
}

/** Offers an existing object (no creation, nothing released). */
export function value<T>(token: Token<T>, object: T): ScopeEntry<T> {
  return { token, create: () => object };
}

/**
 * Objects offered by type, each made at most once on its first lookup and kept until `dispose`.
 * Entries are nested in list order: an entry's factory sees only the entries before it.
 */
export class Scope implements ScopeLookup {
  private readonly _entries: readonly AnyScopeEntry[];
  private readonly _index = new Map<Token<unknown>, number>();
  private readonly _made = new Map<number, unknown>();
  private readonly _making = new Set<number>();
  private readonly _getting = new Map<number, OnDemand<unknown>>();

  constructor(
    entries: readonly AnyScopeEntry[],
    private readonly _parent?: ScopeLookup,
  ) {
    this._entries = entries;
    entries.forEach((e, i) => this._index.set(e.token, i));
  }

  read<T>(token: Token<T>): T {
    return this._readBefore(token, this._entries.length);
  }

  get<T>(token: Token<T>): MarkedPromise<T> {
    return this._getBefore(token, this._entries.length);
  }

  isReady(token: Token<unknown>): boolean {
    return this._isReadyBefore(token, this._entries.length);
  }

  offers(token: Token<unknown>): boolean {
    return this._index.has(token) || (this._parent?.offers(token) ?? false);
  }

  /**
   * Loads the code of every on-demand entry without making anything, so later reads need not wait:
   * one module after another, each once `pause` has passed (the page's next idle period, say), so
   * that each is evaluated in a task of its own.
   */
  async preload(pause: () => Promise<unknown> = () => Promise.resolve()): Promise<void> {
    for (const { module } of this._entries) {
      if (!module || module.loaded) continue;
      await pause();
      // A module that fails to load is tried again when its entry is first asked for.
      await module.load().catch(() => undefined);
    }
  }

  private _at(token: Token<unknown>, limit: number): number | undefined {
    const index = this._index.get(token);
    return index === undefined || index >= limit ? undefined : index;
  }

  private _isReadyBefore(token: Token<unknown>, limit: number): boolean {
    const index = this._at(token, limit);
    if (index === undefined) return this._parent?.isReady(token) ?? false;
    if (this._made.has(index)) return true;
    const e = this._entries[index]!;
    if (e.module && !e.module.loaded) return false;
    return (e.needs ?? []).every((need) => this._isReadyBefore(need, index));
  }

  private _getBefore<T>(token: Token<T>, limit: number): MarkedPromise<T> {
    const index = this._at(token, limit);
    if (index === undefined) {
      if (this._parent) return this._parent.get(token);
      return settled(() => this._readBefore(token, limit));
    }
    if (this._isReadyBefore(token, limit)) return settled(() => this._readBefore(token, limit));
    let getting = this._getting.get(index) as OnDemand<T> | undefined;
    if (!getting) {
      const e = this._entries[index]!;
      // A failed load is tried again by the next ask.
      getting = new OnDemand(async () => {
        await Promise.all([e.module?.load(), ...(e.needs ?? []).map((need) => this._getBefore(need, index))]);
        return this._readBefore(token, limit);
      });
      this._getting.set(index, getting);
    }
    return getting.load();
  }

  private _readBefore<T>(token: Token<T>, limit: number): T {
    const index = this._at(token, limit);
    if (index === undefined) {
      if (this._parent) return this._parent.read(token);
      throw new Error(`nothing offers ${token.name}`);
    }
    if (this._made.has(index)) return this._made.get(index) as T;
    const e = this._entries[index] as ScopeEntry<T>;
    if (e.module && !e.module.loaded) throw new NotLoadedError(token.name);
    if (this._making.has(index)) throw new Error(`${token.name} looks itself up while being made`);
    this._making.add(index);
    try {
      const made = e.create({
        read: (t) => this._readBefore(t, index),
        get: (t) => this._getBefore(t, index),
        isReady: (t) => this._isReadyBefore(t, index),
        offers: (t) => {
          const at = this._index.get(t);
          return at === undefined ? (this._parent?.offers(t) ?? false) : at < index;
        },
      });
      this._made.set(index, made);
      return made;
    } finally {
      this._making.delete(index);
    }
  }

  /** Releases what was made, last made entry first. */
  async dispose(): Promise<void> {
    const made = [...this._made.entries()].reverse();
    this._made.clear();
    for (const [index, object] of made) {
      try {
        await this._entries[index]?.dispose?.(object);
      } catch (error) {
        // releasing one object must not keep the others
        reportSwallowed(`scope: releasing ${this._entries[index]?.token.name ?? 'an object'}`, error);
      }
    }
  }
}

/** A promise already marked with its outcome, so that React's `use` gives it without waiting. */
function settled<T>(read: () => T): MarkedPromise<T> {
  try {
    const value = read();
    return Object.assign(Promise.resolve(value), { status: 'fulfilled' as const, value });
  } catch (error) {
    const failed = Promise.reject(error as Error);
    failed.catch(() => undefined);
    return failed as MarkedPromise<T>;
  }
}

const ScopeContext = createContext<ScopeLookup | undefined>(undefined);

export function ScopeProvider({ scope, children }: { scope: ScopeLookup; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ScopeLookup {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no scope above this view');
  return scope;
}

/**
 * Gets an object once; the view is not redrawn when it changes. A view whose object is still
 * loading suspends until it has.
 */
export function useRead<T>(token: Token<T>): T {
  const scope = useScope();
  return scope.isReady(token) ? scope.read(token) : use(scope.get(token));
}

/** Like `useRead`, but undefined where no scope offers the type (a page shown on its own). */
export function useOptionalRead<T>(token: Token<T>): T | undefined {
  const scope = useScope();
  if (!scope.offers(token)) return undefined;
  return scope.isReady(token) ? scope.read(token) : use(scope.get(token));
}

interface Watchable {
  readonly subscribe: (listener: () => void) => () => void;
  readonly version: number;
}

/** Gets a change notifier and redraws the view after each of its notifications. */
export function useWatch<T extends Watchable>(token: Token<T>): T {
  const object = useRead(token);
  useSyncExternalStore(object.subscribe, () => object.version);
  return object;
}

/** Redraws the view whenever an observable value changes, and gives its value. */
export function useObservable<T>(observable: {
  readonly subscribe: (l: () => void) => () => void;
  readonly value: T;
}): T {
  return useSyncExternalStore(observable.subscribe, () => observable.value);
}
