import { FileSystemFailure } from '../../platform/files/files';
import { SqliteError, WorkerException } from './worker-client';

/** The one error of the database boundary; `message` begins "sqlite: ", "filesystem: " or "remote: ". */
export class DatabaseFailure extends Error {
  override readonly name = 'DatabaseFailure';

  override toString(): string {
    return `DatabaseFailure(${this.message})`;
  }
}

/**
 * The error that leaves the guard: storage errors become a `DatabaseFailure`, every other error
 * is returned as it is, to be rethrown with its own trace.
 */
export function translateStorageError(error: unknown): unknown {
  if (error instanceof DatabaseFailure) return error;
  if (error instanceof WorkerException) {
    const cause = error.cause;
    if (cause instanceof SqliteError)
      return new DatabaseFailure(`sqlite: ${cause.message}`, { cause: error });
    if (cause instanceof FileSystemFailure)
      return new DatabaseFailure(`filesystem: ${cause.message}`, { cause: error });
    return new DatabaseFailure(`remote: ${String(cause)}`, { cause: error });
  }
  if (error instanceof SqliteError) return new DatabaseFailure(`sqlite: ${error.message}`, { cause: error });
  if (error instanceof FileSystemFailure)
    return new DatabaseFailure(`filesystem: ${error.message}`, { cause: error });
  return error;
}
