import type { AppLifecyclePort } from '../../platform/lifecycle/app-lifecycle';
import type { WakeLockHandle, WakeLockPort } from '../../platform/wake-lock/wake-lock';

export interface KeepAwakeServiceDependencies {
  readonly wakeLock: WakeLockPort;
  readonly lifecycle: AppLifecyclePort;
}

/**
 * Keeps the screen on while any run screen or test page holds it. The platform drops the lock
 * when the app is hidden, so it is taken again each time the app comes back to the foreground.
 */
export class KeepAwakeService {
  private readonly _wakeLock: WakeLockPort;
  private readonly _lifecycle: AppLifecyclePort;
  private readonly _holders = new Set<object>();
  private readonly _unsubscribe: () => void;
  private _handle: WakeLockHandle | undefined;
  private _requesting = false;
  private _disposed = false;

  constructor(dependencies: KeepAwakeServiceDependencies) {
    this._wakeLock = dependencies.wakeLock;
    this._lifecycle = dependencies.lifecycle;
    this._unsubscribe = this._lifecycle.subscribe(() => {
      if (this._lifecycle.state === 'resumed') void this._sync();
    });
  }

  /** Whether a lock is held now. */
  get isHeld(): boolean {
    return this._handle !== undefined && !this._handle.released;
  }

  /** Idempotent per owner. */
  hold(owner: object): void {
    if (this._disposed) return;
    this._holders.add(owner);
    void this._sync();
  }

  release(owner: object): void {
    this._holders.delete(owner);
    void this._sync();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._holders.clear();
    this._unsubscribe();
    await this._sync();
  }

  private async _sync(): Promise<void> {
    // A request under way looks at the holders again when it returns.
    if (this._requesting) return;
    const wanted = this._holders.size > 0;
    if (wanted && !this.isHeld) {
      this._requesting = true;
      try {
        this._handle = await this._wakeLock.request();
      } finally {
        this._requesting = false;
      }
      // A refusal is not retried until the app next comes to the foreground.
      if (this._holders.size > 0) return;
    }
    if (this._holders.size === 0 && this._handle) {
      const handle = this._handle;
      this._handle = undefined;
      await handle.release();
    }
  }
}
