// Picking one image from the gallery or the camera, re-encoded at a given quality and size.

export type ImageSource = 'gallery' | 'camera';

export type ImageFormat = 'jpeg' | 'png';

export interface ImagePickOptions {
  readonly source: ImageSource;
  /** The encoder's quality, 0 to 1; PNG ignores it. */
  readonly quality: number;
  /** The largest width in pixels; a narrower image keeps its size, a wider one is scaled down. */
  readonly maxWidth: number;
  /** The largest height in pixels, when the caller bounds it too; the aspect ratio stays. */
  readonly maxHeight?: number;
  /** JPEG unless given. */
  readonly format?: ImageFormat;
}

export interface ImagePickerPort {
  /**
   * Lets the user pick one image. Resolves to the path, in the temporary folder, of the picked
   * image decoded, scaled and encoded as asked, or to undefined when the user cancelled. Fails
   * when the image cannot be read or stored.
   */
  pick(options: ImagePickOptions): Promise<string | undefined>;
}

/** The file extension, with its dot, of images encoded in `format`. */
export function imageExtension(format: ImageFormat): string {
  return format === 'png' ? '.png' : '.jpg';
}

/** The size an image of `width` × `height` takes within the bounds, never enlarged, never below 1. */
export function fittedSize(
  width: number,
  height: number,
  bounds: { readonly maxWidth: number; readonly maxHeight?: number | undefined },
): { readonly width: number; readonly height: number } {
  const scale = Math.min(1, bounds.maxWidth / width, (bounds.maxHeight ?? Infinity) / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
