import { FileSystemFailure, type FilesPort } from '../../platform/files';

/**
 * Deletes each file that exists, in order. A file-system error on one path is ignored and the
 * next path is tried; any other error ends the work and reaches the caller.
 */
export async function deleteExistingFiles(files: FilesPort, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    try {
      if (await files.exists(path)) await files.delete(path);
    } catch (error) {
      if (!(error instanceof FileSystemFailure)) throw error;
    }
  }
}
