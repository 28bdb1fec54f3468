// zlib streams (RFC 1950) over fflate's deflate. fflate's inflater checks neither the Adler-32
// trailer nor whether the deflate data ends where the trailer begins, so both are checked here.
import { inflateSync, zlibSync } from 'fflate';

/** The zlib stream of the bytes at compression level 9 with the 32 KiB window. */
export function zlibCompress(bytes: Uint8Array): Uint8Array {
  return zlibSync(bytes, { level: 9 });
}

/**
 * The bytes of a zlib stream, or undefined when it is not one: a bad header, a preset dictionary,
 * broken deflate data, more than `maxBytes` of output, a wrong Adler-32 or bytes after the stream.
 */
export function zlibInflate(stream: Uint8Array, maxBytes: number): Uint8Array | undefined {
  if (stream.length < 7) return undefined;
  const cmf = stream[0]!;
  const flg = stream[1]!;
  if ((cmf & 0x0f) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0 || (flg & 0x20) !== 0) {
    return undefined;
  }
  const deflated = stream.subarray(2, -4);
  const inflated = inflateInto(deflated, maxBytes);
  if (inflated === undefined || inflated.length > maxBytes) return undefined;
  const view = new DataView(stream.buffer, stream.byteOffset, stream.byteLength);
  if (adler32(inflated) !== view.getUint32(stream.length - 4)) return undefined;
  // The deflate data must need its last byte: when it still inflates without it, that byte and any
  // after it lie beyond the end of the stream.
  if (inflateInto(deflated.subarray(0, -1), maxBytes) !== undefined) return undefined;
  return inflated.slice();
}

// Inflates into a buffer one byte larger than allowed, so that more output shows as that one byte
// and a bomb never allocates beyond it. Truncated or malformed data throws inside fflate.
function inflateInto(deflated: Uint8Array, maxBytes: number): Uint8Array | undefined {
  if (deflated.length === 0) return undefined;
  try {
    return inflateSync(deflated, { out: new Uint8Array(maxBytes + 1) });
  } catch {
    // Truncated or malformed: nothing inflates.
    return undefined;
  }
}

/** The Adler-32 checksum (RFC 1950, section 8.2). */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 is the longest run whose sums cannot overflow before the modulo.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let i = start; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
