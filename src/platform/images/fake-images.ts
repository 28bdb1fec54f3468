import type { DecodedImage, ImagesPort } from './images';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size a PNG's header gives, or undefined for bytes that are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || pngSignature.some((byte, i) => bytes[i] !== byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The start of a PNG of that size, up to its header: enough for `pngSize` and a signature check. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set(pngSignature);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

class FakeImage implements DecodedImage {
  closed = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    this.closed = true;
  }
}

/**
 * Images for tests, where jsdom has no decoder: a PNG "decodes" to the size in its header and any
 * other bytes fail; encoding gives `pngHeader` of the image's size. Every image made is kept, so a
 * test can check that each was closed.
 */
export class FakeImages implements ImagesPort {
  readonly images: FakeImage[] = [];
  /** Set to make the encoder give nothing. */
  encoderGivesNothing = false;

  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    const size = pngSize(bytes);
    if (!size) throw new Error('image format not recognised');
    return this._made(size.width, size.height);
  }

  async scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    if ((image as FakeImage).closed) throw new Error('image already closed');
    return this._made(width, height);
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array | undefined> {
    if ((image as FakeImage).closed) throw new Error('image already closed');
    return this.encoderGivesNothing ? undefined : pngHeader(image.width, image.height);
  }

  /** Whether every image made so far has been closed. */
  get allClosed(): boolean {
    return this.images.every((image) => image.closed);
  }

  private _made(width: number, height: number): FakeImage {
    const image = new FakeImage(width, height);
    this.images.push(image);
    return image;
  }
}
