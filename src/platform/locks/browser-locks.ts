import { LockTimeout, type LocksPort } from './locks';

/** The browser's Web Locks, which every tab and worker of the origin shares. */
export class BrowserLocks implements LocksPort {
  constructor(private readonly _locks: LockManager = navigator.locks) {}

  async exclusive<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T> {
    // The signal ends only the wait: once granted, the lock is held until the task settles.
    const signal = AbortSignal.timeout(waitMs);
    try {
      return await this._locks.request(name, { mode: 'exclusive', signal }, () => task());
    } catch (error) {
      if (signal.aborted && error === signal.reason) {
        throw new LockTimeout(`lock not granted within ${waitMs} ms`);
      }
      throw error;
    }
  }

  hold(name: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this._locks
      .request(name, { mode: 'shared' }, () => released)
      .catch(() => {
        // Nothing waits on a shared mark; one that could not be taken only protects less.
      });
    return release;
  }

  async held(): Promise<ReadonlySet<string>> {
    const { held = [], pending = [] } = await this._locks.query();
    return new Set([...held, ...pending].flatMap((lock) => (lock.name === undefined ? [] : [lock.name])));
  }
}
