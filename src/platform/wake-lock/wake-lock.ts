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
