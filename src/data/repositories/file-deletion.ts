import { FileSystemFailure, type FilesPort } from '../../platform/files/files';
import { reportSwallowed } from '../../lib/dev-report';

/**
 * Whether a file is at the path. A path the files port refuses (outside the app's folders, such as
 * one stored by an older version) holds no file of ours, so it counts as missing.
 */
export async function fileExists(files: FilesPort, path: string): Promise<boolean> {
  try {
    return await files.exists(path);
  } catch (error) {
    if (error instanceof FileSystemFailure && error.kind === 'invalidPath') return false;
    throw error;
  }
}

/**
 * Deletes each file that exists, in order. A file-system error on one path is ignored and the
 * next path is tried; any other error ends the work and reaches the caller.
 */
export async function deleteExistingFiles(files: FilesPort, paths: readonly string[]): Promise<void> {
  for (const path of paths) {
    try {
      if (await fileExists(files, path)) await files.delete(path);
    } catch (error) {
      if (!(error instanceof FileSystemFailure)) throw error;
      // The file stays behind; it must not keep the others.
      reportSwallowed('deleting a file', error);
    }
  }
}
