// The images of the drawn PDF come from the platform's encoder, which writes every PNG with an
// alpha channel, opaque or not. The PDF engine splits an alpha channel off into a mask of its own,
// unpacking and packing every pixel on the way; an RGB PNG it embeds as it is. So an opaque image
// loses its alpha channel here, at a fraction of that cost.
import { unzlibSync, zlibSync } from 'fflate';

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 of PNG chunks (ISO 3309). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: its length, type, data and CRC. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A PNG file of the given chunks. */
export function pngFile(chunks: readonly Uint8Array[]): Uint8Array {
  const parts = [Uint8Array.from(signature), ...chunks];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    png.set(part, offset);
    offset += part.length;
  }
  return png;
}

interface _Png {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colourType: number;
  readonly interlaced: boolean;
  readonly data: Uint8Array;
}

/** The header fields and the joined image data of a PNG; undefined for anything else. */
function readPng(bytes: Uint8Array): _Png | undefined {
  if (bytes.length < 8 || signature.some((byte, index) => bytes[index] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: Omit<_Png, 'data'> | undefined;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR' && length >= 13) {
      header = {
        width: view.getUint32(at + 8),
        height: view.getUint32(at + 12),
        bitDepth: body[8]!,
        colourType: body[9]!,
        interlaced: body[12] !== 0,
      };
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  if (header === undefined || data.length === 0) return undefined;
  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of data) {
    joined.set(part, offset);
    offset += part.length;
  }
  return { ...header, data: joined };
}

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const pa = Math.abs(p - left);
  const pb = Math.abs(p - up);
  const pc = Math.abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** The rows of 8-bit RGBA pixels without their filters, or undefined when the data is broken. */
function unfiltered(png: _Png): Uint8Array | undefined {
  const stride = png.width * 4;
  let filtered: Uint8Array;
  try {
    filtered = unzlibSync(png.data);
  } catch {
    return undefined;
  }
  if (filtered.length < png.height * (stride + 1)) return undefined;
  const pixels = new Uint8Array(png.height * stride);
  for (let y = 0; y < png.height; y++) {
    const filter = filtered[y * (stride + 1)]!;
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[row + x - 4]! : 0;
      const up = y > 0 ? pixels[row - stride + x]! : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[row - stride + x - 4]! : 0;
      const value = filtered[source + x]!;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          return undefined;
      }
      pixels[row + x] = (value + predicted) & 0xff;
    }
  }
  return pixels;
}

/**
 * The PNG without its alpha channel when it is an 8-bit RGBA image whose every pixel is opaque;
 * any other PNG, or bytes that are no PNG, as they are.
 */
export function withoutOpaqueAlpha(bytes: Uint8Array): Uint8Array {
  const png = readPng(bytes);
  if (png === undefined || png.colourType !== 6 || png.bitDepth !== 8 || png.interlaced) return bytes;
  const pixels = unfiltered(png);
  if (pixels === undefined) return bytes;
  for (let at = 3; at < pixels.length; at += 4) if (pixels[at] !== 0xff) return bytes;
  // RGB rows, each filtered against the one above ("up"), which suits photographs.
  const stride = png.width * 3;
  const rows = new Uint8Array(png.height * (stride + 1));
  for (let y = 0; y < png.height; y++) {
    rows[y * (stride + 1)] = 2;
    for (let x = 0; x < png.width; x++) {
      for (let channel = 0; channel < 3; channel++) {
        const value = pixels[(y * png.width + x) * 4 + channel]!;
        const above = y > 0 ? pixels[((y - 1) * png.width + x) * 4 + channel]! : 0;
        rows[y * (stride + 1) + 1 + x * 3 + channel] = (value - above) & 0xff;
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, png.width);
  view.setUint32(4, png.height);
  header.set([8, 2, 0, 0, 0], 8);
  return pngFile([
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlibSync(rows, { level: 6 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}
