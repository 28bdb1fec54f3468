/*
 * Grants exclusive locks by chaining promises per name: a call waits for the tail it finds and
 * leaves a new tail that its own end resolves. Shared holds skip the queue and are only counted,
 * so they never delay an exclusive task. Both kinds go through `_count`, from which `held` reads
 * its names.
 */
import { LockTimeout, type LocksPort } from './locks';

/**
 * Locks within this page only: for tests, and for a browser without Web Locks, where each tab
 * then keeps its own.
 */
export class MemoryLocks implements LocksPort {
  // The tail of each name's queue of exclusive tasks.
  private readonly _queues = new Map<string, Promise<void>>();
  /**
   * Holds and exclusive calls per name, waiting ones included; a name that falls to zero is
   * removed, so the keys alone answer `held`.
   */
  private readonly _holds = new Map<string, number>();

  async exclusive<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T> {
    const before = this._queues.get(name) ?? Promise.resolve();
    let done!: () => void;
    const mine = new Promise<void>((resolve) => (done = resolve));
    // Needs both the earlier tasks and this one to be over, so a caller that times out does not
    // let the next one in beside the task still running.
    const tail = before.then(() => mine);
    this._queues.set(name, tail);
    this._count(name, 1);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timedOut'>(
      (resolve) => (timer = setTimeout(() => resolve('timedOut'), waitMs)),
    );
    try {
      if ((await Promise.race([before.then(() => 'granted' as const), timedOut])) === 'timedOut') {
        throw new LockTimeout(`lock not granted within ${waitMs} ms`);
      }
      clearTimeout(timer);
      return await task();
    } finally {
      clearTimeout(timer);
      this._count(name, -1);
      // Reached after success, failure and timeout alike; without it every later caller queued on
      // this name would wait out its limit.
      done();
      // A different tail means another caller has queued since; deleting it would let a newcomer
      // start beside that caller.
      if (this._queues.get(name) === tail) this._queues.delete(name);
    }
  }

  hold(name: string): () => void {
    this._count(name, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._count(name, -1);
    };
  }

  async held(): Promise<ReadonlySet<string>> {
    return new Set(this._holds.keys());
  }

  private _count(name: string, change: number): void {
    const count = (this._holds.get(name) ?? 0) + change;
    if (count > 0) this._holds.set(name, count);
    else this._holds.delete(name);
  }
}
