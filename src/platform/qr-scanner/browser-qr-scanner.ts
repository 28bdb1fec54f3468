import { QrScannerError, RepeatFilter, type QrScanner, type QrScannerOptions } from './qr-scanner';
import {
  barcodeDetectorDecoder,
  qrBarcodeDetector,
  workerDecoder,
  type QrFrameDecoder,
} from './qr-frame-decoder';

/** What the scanner needs of the browser, so that tests can pass their own. */
export interface BrowserQrScannerDependencies {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  /** The decoder for the frames; the browser's detector, else the bundled one in a worker. */
  readonly createDecoder?: () => Promise<QrFrameDecoder>;
  readonly createVideo?: () => HTMLVideoElement;
  /** The pause between two reads of a frame. */
  readonly frameIntervalMs?: number;
  readonly now?: () => number;
}

async function defaultDecoder(): Promise<QrFrameDecoder> {
  const Detector = await qrBarcodeDetector();
  if (Detector) return barcodeDetectorDecoder(Detector);
  return workerDecoder(
    () =>
      new Worker(new URL('./qr-decode.worker.ts', import.meta.url), { type: 'module', name: 'qr-decode' }),
  );
}

function defaultVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  return video;
}

/** The camera refused for want of permission, told apart from every other failure. */
function scannerError(error: unknown): QrScannerError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  return new QrScannerError(
    name === 'NotAllowedError' || name === 'SecurityError' ? 'permissionDenied' : 'unavailable',
    message,
  );
}

/**
 * The rear camera through getUserMedia, its frames read one at a time, a short pause after each,
 * into the decoder; a code that stays in view is reported once per start.
 */
export class BrowserQrScanner implements QrScanner {
  private readonly _options: QrScannerOptions;
  private readonly _mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly _createDecoder: () => Promise<QrFrameDecoder>;
  private readonly _createVideo: () => HTMLVideoElement;
  private readonly _frameIntervalMs: number;
  private readonly _now: () => number;
  private readonly _repeats = new RepeatFilter();
  private _decoder: Promise<QrFrameDecoder> | undefined;
  private _video: HTMLVideoElement | undefined;
  private _stream: MediaStream | undefined;
  private _starting: Promise<MediaStream> | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Grows with every start and stop, so a read begun before either is dropped. */
  private _generation = 0;
  private _disposed = false;

  constructor(options: QrScannerOptions, dependencies: BrowserQrScannerDependencies = {}) {
    this._options = options;
    this._mediaDevices =
      'mediaDevices' in dependencies ? dependencies.mediaDevices : globalThis.navigator?.mediaDevices;
    this._createDecoder = dependencies.createDecoder ?? defaultDecoder;
    this._createVideo = dependencies.createVideo ?? defaultVideo;
    this._frameIntervalMs = dependencies.frameIntervalMs ?? 120;
    this._now = dependencies.now ?? (() => performance.now());
  }

  start(): Promise<MediaStream | undefined> {
    if (this._disposed) return Promise.reject(new QrScannerError('unavailable', 'scanner disposed'));
    if (this._stream) return Promise.resolve(this._stream);
    this._starting ??= this._open().finally(() => {
      this._starting = undefined;
    });
    return this._starting;
  }

  async stop(): Promise<void> {
    this._generation += 1;
    // A start still asking for the camera ends released.
    await this._starting?.catch(() => undefined);
    this._release();
  }

  dispose(): void {
    this._disposed = true;
    this._generation += 1;
    this._release();
    void this._decoder?.then((decoder) => decoder.dispose()).catch(() => undefined);
    this._decoder = undefined;
  }

  private async _open(): Promise<MediaStream> {
    const generation = ++this._generation;
    if (!this._mediaDevices) throw new QrScannerError('unavailable', 'no camera access here');
    let stream: MediaStream;
    try {
      stream = await this._mediaDevices.getUserMedia({
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        audio: false,
      });
    } catch (error) {
      throw scannerError(error);
    }
    if (generation !== this._generation || this._disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new QrScannerError('unavailable', 'stopped while starting');
    }
    const video = (this._video ??= this._createVideo());
    video.srcObject = stream;
    this._stream = stream;
    try {
      await video.play();
      this._decoder ??= this._createDecoder();
      await this._decoder;
    } catch (error) {
      this._release();
      this._decoder = undefined;
      throw scannerError(error);
    }
    this._repeats.reset();
    this._schedule(generation);
    return stream;
  }

  private _schedule(generation: number): void {
    this._timer = setTimeout(() => void this._read(generation), this._frameIntervalMs);
  }

  private async _read(generation: number): Promise<void> {
    const video = this._video;
    const decoder = this._decoder;
    if (generation !== this._generation || !video || !decoder) return;
    let texts: string[] = [];
    try {
      texts = await (await decoder).decode(video);
    } catch {
      // A frame that cannot be read (the camera was just switched) is skipped.
    }
    if (generation !== this._generation) return;
    const fresh = this._repeats.fresh(texts, this._now());
    if (fresh.length > 0) this._options.onDetect(fresh.map((text) => ({ text })));
    if (generation === this._generation) this._schedule(generation);
  }

  private _release(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = undefined;
    if (this._video) {
      this._video.pause();
      this._video.srcObject = null;
    }
  }
}
