import {
  QrScannerError,
  type QrScanner,
  type QrScannerOptions,
  type QrScannerPort,
  type ScannedCode,
} from './qr-scanner';

/** A scanner for tests: the test shows it codes; it records its starts and stops. */
export class FakeQrScanner implements QrScanner {
  running = false;
  disposed = false;
  starts = 0;
  stops = 0;
  /** The next start fails with this. */
  startError: QrScannerError | undefined;

  constructor(private readonly _options: QrScannerOptions) {}

  start(): Promise<MediaStream | undefined> {
    this.starts += 1;
    if (this.startError) return Promise.reject(this.startError);
    this.running = true;
    return Promise.resolve(undefined);
  }

  stop(): Promise<void> {
    this.stops += 1;
    this.running = false;
    return Promise.resolve();
  }

  dispose(): void {
    this.running = false;
    this.disposed = true;
  }

  /** A frame with these codes, reported as the real scanner would while running. */
  show(...codes: readonly (string | undefined)[]): void {
    if (!this.running) return;
    this._options.onDetect(codes.map((text): ScannedCode => ({ text })));
  }
}

export class FakeQrScannerPort implements QrScannerPort {
  readonly scanners: FakeQrScanner[] = [];
  /** Every scanner made fails to start with this. */
  startError: QrScannerError | undefined;

  create(options: QrScannerOptions): Promise<QrScanner> {
    const scanner = new FakeQrScanner(options);
    scanner.startError = this.startError;
    this.scanners.push(scanner);
    return Promise.resolve(scanner);
  }

  get last(): FakeQrScanner | undefined {
    return this.scanners.at(-1);
  }

  static permissionMissing(): QrScannerError {
    return new QrScannerError('permissionDenied', 'camera permission missing');
  }
}
