// The images of the drawn PDF come from the platform's encoder, which writes every PNG with an
// alpha channel, opaque or not. The PDF engine splits an alpha channel off into a mask of its own,
// unpacking and packing every pixel on the way; an RGB PNG it embeds as it is. So an opaque image
// loses its alpha channel here, at a fraction of that cost; the platform's own zlib streams do the
// unpacking and packing.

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

/** The bytes through a compression or decompression stream of the platform. */
async function streamed(
  bytes: Uint8Array,
  stream: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const response = new Response(new Blob([bytes as BlobPart]).stream().pipeThrough(stream));
  return new Uint8Array(await response.arrayBuffer());
}

/** The rows of 8-bit RGBA pixels without their filters, or undefined when the data is broken. */
async function unfiltered(png: _Png): Promise<Uint8Array | undefined> {
  const stride = png.width * 4;
  let filtered: Uint8Array;
  try {
    filtered = await streamed(png.data, new DecompressionStream('deflate'));
  } catch {
    return undefined;
  }
  if (filtered.length < png.height * (stride + 1)) return undefined;
  const pixels = new Uint8Array(png.height * stride);
  // One loop per filter and row: these run over every byte of the picture.
  for (let y = 0; y < png.height; y++) {
    const filter = filtered[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    const above = row - stride;
    switch (filter) {
      case 0:
        pixels.set(filtered.subarray(source, source + stride), row);
        break;
      case 1:
        for (let x = 0; x < stride; x++) {
          pixels[row + x] = (filtered[source + x]! + (x >= 4 ? pixels[row + x - 4]! : 0)) & 0xff;
        }
        break;
      case 2:
        for (let x = 0; x < stride; x++) {
          pixels[row + x] = (filtered[source + x]! + (y > 0 ? pixels[above + x]! : 0)) & 0xff;
        }
        break;
      case 3:
        for (let x = 0; x < stride; x++) {
          const left = x >= 4 ? pixels[row + x - 4]! : 0;
          const up = y > 0 ? pixels[above + x]! : 0;
          pixels[row + x] = (filtered[source + x]! + ((left + up) >> 1)) & 0xff;
        }
        break;
      case 4:
        for (let x = 0; x < stride; x++) {
          const left = x >= 4 ? pixels[row + x - 4]! : 0;
          const up = y > 0 ? pixels[above + x]! : 0;
          const upLeft = x >= 4 && y > 0 ? pixels[above + x - 4]! : 0;
          pixels[row + x] = (filtered[source + x]! + paeth(left, up, upLeft)) & 0xff;
        }
        break;
      default:
        return undefined;
    }
  }
  return pixels;
}

/**
 * The PNG without its alpha channel when it is an 8-bit RGBA image whose every pixel is opaque;
 * any other PNG, or bytes that are no PNG, as they are.
 */
export async function withoutOpaqueAlpha(bytes: Uint8Array): Promise<Uint8Array> {
  const png = readPng(bytes);
  if (png === undefined || png.colourType !== 6 || png.bitDepth !== 8 || png.interlaced) return bytes;
  const pixels = await unfiltered(png);
  if (pixels === undefined) return bytes;
  for (let at = 3; at < pixels.length; at += 4) if (pixels[at] !== 0xff) return bytes;
  // RGB rows, each filtered against the one above ("up"), which suits photographs.
  const stride = png.width * 3;
  const rows = new Uint8Array(png.height * (stride + 1));
  for (let y = 0, from = 0; y < png.height; y++) {
    let to = y * (stride + 1);
    rows[to++] = 2;
    for (let x = 0; x < png.width; x++, from += 4) {
      if (y === 0) {
        rows[to++] = pixels[from]!;
        rows[to++] = pixels[from + 1]!;
        rows[to++] = pixels[from + 2]!;
      } else {
        const above = from - png.width * 4;
        rows[to++] = (pixels[from]! - pixels[above]!) & 0xff;
        rows[to++] = (pixels[from + 1]! - pixels[above + 1]!) & 0xff;
        rows[to++] = (pixels[from + 2]! - pixels[above + 2]!) & 0xff;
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
    pngChunk('IDAT', await streamed(rows, new CompressionStream('deflate'))),
    pngChunk('IEND', new Uint8Array()),
  ]);
}
