/*
 * Runs a query whose engine loader rejects and checks the failure the caller receives. The host
 * catches the rejection while handling the open request and posts it over the channel as a plain
 * payload, from which the client side builds a DatabaseFailure.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files/memory-files';
import { AppDatabase } from './app-database';
import { LazyConnection } from './connection';
import { DatabaseFailure } from './database-failure';
import { channelWorker } from './memory-connection.testing';
import type { SqliteEngine } from './sqlite-worker-host';

/** A database whose worker loads the given engine, behind a real MessageChannel. */
function databaseOver(loadEngine: () => Promise<SqliteEngine>): AppDatabase {
  return new AppDatabase(
    new LazyConnection({ files: new MemoryFiles(), startWorker: () => channelWorker(loadEngine) }),
  );
}

describe('errors that cross the worker channel', () => {
  it.each([
    [
      'a file-system error of the browser',
      () => new DOMException('Access handles cannot be created', 'NoModificationAllowedError'),
      'filesystem: Access handles cannot be created',
    ],
    [
      'any other error',
      () => new RangeError('wasm memory exhausted'),
      'remote: RangeError: wasm memory exhausted',
    ],
  ])('%s while opening arrives as its DatabaseFailure', async (_, error, message) => {
    // No engine is set when the loader rejects, so the payload cannot take the SQLite branch: a
    // DOMException gives its message alone, while the RangeError gives its text including the
    // class name.
    const database = databaseOver(() => Promise.reject(error()));
    const failure = await database
      .guard(() => database.kysely.selectFrom('customers').selectAll().execute())
      .catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(DatabaseFailure);
    expect((failure as DatabaseFailure).message).toBe(message);
  });
});
