import { OnDemand } from '../lib/on-demand';
import type { FilesPort } from '../platform/files/files';

/**
 * The app's files on OPFS, whose adapter loads with the first file operation rather than with the
 * app: the first page touches no file.
 */
export function opfsFilesOnDemand(): FilesPort {
  const opfs = new OnDemand(async () => new (await import('../platform/files/opfs-files')).OpfsFiles());
  const files = () => opfs.load();
  return {
    folder: async (folder) => (await files()).folder(folder),
    exists: async (path) => (await files()).exists(path),
    size: async (path) => (await files()).size(path),
    modified: async (path) => (await files()).modified(path),
    read: async (path) => (await files()).read(path),
    write: async (path, bytes) => (await files()).write(path, bytes),
    rename: async (from, to) => (await files()).rename(from, to),
    delete: async (path) => (await files()).delete(path),
    list: async (directory) => (await files()).list(directory),
  };
}
