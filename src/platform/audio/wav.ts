import { roundHalfAwayFromZero } from '../../lib/numbers';

export const sampleRate = 44_100;
const headerBytes = 44;
const toneSamples = 88_200;
const fullScale = 32_767;

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** A 16-bit mono PCM WAV file around `sampleCount` samples, header filled in, samples zero. */
function wavShell(sampleCount: number): { bytes: Uint8Array; view: DataView } {
  const dataBytes = sampleCount * 2;
  const bytes = new Uint8Array(headerBytes + dataBytes);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataBytes, true);
  return { bytes, view };
}

function clampSample(value: number): number {
  return Math.min(32_767, Math.max(-32_768, value));
}

/** The 2-second test tone: a sine at 0.6 of full scale with 20 ms fades at both ends. */
export function buildToneWav(frequency: number): Uint8Array {
  const n = toneSamples;
  const fade = Math.min(Math.floor(n / 2), 882);
  const { bytes, view } = wavShell(n);
  const omega = frequency * 2 * Math.PI;
  for (let i = 0; i < n; i++) {
    const envelope = i < fade ? i / fade : i > n - fade ? (n - i) / fade : 1;
    const value = roundHalfAwayFromZero(envelope * 0.6 * Math.sin(omega * (i / sampleRate)) * fullScale);
    view.setInt16(headerBytes + 2 * i, clampSample(value), true);
  }
  return bytes;
}

/** Encodes float samples in −1 … 1 as a 16-bit mono WAV file at 44.1 kHz. */
export function encodeWav(samples: Float32Array): Uint8Array {
  const { bytes, view } = wavShell(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i]!;
    view.setInt16(
      headerBytes + 2 * i,
      clampSample(roundHalfAwayFromZero(s * (s < 0 ? 32_768 : fullScale))),
      true,
    );
  }
  return bytes;
}

/** Whether a recording was heard: its peak reached 2 % of full scale (656 or more). */
export class MicAnalysis {
  static readonly notHeard = new MicAnalysis(false);
  constructor(readonly heard: boolean) {}
}

/**
 * Judges a WAV recording by its data chunk alone: every file is read as 16-bit mono, a declared size
 * past the end is cut at the end, and anything malformed counts as silence.
 */
export function analyseWavBytes(bytes: Uint8Array | undefined): MicAnalysis {
  if (!bytes || bytes.length < headerBytes) return MicAnalysis.notHeard;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  for (;;) {
    if (offset + 8 > bytes.length) return MicAnalysis.notHeard;
    const name = String.fromCharCode(...bytes.subarray(offset, offset + 4));
    const size = view.getUint32(offset + 4, true);
    if (name === 'data') {
      if (size === 0) return MicAnalysis.notHeard;
      const start = offset + 8;
      const end = Math.min(start + size, bytes.length);
      let peak = 0;
      let count = 0;
      for (let at = start; at + 2 <= end; at += 2) {
        peak = Math.max(peak, Math.abs(view.getInt16(at, true)));
        count += 1;
      }
      return count > 0 && peak / fullScale >= 0.02 ? new MicAnalysis(true) : MicAnalysis.notHeard;
    }
    offset += 8 + size + (size % 2);
  }
}
