import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { reportSwallowed } from '../../lib/dev-report';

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
}

// Entries of different types share one list; each entry is typed where it is made.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScopeEntry = ScopeEntry<any>;

export interface ScopeLookup {
  read<T>(token: Token<T>): T;
  /** Whether this scope or an outer one offers the token. */
  offers(token: Token<unknown>): boolean;
}

export function entry<T>(
  token: Token<T>,
  create: (lookup: ScopeLookup) => T,
  dispose?: (value: T) => void | Promise<void>,
): ScopeEntry<T> {
  return dispose ? { token, create, dispose } : { token, create };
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

  offers(token: Token<unknown>): boolean {
    return this._index.has(token) || (this._parent?.offers(token) ?? false);
  }

  private _readBefore<T>(token: Token<T>, limit: number): T {
    const index = this._index.get(token);
    if (index === undefined || index >= limit) {
      if (this._parent) return this._parent.read(token);
      throw new Error(`nothing offers ${token.name}`);
    }
    if (this._made.has(index)) return this._made.get(index) as T;
    if (this._making.has(index)) throw new Error(`${token.name} looks itself up while being made`);
    this._making.add(index);
    try {
      const made = (this._entries[index] as ScopeEntry<T>).create({
        read: (t) => this._readBefore(t, index),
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

const ScopeContext = createContext<ScopeLookup | undefined>(undefined);

export function ScopeProvider({ scope, children }: { scope: ScopeLookup; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ScopeLookup {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no scope above this view');
  return scope;
}

/** Gets an object once; the view is not redrawn when it changes. */
export function useRead<T>(token: Token<T>): T {
  return useScope().read(token);
}

/** Like `useRead`, but undefined where no scope offers the type (a page shown on its own). */
export function useOptionalRead<T>(token: Token<T>): T | undefined {
  const scope = useScope();
  return scope.offers(token) ? scope.read(token) : undefined;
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
