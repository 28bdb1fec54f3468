/*
 * Drives BrowserQrScanner with a scripted camera, video and decoder under fake timers, then checks
 * RepeatFilter and the choice of browser detector on their own. The scanner helper wires the fakes
 * together; each frame() call moves the clock by one read interval, so one scripted frame is
 * consumed per call while the scanner runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserQrScanner } from './browser-qr-scanner';
import { qrBarcodeDetector } from './qr-frame-decoder';
import { QrScannerError, RepeatFilter, type ScannedCode } from './qr-scanner';

// The scanner helper installs fake timers for the whole process, so they are undone after each
// test.
afterEach(() => {
  vi.useRealTimers();
});

class Track {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * With a refusal, getUserMedia rejects and no track is made; otherwise each call grants a new
 * track, kept so a test can see whether it was stopped.
 */
function camera(refusal?: Error) {
  const tracks: Track[] = [];
  const asked: MediaStreamConstraints[] = [];
  const mediaDevices = {
    getUserMedia: (constraints: MediaStreamConstraints) => {
      asked.push(constraints);
      if (refusal) return Promise.reject(refusal);
      const track = new Track();
      tracks.push(track);
      return Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream);
    },
  };
  return { mediaDevices, tracks, asked };
}

/** A scanner over a scripted camera whose frames show, read after read, the given codes. */
function scanner(frames: string[][], refusal?: Error) {
  vi.useFakeTimers();
  let time = 0;
  const seen: ScannedCode[][] = [];
  const cam = camera(refusal);
  const video = { play: () => Promise.resolve(), pause: () => undefined, srcObject: null };
  let read = 0;
  const subject = new BrowserQrScanner(
    { onDetect: (codes) => seen.push([...codes]) },
    {
      mediaDevices: cam.mediaDevices,
      createVideo: () => video as unknown as HTMLVideoElement,
      // Reads past the end of the script show no codes.
      createDecoder: () =>
        Promise.resolve({ decode: () => Promise.resolve(frames[read++] ?? []), dispose: () => undefined }),
      frameIntervalMs: 100,
      now: () => time,
    },
  );
  const frame = async () => {
    // The injected clock is separate from the fake timers, so it moves first: the read fired by
    // the advance must see the new time.
    time += 100;
    await vi.advanceTimersByTimeAsync(100);
  };
  return { subject, seen, cam, video, frame };
}

describe('BrowserQrScanner', () => {
  it('asks for the rear camera and reports a code that stays in view once', async () => {
    const { subject, seen, cam, frame } = scanner([
      [],
      ['PC1:a'],
      ['PC1:a'],
      [],
      ['PC1:a', 'other'],
      ['other'],
    ]);
    await subject.start();
    expect(cam.asked[0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    // Reads fall at 100 to 600 ms. PC1:a is reported at 200, and the empty frame at 400 does not
    // make it new at 500, since it was last seen at 300, within the default 1500 ms. Only "other"
    // is reported then.
    for (let i = 0; i < 6; i++) await frame();
    expect(seen).toEqual([[{ text: 'PC1:a' }], [{ text: 'other' }]]);
  });

  it('reports the same code again after a new start', async () => {
    const { subject, seen, frame } = scanner([['PC1:a'], ['PC1:a']]);
    await subject.start();
    await frame();
    await subject.stop();
    // The second read comes 100 ms after the first, so the code passes only because a start resets
    // the filter.
    await subject.start();
    await frame();
    expect(seen).toEqual([[{ text: 'PC1:a' }], [{ text: 'PC1:a' }]]);
  });

  it('releases the camera on stop and reads no more frames', async () => {
    const { subject, seen, cam, video, frame } = scanner([['late']]);
    await subject.start();
    await subject.stop();
    await frame();
    expect(cam.tracks.map((track) => track.stopped)).toEqual([true]);
    expect(video.srcObject).toBeNull();
    expect(seen).toEqual([]);
  });

  it('releases a camera granted after a stop that came while it was asked for', async () => {
    const { subject, cam } = scanner([]);
    // Not awaited, so stop() raises the generation while the camera request is pending; the start
    // then finds its number outdated, stops the granted track and rejects.
    const starting = subject.start();
    await subject.stop();
    await expect(starting).rejects.toBeInstanceOf(QrScannerError);
    expect(cam.tracks.every((track) => track.stopped)).toBe(true);
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotReadableError', 'unavailable'],
    ['NotFoundError', 'unavailable'],
  ])('tells a refusal (%s) as %s', async (name, kind) => {
    // Only the exception's name decides the kind; the message is passed along.
    const { subject } = scanner([], new DOMException('refused', name));
    await expect(subject.start()).rejects.toMatchObject({ kind });
  });
});

describe('RepeatFilter', () => {
  it('lets a text through again only after it was out of view for longer than its memory', () => {
    const filter = new RepeatFilter(1000);
    expect(filter.fresh(['a', 'a'], 0)).toEqual(['a']);
    expect(filter.fresh([], 900)).toEqual([]);
    expect(filter.fresh(['a'], 950)).toEqual([]);
    // The held-back sighting at 950 renewed the memory, so only 950 ms have passed here. At 3000
    // the gap from 1900 is 1100 ms, over the limit of 1000, and the text is new again.
    expect(filter.fresh(['a'], 1900)).toEqual([]);
    expect(filter.fresh(['a'], 3000)).toEqual(['a']);
  });
});

describe('qrBarcodeDetector', () => {
  it('uses the browser detector only where it reads QR codes', async () => {
    // A function rather than a plain object, because the lookup ignores a BarcodeDetector that is
    // not callable.
    const detector = (formats: string[]) =>
      Object.assign(function Detector() {}, { getSupportedFormats: () => Promise.resolve(formats) });
    expect(await qrBarcodeDetector({})).toBeUndefined();
    expect(await qrBarcodeDetector({ BarcodeDetector: detector(['ean_13']) })).toBeUndefined();
    expect(await qrBarcodeDetector({ BarcodeDetector: detector(['ean_13', 'qr_code']) })).toBeDefined();
  });
});
