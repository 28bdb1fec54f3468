// Reading QR codes with the phone's rear camera.

/** One code found in a frame; its text is missing when the code holds no text. */
export interface ScannedCode {
  readonly text: string | undefined;
}

export type QrScannerErrorKind = 'permissionDenied' | 'unavailable';

/** Why the camera could not be started: the permission is missing, or anything else. */
export class QrScannerError extends Error {
  override readonly name = 'QrScannerError';

  constructor(
    readonly kind: QrScannerErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export interface QrScannerOptions {
  /**
   * Called with the codes of a frame that shows at least one code not reported before; a code
   * that stays in view is reported once.
   */
  readonly onDetect: (codes: readonly ScannedCode[]) => void;
}

/** One scanner: QR codes only, from the rear camera. */
export interface QrScanner {
  /**
   * Opens the camera and starts reading; gives the camera's picture for a preview. Starting a
   * running scanner gives its picture again. Fails with `QrScannerError`.
   */
  start(): Promise<MediaStream | undefined>;
  /** Stops reading and releases the camera; resolves once it is released. */
  stop(): Promise<void>;
  /** Stops for good, releasing whatever the scanner holds. */
  dispose(): void;
}

export interface QrScannerPort {
  create(options: QrScannerOptions): Promise<QrScanner>;
}

/**
 * Lets each code through once while it stays in view: a text seen again within `forgetAfterMs`
 * of its last sighting is held back, so a frame in which the decoder missed it does not count.
 */
export class RepeatFilter {
  private readonly _lastSeen = new Map<string, number>();

  constructor(private readonly _forgetAfterMs = 1500) {}

  /** The texts of this frame that are new; every text of the frame counts as seen now. */
  fresh(texts: readonly string[], now: number): string[] {
    for (const [text, seen] of this._lastSeen) {
      if (now - seen > this._forgetAfterMs) this._lastSeen.delete(text);
    }
    const fresh = texts.filter((text) => !this._lastSeen.has(text));
    for (const text of texts) this._lastSeen.set(text, now);
    return [...new Set(fresh)];
  }

  reset(): void {
    this._lastSeen.clear();
  }
}
