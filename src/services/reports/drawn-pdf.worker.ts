// The drawn report's short-lived worker: serialises one document into PDF bytes, replies once and
// ends itself. It starts loading the engine as soon as it runs, while its job is still being made.
import { loadEngine, serialisePdf, type PdfJob } from './pdf-serialiser';

export type PdfWorkerReply =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly message: string };

interface _Scope {
  onmessage: ((event: MessageEvent<PdfJob>) => void) | null;
  postMessage(reply: PdfWorkerReply, options?: { transfer?: Transferable[] }): void;
  close(): void;
}

const scope = self as unknown as _Scope;

// A failure here shows again, and is reported, when the job asks for the engine.
loadEngine().catch(() => undefined);

scope.onmessage = (event) => {
  serialisePdf(event.data).then(
    (bytes) => {
      scope.postMessage({ ok: true, bytes }, { transfer: [bytes.buffer] });
      scope.close();
    },
    (error: unknown) => {
      scope.postMessage({
        ok: false,
        message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
      scope.close();
    },
  );
};
