// Assets held in memory, for tests that choose which files exist and see which were read.
import { AssetNotFoundError, type AssetsPort } from './assets';

export class FakeAssets implements AssetsPort {
  private readonly _files: Map<string, Uint8Array>;
  /** The paths asked for, in order. */
  readonly reads: string[] = [];

  constructor(files: Iterable<readonly [string, Uint8Array]> = []) {
    this._files = new Map(files);
  }

  delete(path: string): void {
    this._files.delete(path);
  }

  read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const bytes = this._files.get(path);
    return bytes === undefined
      ? Promise.reject(new AssetNotFoundError(path))
      : Promise.resolve(new Uint8Array(bytes));
  }
}
