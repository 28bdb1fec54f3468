import type { WakeLockHandle, WakeLockPort } from './wake-lock';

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
