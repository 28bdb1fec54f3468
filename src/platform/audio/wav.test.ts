/*
 * Checks the WAV writer and the silence detector against exact bytes and sample values. Tones from
 * `buildToneWav` are read back at fixed header offsets, while `wavWith` and `pcm` assemble small
 * files by hand, so that chunk order, declared sizes and padding can differ from what the encoder
 * writes. The last test joins both sides by analysing the output of `encodeWav`.
 */
import { describe, expect, it } from 'vitest';
import { analyseWavBytes, buildToneWav, encodeWav } from './wav';

/**
 * Samples start after the 44-byte header, two little-endian bytes each. The view starts at the
 * buffer's beginning, so `bytes` must not be a subarray at an offset.
 */
const sample = (bytes: Uint8Array, i: number) => new DataView(bytes.buffer).getInt16(44 + 2 * i, true);
const ascii = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** A WAV file with the given chunks after "RIFF....WAVE". */
function wavWith(chunks: Array<{ name: string; size: number; body: Uint8Array }>): Uint8Array {
  const parts: number[] = [...'RIFF'].map((c) => c.charCodeAt(0));
  // The RIFF size stays zero because `analyseWavBytes` starts at byte 12 and does not look at it.
  parts.push(0, 0, 0, 0, ...[...'WAVE'].map((c) => c.charCodeAt(0)));
  for (const chunk of chunks) {
    parts.push(...[...chunk.name].map((c) => c.charCodeAt(0)));
    // The declared size is written low byte first and independently of the body's length, so a
    // test can declare more or less than the chunk holds.
    parts.push(
      chunk.size & 0xff,
      (chunk.size >> 8) & 0xff,
      (chunk.size >> 16) & 0xff,
      (chunk.size >>> 24) & 0xff,
    );
    parts.push(...chunk.body);
  }
  return new Uint8Array(parts);
}

function pcm(values: number[]): Uint8Array {
  const bytes = new Uint8Array(values.length * 2);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => view.setInt16(2 * i, v, true));
  return bytes;
}

/**
 * An all-zero format body is enough, since the analysis skips this chunk by its size.
 */
const fmt = { name: 'fmt ', size: 16, body: new Uint8Array(16) };

describe('buildToneWav', () => {
  const tone = buildToneWav(1000);
  const view = new DataView(tone.buffer);

  it('is a 2-second 16-bit mono WAV of exactly 176,444 bytes', () => {
    expect(tone.length).toBe(176_444);
    expect([ascii(tone, 0), ascii(tone, 8), ascii(tone, 12), ascii(tone, 36)]).toEqual([
      'RIFF',
      'WAVE',
      'fmt ',
      'data',
    ]);
    // The RIFF size is 36 + 176,400 = 176,436, and the byte rate is 44,100 samples × 2 bytes =
    // 88,200.
    expect([4, 16, 24, 28, 40].map((at) => view.getUint32(at, true))).toEqual([
      176_436, 16, 44_100, 88_200, 176_400,
    ]);
    expect([20, 22, 32, 34].map((at) => view.getUint16(at, true))).toEqual([1, 1, 2, 16]);
  });

  it('fades in and out and follows the sine between', () => {
    // Sample 11 lies near the sine's crest but early in the 882-sample fade: 11 / 882 × 0.6 ×
    // 32,767 gives 245. Sample 1000 is past the fade, and the last sample is scaled by 1 / 882
    // again.
    expect([0, 1, 11, 1000, 88_199].map((i) => sample(tone, i))).toEqual([0, 3, 245, -17_559, -3]);
  });

  it('stays within 0.6 of full scale for any frequency', () => {
    for (const frequency of [440, 1000, 8000]) {
      const bytes = buildToneWav(frequency);
      expect(bytes.length).toBe(176_444);
      let peak = 0;
      for (let i = 0; i < 88_200; i++) peak = Math.max(peak, Math.abs(sample(bytes, i)));
      // 0.6 × 32,767 = 19,660.2, which rounds to 19,660.
      expect(peak).toBeLessThanOrEqual(19_660);
    }
  });
});

describe('analyseWavBytes', () => {
  // These values sit on both sides of the 2 % threshold: 655 / 32,767 is about 0.01999 and 656 /
  // 32,767 about 0.02002.
  it.each([
    ['quiet samples', [0, 655, -655, 12], false],
    ['one loud positive sample', [0, 656, 0], true],
    ['one loud negative sample', [0, -656], true],
  ])('%s', (_name, values, heard) => {
    const file = wavWith([fmt, { name: 'data', size: values.length * 2, body: pcm(values) }]);
    expect(analyseWavBytes(file).heard).toBe(heard);
  });

  // 43 bytes is one short of a header. The empty data chunk is followed by 16 bytes that must not
  // be read as samples, and the file without a data chunk ends the search when no further chunk
  // header fits.
  it.each([
    ['no file', undefined],
    ['43 bytes', new Uint8Array(43)],
    ['an empty data chunk', wavWith([fmt, { name: 'data', size: 0, body: new Uint8Array(16) }])],
    ['no data chunk', wavWith([fmt, { name: 'LIST', size: 20, body: new Uint8Array(20) }])],
  ])('counts %s as silence', (_name, file) => {
    expect(analyseWavBytes(file).heard).toBe(false);
  });

  it('skips an odd-sized chunk with its pad byte', () => {
    // The step over this chunk is 8 + 27 + 1 = 36 bytes. Without the pad byte the search would
    // land one byte early and miss the name "data".
    const list = { name: 'LIST', size: 27, body: new Uint8Array(28) };
    const file = wavWith([fmt, list, { name: 'data', size: 2, body: pcm([5000]) }]);
    expect(analyseWavBytes(file).heard).toBe(true);
  });

  it('reads a data chunk that claims more than the file holds up to the end', () => {
    // The samples start at byte 44 and the file ends at byte 50, so the read is cut there and
    // still covers all three samples, the loud one last.
    const file = wavWith([fmt, { name: 'data', size: 1_000_000, body: pcm([0, 0, 30_000]) }]);
    expect(analyseWavBytes(file).heard).toBe(true);
  });

  it('hears what encodeWav wrote', () => {
    // −1 becomes −32,768, well above the threshold; 0.01 becomes 328, about 1 % of full scale, and
    // counts as silence.
    expect(analyseWavBytes(encodeWav(new Float32Array([0, 0.5, -1]))).heard).toBe(true);
    expect(analyseWavBytes(encodeWav(new Float32Array([0, 0.01]))).heard).toBe(false);
  });
});
