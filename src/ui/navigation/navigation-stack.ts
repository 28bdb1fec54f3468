import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../lib/observable';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Decides whether back may close the route; false keeps it open. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly render: () => ReactNode;
  /** Whether a tap outside a dialog or sheet closes it (as back does). */
  readonly dismissible: boolean;
}

interface _Entry extends Route {
  readonly settle: (value: unknown) => void;
  interceptor: BackInterceptor | undefined;
}

/**
 * The app's one navigation stack. Pages, dialogs and sheets are all entries, so back closes the
 * topmost first; `push` resolves with the value the entry was closed with (undefined for back).
 */
export class NavigationStack extends ChangeNotifier {
  private _entries: _Entry[] = [];
  private _nextKey = 1;
  private _backInFlight = false;

  get routes(): readonly Route[] {
    return this._entries;
  }

  get depth(): number {
    return this._entries.length;
  }

  push<T>(
    kind: RouteKind,
    render: () => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries = [
        ...this._entries,
        {
          key: this._nextKey++,
          kind,
          render,
          dismissible: options.dismissible ?? true,
          settle: resolve as (value: unknown) => void,
          interceptor: undefined,
        },
      ];
      this.notifyListeners();
    });
  }

  /** Closes the route with `key`, handing `value` to its pusher; routes above it close with it. */
  pop(key: number, value?: unknown): void {
    const index = this._entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const removed = this._entries.slice(index).reverse();
    this._entries = this._entries.slice(0, index);
    this.notifyListeners();
    for (const entry of removed) entry.settle(entry.key === key ? value : undefined);
  }

  /**
   * Puts a new entry in the place of the route with `key`: routes above it close empty, and the
   * promise of the replaced route's pusher settles when the new entry closes, with its value.
   * Nothing happens when the route is gone.
   */
  replace(
    key: number,
    kind: RouteKind,
    render: () => ReactNode,
    options: { dismissible?: boolean } = {},
  ): void {
    const index = this._entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const replaced = this._entries[index]!;
    const above = this._entries.slice(index + 1).reverse();
    this._entries = [
      ...this._entries.slice(0, index),
      {
        key: this._nextKey++,
        kind,
        render,
        dismissible: options.dismissible ?? true,
        settle: replaced.settle,
        interceptor: undefined,
      },
    ];
    this.notifyListeners();
    for (const entry of above) entry.settle(undefined);
  }

  /** Whether the route is still on the stack: pages check it after every wait. */
  contains(key: number): boolean {
    return this._entries.some((entry) => entry.key === key);
  }

  isTop(key: number): boolean {
    return this._entries[this._entries.length - 1]?.key === key;
  }

  setInterceptor(key: number, interceptor: BackInterceptor | undefined): void {
    const entry = this._entries.find((e) => e.key === key);
    if (entry) entry.interceptor = interceptor;
  }

  /**
   * Back, from the browser, the host's button or the app bar: asks the top route's interceptor,
   * then closes the route. Answers false when there was nothing to close (the first page stays).
   */
  async back(): Promise<boolean> {
    const top = this._entries[this._entries.length - 1];
    if (!top || (top.kind === 'page' && this._entries.length === 1)) return false;
    if (this._backInFlight) return true;
    this._backInFlight = true;
    try {
      if (top.interceptor && !(await top.interceptor())) return true;
      this.pop(top.key);
      return true;
    } finally {
      this._backInFlight = false;
    }
  }
}
