/**
 * Actions that each run once at a time, told apart by a key: asked for again while its promise is
 * still pending, an action starts nothing and gives the promise of the run under way. Once that
 * run settles, success or failure, the next ask starts it afresh. No timer: the guard lasts
 * exactly as long as the work.
 */
export class SingleFlight<K = string> {
  private readonly _running = new Map<K, Promise<unknown>>();

  /** Starts `action` unless the action of `key` is running; either way, the promise of the run. */
  run<T>(key: K, action: () => Promise<T>): Promise<T> {
    const running = this._running.get(key);
    if (running) return running as Promise<T>;
    let started: Promise<T>;
    try {
      started = action();
    } catch (error) {
      started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const run = started.finally(() => {
      if (this._running.get(key) === run) this._running.delete(key);
    });
    this._running.set(key, run);
    return run;
  }

  /** Whether the action of `key` is under way. */
  isRunning(key: K): boolean {
    return this._running.has(key);
  }
}
