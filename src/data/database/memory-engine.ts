// SQLite in memory, in this thread, for the tests and the Node benchmarks: the same engine as the
// browser worker, without a file.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteEngine } from './sqlite-worker-host';

let loading: Promise<Sqlite3Static> | undefined;

/** The engine module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // The engine warns of every failed statement itself; they reach the caller as errors anyway.
    (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => {};
    return sqlite3;
  });
  return loading;
}

export interface MemoryEngineOptions {
  /** A database file's bytes to start from, loaded with sqlite3_deserialize. */
  readonly image?: Uint8Array;
}

/** An engine whose opened databases a test can look into directly. */
export class MemoryEngine implements SqliteEngine {
  readonly opened: Database[] = [];

  private constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly _image: Uint8Array | undefined,
  ) {}

  static async load(options: MemoryEngineOptions = {}): Promise<MemoryEngine> {
    return new MemoryEngine(await loadSqlite(), options.image);
  }

  open(): Database {
    const database = new this.sqlite3.oo1.DB(':memory:', 'c');
    if (this._image) deserialize(this.sqlite3, database, this._image);
    this.opened.push(database);
    return database;
  }
}

export function deserialize(sqlite3: Sqlite3Static, database: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(image);
  const rc = capi.sqlite3_deserialize(
    database,
    'main',
    pointer,
    image.byteLength,
    image.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  database.checkRc(rc);
}

/** The bytes of a database, as a file of it would hold them. */
export function serialize(sqlite3: Sqlite3Static, database: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(database);
}
