/*
 * Checks that `withoutOpaqueAlpha` turns a fully opaque RGBA PNG into an RGB one with equal
 * pixels, and hands back other input as the same object. One helper encodes a small RGBA picture
 * by hand, another decodes the result, and both rest on the same size and colour formula.
 */
import { unzlibSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { pngChunk, pngFile, withoutOpaqueAlpha } from './opaque-png';
import { testPng } from './report-fixtures.testing';

/**
 * The size keeps the formula below within a byte: at most 180, 200 and 200. A fourth row would
 * give a green of 300.
 */
const width = 4;
const height = 3;

// Pixel (x, y) of the test image; its alpha is given.
const rgb = (x: number, y: number) => [x * 60, y * 100, 200 - x * 10] as const;

/** An RGBA PNG of the test image, each row with the filter of its number, as encoders mix them. */
function rgbaPng(alpha: (x: number, y: number) => number): Uint8Array {
  const stride = width * 4;
  // Neighbours outside the picture count as 0, as PNG filters require.
  const raw = (x: number, y: number, channel: number) =>
    x < 0 || y < 0 ? 0 : channel === 3 ? alpha(x, y) : rgb(x, y)[channel]!;
  const rows = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    const filter = [1, 4, 3][y]!;
    rows[y * (stride + 1)] = filter;
    for (let x = 0; x < width; x++) {
      for (let channel = 0; channel < 4; channel++) {
        const left = raw(x - 1, y, channel);
        const up = raw(x, y - 1, channel);
        const upLeft = raw(x - 1, y - 1, channel);
        const p = left + up - upLeft;
        const paeth =
          Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft)
            ? left
            : Math.abs(p - up) <= Math.abs(p - upLeft)
              ? up
              : upLeft;
        const predicted = filter === 1 ? left : filter === 3 ? (left + up) >> 1 : paeth;
        // The mask wraps negative differences: in row 0 the blue of x = 1 is 190 - 200 = -10,
        // stored as 246.
        rows[y * (stride + 1) + 1 + x * 4 + channel] = (raw(x, y, channel) - predicted) & 0xff;
      }
    }
  }
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  return pngFile([
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibSync(rows)),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** The colour type and the RGB pixels of an RGB PNG whose rows are filtered "up". */
function readRgb(png: Uint8Array): { colourType: number; pixels: number[][] } {
  const view = new DataView(png.buffer, png.byteOffset);
  // The 8-byte signature and the 25-byte IHDR chunk put the IDAT length at 33 and its data at 41,
  // so IDAT must follow IHDR directly and be the only one.
  const idatLength = view.getUint32(33);
  const rows = unzlibSync(png.subarray(41, 41 + idatLength));
  const stride = width * 3;
  const pixels: number[][] = [];
  for (let y = 0; y < height; y++) {
    expect(rows[y * (stride + 1)]).toBe(2);
    for (let x = 0; x < width; x++) {
      // Filter "up" adds the pixel above, already decoded, so rows must be read from the top.
      pixels.push(
        [0, 1, 2].map(
          (channel) =>
            (rows[y * (stride + 1) + 1 + x * 3 + channel]! +
              (y > 0 ? pixels[(y - 1) * width + x]![channel]! : 0)) &
            0xff,
        ),
      );
    }
  }
  return { colourType: png[25]!, pixels };
}

describe('withoutOpaqueAlpha', () => {
  it('turns an opaque RGBA picture into an RGB one of the same pixels', async () => {
    const { colourType, pixels } = readRgb(await withoutOpaqueAlpha(rgbaPng(() => 255)));
    expect(colourType).toBe(2);
    expect(pixels).toEqual(
      Array.from({ length: height }, (_, y) =>
        Array.from({ length: width }, (_, x) => [...rgb(x, y)]),
      ).flat(),
    );
  });

  // The see-through pixel is the last one, so a scan that stops early misses it. Byte 50 lies in
  // the compressed data, which starts at 41.
  it.each([
    ['a picture with one see-through pixel', rgbaPng((x, y) => (x === 3 && y === 2 ? 254 : 255))],
    ['an RGB picture', testPng(8, 8, [10, 20, 30])],
    ['bytes that are no PNG', new TextEncoder().encode('%PDF-1.7')],
    [
      'a PNG whose data is broken',
      rgbaPng(() => 255).map((byte, index) => (index === 50 ? byte ^ 0xff : byte)),
    ],
  ])('leaves %s as it is', async (_, png) => {
    expect(await withoutOpaqueAlpha(png)).toBe(png);
  });
});
