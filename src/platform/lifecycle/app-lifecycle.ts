import { ChangeNotifier } from '../../lib/observable';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's lifecycle as the pages see it: foreground (resumed) or one of the background steps. */
export interface AppLifecyclePort {
  readonly state: AppLifecycleState;
  /** Called on every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A lifecycle held in memory and moved by setting its state: the browser's builds on it, and tests move it by hand. */
export class MemoryLifecycle extends ChangeNotifier implements AppLifecyclePort {
  private _state: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this._state;
  }

  set state(next: AppLifecycleState) {
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }
}

/**
 * The page's lifecycle from the browser's events: losing focus is inactive, a hidden document is
 * hidden then paused, and unloading is detached. A host in a WebView may drive it directly.
 */
export class BrowserLifecycle extends MemoryLifecycle {
  constructor(target: Window = window) {
    super();
    const documentState = () => (target.document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState === 'hidden') {
        this.state = 'inactive';
        this.state = 'hidden';
        this.state = 'paused';
      } else {
        this.state = 'resumed';
      }
    });
    target.addEventListener('blur', () => {
      if (this.state === 'resumed') this.state = 'inactive';
    });
    target.addEventListener('focus', () => {
      this.state = documentState();
    });
    target.addEventListener('pagehide', () => {
      this.state = 'detached';
    });
  }
}
