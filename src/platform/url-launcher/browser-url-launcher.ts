import type { UrlLauncher } from './url-launcher';

/** The subset of `window` the launcher needs, so that tests can pass their own. */
export interface WindowOpener {
  open(url: string, target: string): { opener: unknown } | null;
}

/**
 * Opens links through `window.open` in a new browsing context. Any failure, including a blocked
 * pop-up (which gives no window), answers false.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly #window: WindowOpener | undefined;

  constructor(deps: { readonly window?: WindowOpener | undefined } = {}) {
    this.#window = deps.window ?? (typeof window === 'undefined' ? undefined : window);
  }

  async open(url: string): Promise<boolean> {
    try {
      if (this.#window === undefined) return false;
      // Not "noopener" in the features: with it, window.open always gives null and success cannot be told
      // apart from a blocked pop-up. The opener is cut by hand instead.
      const opened = this.#window.open(url, '_blank');
      if (opened === null || opened === undefined) return false;
      try {
        opened.opener = null;
      } catch {
        // A cross-origin window may refuse the assignment; the link is open all the same.
      }
      return true;
    } catch {
      // A browser that refuses to open windows opened nothing.
      return false;
    }
  }
}
