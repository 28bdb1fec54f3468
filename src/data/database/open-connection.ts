import { LazyConnection, type ConnectionDependencies } from './connection';

/**
 * The app's connection: "vostrel.sqlite" in the documents folder, served by one module worker on
 * OPFS. Nothing happens until the first query.
 */
export function _openConnection(
  dependencies: Pick<ConnectionDependencies, 'files'> & Partial<ConnectionDependencies>,
): LazyConnection {
  return new LazyConnection({
    files: dependencies.files,
    startWorker:
      dependencies.startWorker ??
      (() =>
        new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
          type: 'module',
          name: 'vostrel-database',
        })),
  });
}
