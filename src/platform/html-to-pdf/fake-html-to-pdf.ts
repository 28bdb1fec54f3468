import { HtmlToPdfUnavailable, type HtmlToPdfPort } from './html-to-pdf';

/**
 * A conversion for tests: records every document and answers as scripted, with bytes, an error,
 * or a promise (one that never settles plays a conversion that hangs).
 */
export class FakeHtmlToPdf implements HtmlToPdfPort {
  readonly documents: string[] = [];
  answer: Uint8Array | Error | (() => Promise<Uint8Array>);

  constructor(
    readonly available: boolean = true,
    answer: Uint8Array | Error | (() => Promise<Uint8Array>) = new TextEncoder().encode('%PDF-1.4 fake'),
  ) {
    this.answer = answer;
  }

  async convert(html: string): Promise<Uint8Array> {
    if (!this.available) throw new HtmlToPdfUnavailable();
    this.documents.push(html);
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    return answer instanceof Uint8Array ? answer : answer();
  }
}
