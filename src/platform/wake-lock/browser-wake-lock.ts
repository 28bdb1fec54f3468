import type { WakeLockHandle, WakeLockPort } from './wake-lock';

interface _Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

/** What the adapter needs of the browser's navigator, so that tests can pass their own. */
export interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<_Sentinel> };
}

/** The Screen Wake Lock API; a browser without it, or one that refuses, gives none. */
export class BrowserWakeLock implements WakeLockPort {
  constructor(private readonly _navigator: WakeLockNavigator = globalThis.navigator as WakeLockNavigator) {}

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
