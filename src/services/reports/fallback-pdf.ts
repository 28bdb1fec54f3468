// The drawn PDF: the report's elements, the fonts of the scripts they hold, and the bytes made in
// a short-lived worker of its own, which keeps the PDF engine off the page's thread. Callers load
// this module with import() when the HTML conversion has failed, so none of it is in the first load.
import type { PdfWorkerReply } from './drawn-pdf.worker';
import { DrawnReport } from './drawn-report';
import { scriptsOfDrawnTexts } from './drawn-text';
import type { PdfJob } from './pdf-serialiser';
import type { ReportData } from './report-data';
import type { ReportFonts } from './report-fonts';

export type SerialisePdf = (job: PdfJob) => Promise<Uint8Array>;

/** Serialises the document in a new module worker, which ends after its one reply. */
export function serialisePdfInWorker(job: PdfJob): Promise<Uint8Array> {
  const worker = new Worker(new URL('./drawn-pdf.worker.ts', import.meta.url), {
    type: 'module',
    name: 'vostrel-drawn-pdf',
  });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<PdfWorkerReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.ok) resolve(reply.bytes);
      else reject(new Error(`drawn PDF failed: ${reply.message}`));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`drawn PDF worker failed: ${event.message}`));
    };
    worker.postMessage(job);
  });
}

export interface FallbackPdfDependencies {
  readonly fonts: ReportFonts;
  readonly serialise?: SerialisePdf;
  readonly now?: () => Date;
}

export class FallbackPdf {
  private readonly _fonts: ReportFonts;
  private readonly _serialise: SerialisePdf;
  private readonly _now: () => Date;

  constructor(
    private readonly _data: ReportData,
    dependencies: FallbackPdfDependencies,
  ) {
    this._fonts = dependencies.fonts;
    this._serialise = dependencies.serialise ?? serialisePdfInWorker;
    this._now = dependencies.now ?? (() => new Date());
  }

  /**
   * The PDF bytes. Fails with `ReportFontException` when the base fonts cannot be read, and with
   * the PDF engine's error when drawing fails.
   */
  async build(): Promise<Uint8Array> {
    const report = new DrawnReport(this._data);
    const definition = report.definition(this._now());
    const fonts = await this._fonts.loadPdfFonts(this._data.languageCode, scriptsOfDrawnTexts(definition));
    return this._serialise(report.job(fonts, definition));
  }
}
