// Finding QR codes in camera frames: the browser's BarcodeDetector where it has one, else the
// bundled decoder in a worker of ours, so the camera picture never waits for it.

/** Reads the codes in the video's current frame; one call at a time. */
export interface QrFrameDecoder {
  decode(video: HTMLVideoElement): Promise<string[]>;
  dispose(): void;
}

interface _DetectedBarcode {
  readonly rawValue: string;
}

interface _BarcodeDetector {
  detect(source: CanvasImageSource): Promise<readonly _DetectedBarcode[]>;
}

interface _BarcodeDetectorClass {
  new (options: { formats: string[] }): _BarcodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's detector class when it reads QR codes; undefined where it has none. */
export async function qrBarcodeDetector(
  scope: object = globalThis,
): Promise<_BarcodeDetectorClass | undefined> {
  const Detector = (scope as { readonly BarcodeDetector?: unknown }).BarcodeDetector as
    _BarcodeDetectorClass | undefined;
  if (typeof Detector !== 'function') return undefined;
  try {
    return (await Detector.getSupportedFormats()).includes('qr_code') ? Detector : undefined;
  } catch {
    return undefined;
  }
}

export function barcodeDetectorDecoder(Detector: _BarcodeDetectorClass): QrFrameDecoder {
  const detector = new Detector({ formats: ['qr_code'] });
  return {
    decode: async (video) => (await detector.detect(video)).map((code) => code.rawValue),
    dispose: () => undefined,
  };
}

/** What the decoding worker is sent: one grey or RGBA frame, whose buffer it takes over. */
export interface QrDecodeRequest {
  readonly id: number;
  readonly pixels: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

export interface QrDecodeReply {
  readonly id: number;
  readonly text: string | undefined;
}

// A frame is read at most this large on its longer side: enough for a report's dense code held
// at arm's length, small enough that a phone decodes it several times a second.
const maxFrameSide = 1280;

/** The bundled decoder, run in a worker; frames are copied out of the video through a canvas. */
export function workerDecoder(createWorker: () => Worker): QrFrameDecoder {
  const worker = createWorker();
  const pending = new Map<number, (text: string | undefined) => void>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<QrDecodeReply>) => {
    pending.get(event.data.id)?.(event.data.text);
    pending.delete(event.data.id);
  };
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async decode(video) {
      const { videoWidth, videoHeight } = video;
      if (!context || videoWidth === 0 || videoHeight === 0) return [];
      const scale = Math.min(1, maxFrameSide / Math.max(videoWidth, videoHeight));
      const width = Math.round(videoWidth * scale);
      const height = Math.round(videoHeight * scale);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      const id = nextId++;
      const text = await new Promise<string | undefined>((resolve) => {
        pending.set(id, resolve);
        const request: QrDecodeRequest = { id, pixels: data, width, height };
        worker.postMessage(request, [data.buffer]);
      });
      return text === undefined ? [] : [text];
    },
    dispose() {
      worker.terminate();
      for (const resolve of pending.values()) resolve(undefined);
      pending.clear();
    },
  };
}
