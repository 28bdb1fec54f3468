// Decoding, scaling and encoding images as PNG, for the logo and photos a report embeds.

/** A decoded image; its pixels are held until `close`. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** Releases the pixels; the image cannot be used afterwards. */
  close(): void;
}

export interface ImagesPort {
  /** The first frame of an encoded image (PNG, JPEG, WebP, GIF …); fails for bytes it cannot read. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
  /** A new image of the given size; the source stays open. */
  scale(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
  /** The image as PNG bytes; undefined when the platform's encoder gives nothing. */
  encodePng(image: DecodedImage): Promise<Uint8Array | undefined>;
}
