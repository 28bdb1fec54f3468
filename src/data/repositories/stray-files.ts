// Report files and checklist photos that nothing owns any more: a report whose write or record
// failed, the photos of a buyer flow that a killed app or a failed save left behind. Clearing the
// history empties their folders; after start-up, a sweep deletes the old ones that no row names.
import { FileSystemFailure, type FilesPort } from '../../platform/files/files';
import type { LocksPort } from '../../platform/locks/locks';
import { reportSwallowed } from '../../lib/dev-report';

/** The folders the report service and the buyer flow write into, in the documents folder. */
export const reportFilesFolder = '/documents/reports';
export const checklistPhotosFolder = '/documents/inspection_photos';
/** The share image of the latest summary share, in the temporary folder. */
export const shareImagesFolder = '/temporary/share_summary';

const holdPrefix = 'vostrel.file:';

/**
 * Marks a file as in use by this tab until the returned function is called or the tab goes, so
 * that no sweep in any tab deletes it meanwhile: a buyer flow holds its photos so.
 */
export function holdFile(locks: LocksPort, path: string): () => void {
  return locks.hold(`${holdPrefix}${path}`);
}

/** The files that some tab holds now. */
async function heldFiles(locks: LocksPort): Promise<ReadonlySet<string>> {
  const names = [...(await locks.held())];
  return new Set(
    names.flatMap((name) => (name.startsWith(holdPrefix) ? [name.slice(holdPrefix.length)] : [])),
  );
}

/** Deletes every file directly in each folder; a file that will not go is left, and the rest go. */
export async function emptyFolders(files: FilesPort, folders: readonly string[]): Promise<void> {
  for (const folder of folders) {
    for (const path of await files.list(folder)) await deleteQuietly(files, path);
  }
}

async function deleteQuietly(files: FilesPort, path: string): Promise<boolean> {
  try {
    await files.delete(path);
    return true;
  } catch (error) {
    if (!(error instanceof FileSystemFailure)) throw error;
    // Gone already, or locked: the next sweep or clearing tries again.
    reportSwallowed('deleting a stray file', error);
    return false;
  }
}

/** How long ago the file was written; none for a file that went meanwhile. */
async function ageMs(files: FilesPort, path: string, now: Date): Promise<number> {
  try {
    const modified = await files.modified(path);
    return modified === undefined ? 0 : now.getTime() - modified.getTime();
  } catch (error) {
    if (!(error instanceof FileSystemFailure)) throw error;
    return 0;
  }
}

/** A file younger than this may still be on its way to the row that will name it. */
export const strayFileMinimumAgeMs = 60 * 60 * 1000;

/** How many files one idle turn looks at: each costs a few small asynchronous steps. */
const filesPerTurn = 8;

export interface StrayFileSweepDependencies {
  /** The paths of the report files and checklist photos that stored rows name. */
  readonly namedFiles: () => Promise<readonly string[]>;
  readonly files: FilesPort;
  readonly locks: LocksPort;
  /** Resolves in an idle moment; the sweep does each small part of its work in one. */
  readonly idle: () => Promise<void>;
  readonly now?: () => Date;
}

/**
 * Deletes the report files and checklist photos that no row names, that no tab holds and that
 * are older than an hour; gives how many went. Runs in small parts, each in an idle moment.
 */
export async function sweepStrayFiles(dependencies: StrayFileSweepDependencies): Promise<number> {
  const { files, idle, now = () => new Date() } = dependencies;
  await idle();
  // The holds first: a flow that lets go of a photo has had its row stored before, so a photo is
  // seen held, or named, or both.
  const held = await heldFiles(dependencies.locks);
  const named = new Set(await dependencies.namedFiles());
  let deleted = 0;
  for (const folder of [reportFilesFolder, checklistPhotosFolder]) {
    await idle();
    const candidates = (await files.list(folder)).filter((path) => !named.has(path) && !held.has(path));
    for (let start = 0; start < candidates.length; start += filesPerTurn) {
      await idle();
      for (const path of candidates.slice(start, start + filesPerTurn)) {
        if ((await ageMs(files, path, now())) < strayFileMinimumAgeMs) continue;
        if (await deleteQuietly(files, path)) deleted += 1;
      }
    }
  }
  return deleted;
}
