/** One held screen lock; the platform may let go of it on its own (a hidden page loses it). */
export interface WakeLockHandle {
  readonly released: boolean;
  release(): Promise<void>;
}

/** Keeps the screen on. */
export interface WakeLockPort {
  /** A held lock, or none when the platform has no such lock or refuses it. */
  request(): Promise<WakeLockHandle | undefined>;
}

interface _Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface _WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<_Sentinel> };
}

/** The Screen Wake Lock API; a browser without it, or one that refuses, gives none. */
export class BrowserWakeLock implements WakeLockPort {
  constructor(private readonly _navigator: _WakeLockNavigator = globalThis.navigator as _WakeLockNavigator) {}

  async request(): Promise<WakeLockHandle | undefined> {
    try {
      const sentinel = await this._navigator?.wakeLock?.request('screen');
      if (!sentinel) return undefined;
      return {
        get released() {
          return sentinel.released;
        },
        // A lock the browser has released already needs no release.
        release: () => sentinel.release().catch(() => undefined),
      };
    } catch {
      // Refused: the page is hidden, or a permissions policy forbids it.
      return undefined;
    }
  }
}

/** The tests' lock: counts requests, can refuse, and can drop its lock as a hidden page does. */
export class FakeWakeLock implements WakeLockPort {
  requests = 0;
  refuse = false;
  private readonly _handles: Array<{ released: boolean }> = [];
  /** While set, requests wait for `answer()`. */
  answerLater = false;
  private _pending: Array<() => void> = [];

  get heldCount(): number {
    return this._handles.filter((handle) => !handle.released).length;
  }

  async request(): Promise<WakeLockHandle | undefined> {
    this.requests += 1;
    if (this.answerLater) await new Promise<void>((resolve) => this._pending.push(resolve));
    if (this.refuse) return undefined;
    const handle = { released: false };
    this._handles.push(handle);
    return {
      get released() {
        return handle.released;
      },
      release: async () => {
        handle.released = true;
      },
    };
  }

  /** Answers the requests that wait. */
  answer(): void {
    const pending = this._pending;
    this._pending = [];
    for (const resolve of pending) resolve();
  }

  /** What the platform does when the page is hidden. */
  dropAll(): void {
    for (const handle of this._handles) handle.released = true;
  }
}
