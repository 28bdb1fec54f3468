import { sweepStrayFiles } from '../data/repositories/stray-files';
import { whenIdle } from '../lib/idle';
import type { FilesPort } from '../platform/files/files';
import { Locks } from '../ui/scope/platform-ports';
import type { Scope } from '../ui/scope/scope';
import { TestSessionRepository } from '../ui/scope/service-tokens';

/**
 * After start-up, in idle moments: deletes the old report files and checklist photos that no
 * stored row names and no open buyer flow in any tab holds.
 */
export async function sweepStrayFilesWhenIdle(scope: Scope, files: FilesPort): Promise<void> {
  await whenIdle();
  const [sessions, locks] = await Promise.all([scope.get(TestSessionRepository), scope.get(Locks)]);
  await sweepStrayFiles({ namedFiles: () => sessions.filePaths(), files, locks, idle: whenIdle });
}
