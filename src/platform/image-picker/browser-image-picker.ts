import { joinPath, type FilesPort } from '../files/files';
import {
  fittedSize,
  imageExtension,
  type ImageFormat,
  type ImagePickOptions,
  type ImagePickerPort,
} from './image-picker';

export interface ImageEncodeOptions {
  readonly maxWidth: number;
  readonly maxHeight?: number | undefined;
  readonly quality: number;
  readonly format: ImageFormat;
}

/** Decodes an image file, scales it into the bounds and encodes it again. */
export type ImageEncoder = (file: Blob, options: ImageEncodeOptions) => Promise<Blob>;

/** The browser's decoder and a canvas: EXIF orientation applied, a white ground under JPEG. */
export const canvasImageEncoder: ImageEncoder = async (file, options) => {
  const bitmap = await createImageBitmap(file);
  const { width, height } = fittedSize(bitmap.width, bitmap.height, options);
  const canvas = new OffscreenCanvas(width, height);
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
    // JPEG has no transparency: transparent parts would turn black without a ground.
    if (type === 'image/jpeg') {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality: options.quality });
    // A browser without the encoder silently gives another type.
    if (blob.type !== type || blob.size === 0) throw new Error(`no ${type} encoder`);
    return blob;
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
};

export interface BrowserImagePickerDependencies {
  readonly files: FilesPort;
  readonly document?: Document | undefined;
  readonly encode?: ImageEncoder | undefined;
  readonly now?: (() => number) | undefined;
}

/**
 * Picks through a file input (`capture` for the camera), whose `cancel` event tells a closed
 * chooser apart from a pending one, then writes the re-encoded image into the temporary folder.
 */
export class BrowserImagePicker implements ImagePickerPort {
  readonly #files: FilesPort;
  readonly #document: Document | undefined;
  readonly #encode: ImageEncoder;
  readonly #now: () => number;
  #lastStamp = 0;

  constructor(dependencies: BrowserImagePickerDependencies) {
    this.#files = dependencies.files;
    this.#document = dependencies.document ?? (typeof document === 'undefined' ? undefined : document);
    this.#encode = dependencies.encode ?? canvasImageEncoder;
    this.#now = dependencies.now ?? Date.now;
  }

  async pick(options: ImagePickOptions): Promise<string | undefined> {
    const file = await this.#choose(options);
    if (!file) return undefined;
    const format = options.format ?? 'jpeg';
    const encoded = await this.#encode(file, {
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      quality: Math.min(1, Math.max(0, options.quality)),
      format,
    });
    // The name is ours alone: nothing of the picked file's name reaches the path.
    this.#lastStamp = Math.max(this.#now(), this.#lastStamp + 1);
    const path = joinPath(
      await this.#files.folder('temporary'),
      'image_picker',
      `picked_${this.#lastStamp}${imageExtension(format)}`,
    );
    await this.#files.write(path, new Uint8Array(await encoded.arrayBuffer()));
    return path;
  }

  #choose(options: ImagePickOptions): Promise<File | undefined> {
    const doc = this.#document;
    if (!doc) return Promise.reject(new Error('no document to pick from'));
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('data-image-picker', options.source);
    // In the document while it is open, so that a test (or an assistive tool) can reach it.
    doc.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      input.click();
    });
  }
}
