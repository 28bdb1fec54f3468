import type { ClipboardPort } from './clipboard';

/** The part of `navigator.clipboard` the adapter uses, so that tests can pass their own. */
export interface TextClipboard {
  writeText(text: string): Promise<void>;
}

/**
 * The browser's asynchronous clipboard. It is missing outside a secure context, and a write is
 * refused without permission or focus: both answer false.
 */
export class BrowserClipboard implements ClipboardPort {
  readonly #clipboard: TextClipboard | undefined;

  constructor(deps: { readonly clipboard?: TextClipboard | undefined } = {}) {
    this.#clipboard =
      deps.clipboard ?? (typeof navigator === 'undefined' ? undefined : (navigator.clipboard ?? undefined));
  }

  async writeText(text: string): Promise<boolean> {
    if (this.#clipboard === undefined) return false;
    try {
      await this.#clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
