// Locks shared by every tab of the app (and a WebView beside a browser tab): work that only one
// of them may do at a time, and marks that say a tab is using something the others must leave.

/** The lock was not granted in time: another tab holds it. */
export class LockTimeout extends Error {
  override readonly name = 'LockTimeout';
}

export interface LocksPort {
  /**
   * Runs the task while no other caller, in this tab or another, holds the lock of that name, and
   * gives its result. Fails with `LockTimeout` when the lock is not granted within `waitMs`.
   */
  exclusive<T>(name: string, waitMs: number, task: () => Promise<T>): Promise<T>;
  /**
   * Holds the lock of that name, shared with its other holders, until the returned function is
   * called or the tab goes: a tab that is killed holds nothing.
   */
  hold(name: string): () => void;
  /** The names of the locks held or asked for now, in any tab. */
  held(): Promise<ReadonlySet<string>>;
}
