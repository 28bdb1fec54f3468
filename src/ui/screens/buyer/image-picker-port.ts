// Stand-in for the image-picker port until it lands; replaced by its import then.
export interface ImagePickerPort {
  pick(options: {
    readonly source: 'gallery' | 'camera';
    readonly quality: number;
    readonly maxWidth: number;
    readonly format?: 'jpeg' | 'png';
  }): Promise<string | undefined>;
}
