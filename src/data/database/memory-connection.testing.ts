// The database in memory behind a real MessageChannel, for tests and the Node benchmarks: the
// worker's code and the engine are the browser's, and every value crosses as a message.
import { MemoryFiles } from '../../platform/files/memory-files';
import type { FilesPort } from '../../platform/files/files';
import { AppDatabase } from './app-database';
import { LazyConnection } from './connection';
import { MemoryEngine } from './memory-engine';
import * as queryBuilder from './query-builder';
import { serveDatabase, type SqliteEngine } from './sqlite-worker-host';
import type { MessageEndpoint } from './worker-protocol';

export interface MemoryDatabaseOptions {
  /** A database file's bytes to start from. */
  readonly image?: Uint8Array;
  readonly files?: FilesPort;
}

export interface MemoryDatabase {
  readonly database: AppDatabase;
  readonly connection: LazyConnection;
  readonly files: FilesPort;
  /** The engine, once the worker has loaded it; its `opened` databases can be looked into. */
  engine(): MemoryEngine | undefined;
  /** How many times a worker was started. */
  workersStarted(): number;
}

export function openMemoryDatabase(options: MemoryDatabaseOptions = {}): MemoryDatabase {
  const files = options.files ?? new MemoryFiles();
  let engine: MemoryEngine | undefined;
  let started = 0;
  const connection = new LazyConnection({
    files,
    startWorker: () => {
      started += 1;
      return channelWorker(async () => {
        engine = await MemoryEngine.load(options.image ? { image: options.image } : {});
        return engine;
      });
    },
  });
  return {
    // Loaded at once, so a test can build a statement before its first guarded query.
    database: new AppDatabase(connection, queryBuilder),
    connection,
    files,
    engine: () => engine,
    workersStarted: () => started,
  };
}

/** The worker's code on one end of a MessageChannel in this thread; gives the other end. */
export function channelWorker(loadEngine: () => Promise<SqliteEngine>): MessageEndpoint {
  const channel = new MessageChannel();
  serveDatabase(channel.port2 as MessageEndpoint, loadEngine);
  // A Node port keeps the process alive; the client refs its own end only while it waits.
  (channel.port2 as MessagePort & { unref?: () => void }).unref?.();
  return channel.port1 as MessageEndpoint;
}
