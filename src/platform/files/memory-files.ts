import { checkedPath, FileSystemFailure, type AppFolder, type FilesPort } from './files';

/** Files held in memory, for tests and for the Node benchmarks. */
export class MemoryFiles implements FilesPort {
  private readonly _files = new Map<string, Uint8Array>();

  async folder(folder: AppFolder): Promise<string> {
    return `/${folder}`;
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(normalised(path));
  }

  async size(path: string): Promise<number | undefined> {
    return this._files.get(normalised(path))?.byteLength;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(normalised(path));
    if (!bytes) throw notFound(path);
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(normalised(path), bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this._files.get(normalised(from));
    const target = normalised(to);
    if (!bytes) throw notFound(from);
    this._files.delete(normalised(from));
    this._files.set(target, bytes);
  }

  async delete(path: string): Promise<void> {
    if (!this._files.delete(normalised(path))) throw notFound(path);
  }

  async list(directory: string): Promise<string[]> {
    const prefix = `${normalised(directory)}/`;
    return [...this._files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .sort();
  }

  /** Every stored path, sorted: lets a test see what a repository left behind. */
  paths(): string[] {
    return [...this._files.keys()].sort();
  }
}

function normalised(path: string): string {
  return `/${checkedPath(path).join('/')}`;
}

function notFound(path: string): FileSystemFailure {
  return new FileSystemFailure({ kind: 'notFound', message: 'file not found', path });
}
