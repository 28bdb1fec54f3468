// The assets as files in the project's source tree, for tests and benchmarks that run in Node.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AssetNotFoundError, isAssetPath, type AssetsPort } from './assets';

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));

export class NodeAssets implements AssetsPort {
  constructor(private readonly _root: string = projectRoot) {}

  async read(path: string): Promise<Uint8Array> {
    if (!isAssetPath(path)) throw new AssetNotFoundError(path);
    try {
      return new Uint8Array(await readFile(join(this._root, path)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new AssetNotFoundError(path);
      throw error;
    }
  }
}
