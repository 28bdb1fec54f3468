/*
 * Checks compression, the checksum and inflation under an output limit. Valid streams must come
 * back unchanged, while the refusal table breaks one aspect of a stream at a time, mostly with
 * streams assembled by hand, and expects undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { deflateSync, gzipSync } from 'fflate';
import { adler32, zlibCompress, zlibInflate } from './zlib';

const limit = 64 * 1024;
const text = new TextEncoder().encode('{"v":1,"b":"Nova","m":"Nova X2","r":"PPPPWWFF--"}'.repeat(20));

// A zlib stream put together by hand: header, deflate data, Adler-32 of `checked`.
function stream(deflated: Uint8Array, checked: Uint8Array, header = [0x78, 0xda]): Uint8Array {
  const trailer = new Uint8Array(4);
  // `setUint32` writes big-endian by default, the byte order a zlib trailer uses.
  new DataView(trailer.buffer).setUint32(0, adler32(checked));
  return Uint8Array.from([...header, ...deflated, ...trailer]);
}

describe('zlib', () => {
  it('compresses at level 9 with the 32 KiB window and inflates back', () => {
    const compressed = zlibCompress(text);
    expect([...compressed.subarray(0, 2)]).toEqual([0x78, 0xda]);
    expect(zlibInflate(compressed, limit)).toEqual(text);
  });

  it('computes the Adler-32 of RFC 1950', () => {
    expect(adler32(new TextEncoder().encode('Wikipedia'))).toBe(0x11e60398);
    expect(adler32(new Uint8Array(0))).toBe(1);
    // The input is long enough for the sums to pass the modulus 65521 many times; left unreduced,
    // the second sum would also outgrow 32 bits.
    expect(adler32(new Uint8Array(100_000).fill(0xff))).toBe(0x149a302c);
  });

  it('inflates a payload of exactly the limit', () => {
    // The limit is inclusive: 65,536 bytes pass here, and one more is refused below.
    const full = new Uint8Array(limit).fill(0x61);
    expect(zlibInflate(zlibCompress(full), limit)?.length).toBe(limit);
  });

  // Header bytes read as one big-endian number must be a multiple of 31. 0x78db is not, so that
  // row tests the check itself; 0x7918 (31 × 1000) and 0x78bb (31 × 997) are, so those rows can
  // only fail on the method and the dictionary flag.
  it.each<[string, () => Uint8Array]>([
    ['an output one byte over the limit', () => zlibCompress(new Uint8Array(limit + 1).fill(0x61))],
    ['a bomb far over the limit', () => zlibCompress(new Uint8Array(4 * 1024 * 1024))],
    ['a wrong Adler-32', () => stream(deflateSync(text), text.subarray(1))],
    ['a byte after the stream', () => Uint8Array.from([...zlibCompress(text), 0])],
    [
      'a byte between the deflate data and the trailer',
      () => stream(Uint8Array.from([...deflateSync(text), 0]), text),
    ],
    ['a truncated stream', () => zlibCompress(text).subarray(0, 40)],
    ['broken deflate data', () => stream(Uint8Array.from([0xff, 0xff, 0xff]), text)],
    ['a header check that fails', () => stream(deflateSync(text), text, [0x78, 0xdb])],
    ['a method other than deflate', () => stream(deflateSync(text), text, [0x79, 0x18])],
    ['a preset dictionary', () => stream(deflateSync(text), text, [0x78, 0xbb])],
    ['a gzip stream', () => gzipSync(text)],
    ['raw deflate data', () => deflateSync(text)],
    ['no deflate data', () => stream(new Uint8Array(0), new Uint8Array(0))],
  ])('refuses %s', (_, make) => {
    expect(zlibInflate(make(), limit)).toBeUndefined();
  });
});
