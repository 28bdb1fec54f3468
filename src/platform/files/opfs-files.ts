import {
  checkedPath,
  FileSystemFailure,
  type AppFolder,
  type FileSystemFailureKind,
  type FilesPort,
} from './files';

/**
 * The app's folders in the origin-private file system: one OPFS directory per folder
 * ("documents", "support", "temporary") under the origin's root.
 */
export class OpfsFiles implements FilesPort {
  constructor(
    private readonly _root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async folder(folder: AppFolder): Promise<string> {
    return `/${folder}`;
  }

  async exists(path: string): Promise<boolean> {
    return (await this._file(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this._file(path);
    if (!handle) return undefined;
    return translated(path, async () => (await handle.getFile()).size);
  }

  async read(path: string): Promise<Uint8Array> {
    const handle = await this._file(path);
    if (!handle) throw notFound(path);
    return translated(path, async () => new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  }

  async modified(path: string): Promise<Date | undefined> {
    const handle = await this._file(path);
    if (!handle) return undefined;
    return translated(path, async () => new Date((await handle.getFile()).lastModified));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const segments = checkedPath(path);
    const created = (await this._file(path)) === undefined;
    await translated(path, async () => {
      const directory = (await this._directory(segments.slice(0, -1), true))!;
      const name = segments.at(-1)!;
      const handle = await directory.getFileHandle(name, { create: true });
      try {
        // The stream writes aside and replaces the file only when it closes whole.
        const writable = await handle.createWritable();
        await writable.write(new Uint8Array(bytes)).catch(async (error: unknown) => {
          // Closing an errored stream fails with an error of its own, which would hide this one.
          await writable.abort().catch(() => undefined);
          throw error;
        });
        await writable.close();
      } catch (error) {
        // A file that this write created goes with it, so no empty file outlives a full disk.
        if (created) await directory.removeEntry(name).catch(() => undefined);
        throw error;
      }
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = checkedPath(to);
    const handle = await this._file(from);
    if (!handle) throw notFound(from);
    await translated(to, async () => {
      const directory = await this._directory(target.slice(0, -1), true);
      // move() replaces a file at the target in one step, so readers see the old or the new file.
      await (handle as unknown as MovableFileHandle).move(directory!, target.at(-1)!);
    });
  }

  async delete(path: string): Promise<void> {
    const segments = checkedPath(path);
    await translated(path, async () => {
      const directory = await this._directory(segments.slice(0, -1), false);
      if (!directory) throw new DOMException('file not found', 'NotFoundError');
      await directory.removeEntry(segments.at(-1)!);
    });
  }

  async list(directory: string): Promise<string[]> {
    const segments = checkedPath(directory);
    return translated(directory, async () => {
      const handle = await this._directory(segments, false);
      if (!handle) return [];
      const paths: string[] = [];
      for await (const [name, entry] of (handle as unknown as IterableDirectory).entries()) {
        if (entry.kind === 'file') paths.push(`/${[...segments, name].join('/')}`);
      }
      return paths.sort();
    });
  }

  private async _file(path: string): Promise<FileSystemFileHandle | undefined> {
    const segments = checkedPath(path);
    return translated(path, async () => {
      const directory = await this._directory(segments.slice(0, -1), false);
      if (!directory) return undefined;
      try {
        return await directory.getFileHandle(segments.at(-1)!);
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    });
  }

  private async _directory(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let directory = await this._root();
    for (const name of segments) {
      try {
        directory = await directory.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isMissing(error)) return undefined;
        throw error;
      }
    }
    return directory;
  }
}

// The DOM library of this TypeScript version lacks the directory iterator and the file move.
interface IterableDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

interface MovableFileHandle {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function notFound(path: string): FileSystemFailure {
  return new FileSystemFailure({ kind: 'notFound', message: 'file not found', path });
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const kindByName: ReadonlyMap<string, FileSystemFailureKind> = new Map([
  ['NotFoundError', 'notFound'],
  ['NotAllowedError', 'accessDenied'],
  ['SecurityError', 'accessDenied'],
  ['NoModificationAllowedError', 'accessDenied'],
  ['InvalidModificationError', 'alreadyExists'],
]);

/** Runs an OPFS operation and turns the browser's DOMExceptions into `FileSystemFailure`s. */
async function translated<T>(path: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof FileSystemFailure) throw error;
    if (error instanceof DOMException) {
      throw new FileSystemFailure({
        kind: kindByName.get(error.name) ?? 'other',
        message: error.message || error.name,
        path,
        osError: error.name,
      });
    }
    throw error;
  }
}
