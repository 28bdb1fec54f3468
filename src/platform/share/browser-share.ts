import type { ShareContent, ShareOptions, ShareOutcome, SharePort } from './share';

/** What the adapter needs of the browser, so that tests can pass their own. */
export interface ShareBrowser {
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document: Pick<Document, 'createElement' | 'body'>;
}

/**
 * Web Share with files where the browser has it. Where it has not (desktop Linux Chromium, for
 * one) or refuses, the files are saved as downloads instead, so a report can always leave the app.
 */
export class BrowserShare implements SharePort {
  readonly #browser: ShareBrowser;

  constructor(dependencies: { readonly browser?: ShareBrowser } = {}) {
    this.#browser = dependencies.browser ?? { navigator, document };
  }

  async share(content: ShareContent, options: ShareOptions = {}): Promise<ShareOutcome> {
    const { navigator } = this.#browser;
    const files = content.files.map(
      (file) => new File([new Uint8Array(file.bytes)], file.name, { type: file.type }),
    );
    const data: ShareData = {
      files,
      ...(content.subject !== undefined ? { title: content.subject } : {}),
      ...(content.text !== undefined ? { text: content.text } : {}),
    };
    if (navigator.share && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused without the sheet (the tap's activation ran out, or a policy forbids it).
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        if (options.whenRefused === 'answer') return 'refused';
      }
    }
    this._download(files);
    return 'shared';
  }

  private _download(files: readonly File[]): void {
    const { document } = this.#browser;
    for (const file of files) {
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download reads the blob after the click returns.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
