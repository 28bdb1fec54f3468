import { MemoryLifecycle } from './memory-lifecycle';

/** What the adapter needs of the browser's window, so that tests can pass their own. */
export type LifecycleWindow = Pick<Window, 'addEventListener'> & {
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
};

/**
 * The page's lifecycle from the browser's events: losing focus is inactive, a hidden document is
 * hidden then paused, and unloading is detached. A host in a WebView may drive it directly.
 */
export class BrowserLifecycle extends MemoryLifecycle {
  constructor(target: LifecycleWindow = window) {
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
