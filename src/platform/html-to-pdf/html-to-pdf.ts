// Converting the HTML report to PDF, a facility of the host the page runs in: the local host
// server converts in its Chromium; a phone's web-view host would add an adapter of its own.

/**
 * Converts one self-contained HTML document into an A4 PDF without page margins, backgrounds
 * printed; the document's own CSS page size and margins win.
 */
export interface HtmlToPdfPort {
  /** Whether this host converts at all; when false, `convert` fails at once. */
  readonly available: boolean;
  /** The PDF bytes; fails when the host has no conversion, refuses it or the conversion fails. */
  convert(html: string, signal?: AbortSignal): Promise<Uint8Array>;
}

/** The host offers no HTML-to-PDF conversion. */
export class HtmlToPdfUnavailable extends Error {
  override readonly name = 'HtmlToPdfUnavailable';

  constructor() {
    super('this host has no HTML-to-PDF conversion');
  }
}

/**
 * How the page and the local host server agree on the conversion. The served index.html names
 * the route in a meta element, so the page knows without a request whether it exists; the
 * request must carry the header, which a plain form or image request from another site cannot.
 */
export const hostHtmlToPdf = Object.freeze({
  metaName: 'vostrel-html-to-pdf',
  path: '/host/html-to-pdf',
  header: 'X-Vostrel-Host',
  headerValue: 'html-to-pdf',
});
