import { checkedPath, FileSystemFailure, type AppFolder, type FilesPort } from './files';

interface MemoryFile {
  readonly bytes: Uint8Array;
  readonly modified: Date;
}

export interface MemoryFilesOptions {
  /** The time a write stamps on its file; the system clock unless given. */
  readonly now?: () => Date;
}

/** Files held in memory, for tests and for the Node benchmarks. */
export class MemoryFiles implements FilesPort {
  private readonly _files: Map<string, MemoryFile>;
  private readonly _now: () => Date;

  constructor(options: MemoryFilesOptions = {}, files = new Map<string, MemoryFile>()) {
    this._now = options.now ?? (() => new Date());
    this._files = files;
  }

  /** Another port over the same files, as a second tab of the app sees them. */
  sibling(): MemoryFiles {
    return new MemoryFiles({ now: this._now }, this._files);
  }

  async folder(folder: AppFolder): Promise<string> {
    return `/${folder}`;
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(normalised(path));
  }

  async size(path: string): Promise<number | undefined> {
    return this._files.get(normalised(path))?.bytes.byteLength;
  }

  async modified(path: string): Promise<Date | undefined> {
    return this._files.get(normalised(path))?.modified;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this._files.get(normalised(path));
    if (!file) throw notFound(path);
    return file.bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(normalised(path), { bytes: bytes.slice(), modified: this._now() });
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this._files.get(normalised(from));
    const target = normalised(to);
    if (!file) throw notFound(from);
    this._files.delete(normalised(from));
    this._files.set(target, file);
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
