// The drawn PDF: the report's elements, the fonts of the scripts they hold, and the bytes made in
// a short-lived worker of its own, which keeps the PDF engine off the page's thread. Callers load
// this module with import() when the HTML conversion has failed, so none of it is in the first load.
import type { PdfWorkerReply } from './drawn-pdf.worker';
import { DrawnReport } from './drawn-report';
import { scriptsOfDrawnTexts } from './drawn-text';
import type { PdfJob } from './pdf-serialiser';
import type { ReportData } from './report-data';
import { withoutOpaqueAlpha } from './opaque-png';
import type { ReportFonts } from './report-fonts';

export type SerialisePdf = (job: PdfJob, signal?: AbortSignal) => Promise<Uint8Array>;

function startWorker(): Worker {
  return new Worker(new URL('./drawn-pdf.worker.ts', import.meta.url), {
    type: 'module',
    name: 'vostrel-drawn-pdf',
  });
}

// A worker started ahead of its job, so that the engine loads while the report is being made; it
// ends itself when no job takes it within this time.
const preparedLifetimeMs = 60_000;
let prepared: { readonly worker: Worker; readonly timer: ReturnType<typeof setTimeout> } | undefined;

/** Starts the worker of the next drawn PDF now, unless one is waiting already. */
export function prepareDrawnPdf(): void {
  if (prepared !== undefined) return;
  const worker = startWorker();
  const drop = () => {
    if (prepared?.worker !== worker) return;
    clearTimeout(prepared.timer);
    prepared = undefined;
    worker.terminate();
  };
  // A worker that fails to start is dropped, and the job starts one of its own.
  worker.onerror = drop;
  prepared = { worker, timer: setTimeout(drop, preparedLifetimeMs) };
}

function takeWorker(): Worker {
  if (prepared === undefined) return startWorker();
  const { worker, timer } = prepared;
  clearTimeout(timer);
  prepared = undefined;
  return worker;
}

/**
 * Serialises the document in its own module worker, which ends after its one reply, or at once
 * when `signal` aborts.
 */
export function serialisePdfInWorker(job: PdfJob, signal?: AbortSignal): Promise<Uint8Array> {
  const worker = takeWorker();
  return new Promise<Uint8Array>((resolve, reject) => {
    const stop = () => {
      worker.terminate();
      reject(new Error('drawn PDF stopped'));
    };
    if (signal?.aborted) return stop();
    signal?.addEventListener('abort', stop, { once: true });
    const end = () => {
      worker.terminate();
      signal?.removeEventListener('abort', stop);
    };
    worker.onmessage = (event: MessageEvent<PdfWorkerReply>) => {
      end();
      const reply = event.data;
      if (reply.ok) resolve(reply.bytes);
      else reject(new Error(`drawn PDF failed: ${reply.message}`));
    };
    worker.onerror = (event) => {
      end();
      reject(new Error(`drawn PDF worker failed: ${event.message}`));
    };
    worker.postMessage(job);
  });
}

/** The document's pictures, each opaque one without its alpha channel. */
async function withoutOpaqueAlphas(definition: Record<string, unknown>): Promise<void> {
  const images = definition['images'] as Record<string, Uint8Array> | undefined;
  await Promise.all(
    Object.entries(images ?? {}).map(async ([name, bytes]) => {
      images![name] = await withoutOpaqueAlpha(bytes);
    }),
  );
}

export interface FallbackPdfDependencies {
  readonly fonts: ReportFonts;
  /** The worker's serialiser unless given. */
  readonly serialise?: SerialisePdf;
  readonly now?: () => Date;
}

export class FallbackPdf {
  private readonly _fonts: ReportFonts;
  private readonly _serialise: SerialisePdf;
  private readonly _inWorker: boolean;
  private readonly _now: () => Date;

  constructor(
    private readonly _data: ReportData,
    dependencies: FallbackPdfDependencies,
  ) {
    this._fonts = dependencies.fonts;
    this._serialise = dependencies.serialise ?? serialisePdfInWorker;
    this._inWorker = dependencies.serialise === undefined;
    this._now = dependencies.now ?? (() => new Date());
  }

  /**
   * The PDF bytes. Fails with `ReportFontException` when the base fonts cannot be read, with the
   * PDF engine's error when drawing fails, and when `signal` aborts.
   */
  async build(signal?: AbortSignal): Promise<Uint8Array> {
    // The worker loads its engine while the document is made and its fonts are read.
    if (this._inWorker) prepareDrawnPdf();
    const report = new DrawnReport(this._data);
    const definition = report.definition(this._now());
    const [fonts] = await Promise.all([
      this._fonts.loadPdfFonts(this._data.languageCode, scriptsOfDrawnTexts(definition)),
      withoutOpaqueAlphas(definition),
    ]);
    signal?.throwIfAborted();
    return this._serialise(report.job(fonts, definition), signal);
  }
}
