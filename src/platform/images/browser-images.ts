import type { DecodedImage, ImagesPort } from './images';

class BitmapImage implements DecodedImage {
  constructor(readonly bitmap: ImageBitmap) {}

  get width(): number {
    return this.bitmap.width;
  }

  get height(): number {
    return this.bitmap.height;
  }

  close(): void {
    this.bitmap.close();
  }
}

function bitmapOf(image: DecodedImage): ImageBitmap {
  if (!(image instanceof BitmapImage)) throw new TypeError('not an image of this decoder');
  return image.bitmap;
}

/** The browser's decoders: `createImageBitmap` to decode and scale, an `OffscreenCanvas` to encode. */
export class BrowserImages implements ImagesPort {
  async decode(bytes: Uint8Array): Promise<DecodedImage> {
    return new BitmapImage(await createImageBitmap(new Blob([new Uint8Array(bytes)])));
  }

  async scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    return new BitmapImage(
      await createImageBitmap(bitmapOf(image), {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
      }),
    );
  }

  async encodePng(image: DecodedImage): Promise<Uint8Array | undefined> {
    const bitmap = bitmapOf(image);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    try {
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // A browser without a PNG encoder silently gives another type.
      if (blob.type !== 'image/png' || blob.size === 0) return undefined;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      // Frees the canvas's pixel buffer now rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}
