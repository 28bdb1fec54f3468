import { hostHtmlToPdf, HtmlToPdfUnavailable, type HtmlToPdfPort } from './html-to-pdf';

export interface BrowserHtmlToPdfDependencies {
  /** The page whose meta element names the host's route. */
  readonly document?: Pick<Document, 'querySelector'> | undefined;
  readonly fetch?: typeof fetch | undefined;
}

/**
 * The local host server's conversion, posted to the route the served page names. Where the page
 * names none (a plain browser, `vite preview`), it is unavailable and fails without a request.
 */
export class BrowserHtmlToPdf implements HtmlToPdfPort {
  readonly available: boolean;
  readonly #path: string | undefined;
  readonly #fetch: typeof fetch;

  constructor(dependencies: BrowserHtmlToPdfDependencies = {}) {
    const page = dependencies.document ?? (typeof document === 'undefined' ? undefined : document);
    const content = page?.querySelector(`meta[name="${hostHtmlToPdf.metaName}"]`)?.getAttribute('content');
    // Only a path on this origin: the HTML must never be posted anywhere else.
    this.#path = content && /^\/(?![/\\])/.test(content) ? content : undefined;
    this.available = this.#path !== undefined;
    this.#fetch = dependencies.fetch ?? ((input, init) => fetch(input, init));
  }

  async convert(html: string, signal?: AbortSignal): Promise<Uint8Array> {
    if (this.#path === undefined) throw new HtmlToPdfUnavailable();
    const response = await this.#fetch(this.#path, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/html; charset=utf-8',
        [hostHtmlToPdf.header]: hostHtmlToPdf.headerValue,
      },
      body: html,
      credentials: 'same-origin',
      cache: 'no-store',
      ...(signal ? { signal } : {}),
    });
    if (!response.ok) throw new Error(`HTML-to-PDF conversion answered HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
