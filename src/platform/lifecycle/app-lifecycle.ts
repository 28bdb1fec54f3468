export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as the pages see it: foreground (resumed) or one of the background steps. */
export interface AppLifecyclePort {
  readonly state: AppLifecycleState;
  /** Called on every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
