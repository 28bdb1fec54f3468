// The browser's database worker: SQLite on the opfs-sahpool VFS, which needs no cross-origin
// isolation headers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { serveDatabase, type SqliteEngine } from './sqlite-worker-host';
import type { MessageEndpoint } from './worker-protocol';

async function loadOpfsEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return { sqlite3, open: (path) => new pool.OpfsSAHPoolDb(path) };
}

serveDatabase(self as unknown as MessageEndpoint, loadOpfsEngine);
