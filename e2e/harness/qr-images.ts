// QR codes as pictures for the browser tests: a camera's video file of a code, and the code read
// back out of a PNG or a rendered PDF page, as a scanner would.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import { qrMatrix, qrQuietZone } from '../../src/lib/qr-matrix';

/** Pixels as RGBA rows, what the decoder reads. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
}

/**
 * A video file in the YUV4MPEG2 format Chromium's fake camera plays: the code black on white,
 * centred in a square frame, a few identical frames long (the camera loops it); without a code,
 * a white picture.
 */
export function y4mOfCode(text: string | undefined, side = 720): Buffer {
  const luma = Buffer.alloc(side * side, 255);
  const matrix = text === undefined ? undefined : qrMatrix(text);
  const modules = matrix ? matrix.size + 2 * qrQuietZone : 0;
  const scale = matrix ? Math.floor((side * 0.8) / modules) : 0;
  const offset = Math.floor((side - modules * scale) / 2);
  for (let y = 0; matrix && y < modules * scale; y++) {
    for (let x = 0; x < modules * scale; x++) {
      const dark = matrix.isDark(Math.floor(y / scale) - qrQuietZone, Math.floor(x / scale) - qrQuietZone);
      if (dark) luma[(offset + y) * side + offset + x] = 0;
    }
  }
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: 4 }, () => frame),
  ]);
}

/** The text of the first QR code in the pixels, or undefined. */
export function readQr(pixels: Pixels): string | undefined {
  return jsQR(pixels.rgba, pixels.width, pixels.height)?.data;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels of an 8-bit RGB or RGBA PNG without interlacing, as a canvas writes them. */
export function pngPixels(png: Uint8Array): Pixels {
  const bytes = Buffer.from(png);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs are read');
      channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
      if (channels === 0) throw new Error(`colour type ${body[9]} is not read`);
    } else if (type === 'IDAT') {
      data.push(body);
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels]! : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels]! : 0;
      const value = line[x]!;
      const predicted =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rows[i * channels]!;
    rgba[i * 4 + 1] = rows[i * channels + 1]!;
    rgba[i * 4 + 2] = rows[i * channels + 2]!;
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

/** The first page of a PDF rendered by poppler at `dpi`, as a printer or viewer would show it. */
export function pdfFirstPagePixels(pdf: Uint8Array, dpi = 200): Pixels {
  const dir = mkdtempSync(join(tmpdir(), 'vostrel-qr-'));
  try {
    writeFileSync(join(dir, 'report.pdf'), pdf);
    execFileSync('pdftoppm', [
      '-r',
      String(dpi),
      '-f',
      '1',
      '-l',
      '1',
      '-singlefile',
      join(dir, 'report.pdf'),
      join(dir, 'page'),
    ]);
    const image = readFileSync(join(dir, 'page.ppm'));
    const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(image.subarray(0, 50).toString('latin1'))!;
    const [width, height] = [Number(header[1]), Number(header[2])];
    const start = header[0].length;
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      rgba.set([image[start + i * 3]!, image[start + i * 3 + 1]!, image[start + i * 3 + 2]!, 255], i * 4);
    }
    return { width, height, rgba };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
