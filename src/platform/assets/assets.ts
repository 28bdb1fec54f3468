// The app's own asset files (the report fonts), read by their path in the source tree, such as
// "assets/fonts/NotoSans-Regular.ttf". Adapters: the build's files in a browser, a folder on disk
// or memory in tests.

export interface AssetsPort {
  /** The bytes of the asset; fails with `AssetNotFoundError` when the app has no such asset. */
  read(path: string): Promise<Uint8Array>;
}

export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';

  constructor(readonly path: string) {
    super(`no asset ${path}`);
  }
}

/** Whether the text is an asset path: "assets/", then names without "." or ".." segments. */
export function isAssetPath(path: string): boolean {
  const segments = path.split('/');
  return (
    segments[0] === 'assets' &&
    segments.length > 1 &&
    segments.every(
      (segment) => segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('\\'),
    )
  );
}
