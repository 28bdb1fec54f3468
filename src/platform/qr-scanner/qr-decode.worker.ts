// Decodes one camera frame at a time with the bundled QR decoder, off the page's thread.
import jsQR from 'jsqr';
import type { QrDecodeReply, QrDecodeRequest } from './qr-frame-decoder';

interface _Scope {
  onmessage: ((event: MessageEvent<QrDecodeRequest>) => void) | null;
  postMessage(reply: QrDecodeReply): void;
}

const scope = self as unknown as _Scope;

scope.onmessage = (event) => {
  const { id, pixels, width, height } = event.data;
  let text: string | undefined;
  try {
    // A printed or shown report code is dark on light; skipping the inverted pass halves the work.
    text = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })?.data;
  } catch {
    text = undefined;
  }
  scope.postMessage({ id, text });
};
