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
