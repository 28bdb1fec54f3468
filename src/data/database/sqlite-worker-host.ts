// The worker's side of the protocol: owns the one SQLite connection and runs one statement at a
// time, in the order the requests arrive. The same code serves the browser worker and the tests.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FileSystemFailure } from '../../platform/files/files';
import type { SqlValue } from './table-declaration';
import type {
  BatchStatement,
  Changes,
  InsertedKey,
  MessageEndpoint,
  ResultRow,
  WorkerErrorPayload,
  WorkerReply,
  WorkerRequest,
} from './worker-protocol';

export interface SqliteEngine {
  readonly sqlite3: Sqlite3Static;
  /** Opens the file at the path, creating it when it does not exist. */
  open(path: string): Database | Promise<Database>;
}

export function serveDatabase(endpoint: MessageEndpoint, loadEngine: () => Promise<SqliteEngine>): void {
  let engine: SqliteEngine | undefined;
  let database: Database | undefined;
  let statements: StatementCache | undefined;
  // Requests are handled strictly in arrival order, also while the engine is still loading.
  let tail: Promise<void> = Promise.resolve();

  const handle = async (request: WorkerRequest): Promise<WorkerReply> => {
    let wasInTransaction = false;
    try {
      if (request.mode === 'open') {
        if (database) throw new Error('database already open');
        engine = await loadEngine();
        database = await engine.open(request.path);
        statements = new StatementCache(database);
        return { id: request.id, kind: 'opened' };
      }
      if (!engine || !database || !statements) throw new Error('database not open');
      wasInTransaction = inTransaction(engine, database);
      const open = { engine, database, statements };
      if (request.mode === 'batch')
        return { id: request.id, kind: 'batch', changes: runBatch(open, request.statements) };
      return { id: request.id, ...runStatement(open, request.sql, request.params) };
    } catch (error) {
      const aborted = engine && database ? wasInTransaction && !inTransaction(engine, database) : false;
      return { id: request.id, kind: 'error', error: errorPayload(engine?.sqlite3, error, aborted) };
    }
  };

  endpoint.onmessage = (event) => {
    const request = event.data as WorkerRequest;
    tail = tail.then(async () => endpoint.postMessage(await handle(request)));
  };
}

/** How many prepared statements are kept: more than the app's distinct statements in any one flow. */
const keptStatements = 48;

/**
 * The prepared statements of the connection by SQL text, the least recently used finalised first.
 * Preparing costs a save more than running its inserts; Kysely compiles a statement of the same
 * shape to the same text, values bound apart, so the app's statements come back again and again.
 */
class StatementCache {
  private readonly _kept = new Map<string, PreparedStatement>();

  constructor(private readonly _database: Database) {}

  /** The statement of that text, ready to bind; hand it back with `release`. */
  take(sql: string): PreparedStatement {
    const kept = this._kept.get(sql);
    if (!kept) return this._database.prepare(sql);
    // Taken out while in use, so that it is never handed out twice.
    this._kept.delete(sql);
    return kept;
  }

  /** Resets the statement, its bindings cleared, and keeps it as the most recently used. */
  release(sql: string, statement: PreparedStatement, engineCalls: EngineCalls): void {
    // A failed step's error has reached the caller already; the reset only clears it.
    engineCalls.sqlite3_clear_bindings(statement.pointer as number);
    engineCalls.sqlite3_reset(statement.pointer as number);
    this._kept.set(sql, statement);
    if (this._kept.size <= keptStatements) return;
    const [oldest] = this._kept;
    if (!oldest) return;
    this._kept.delete(oldest[0]);
    oldest[1].finalize();
  }
}

interface OpenDatabase {
  readonly engine: SqliteEngine;
  readonly database: Database;
  readonly statements: StatementCache;
}

type StatementReply =
  | { readonly kind: 'rows'; readonly rows: ResultRow[] }
  | { readonly kind: 'changes'; readonly changes: number; readonly lastInsertRowid: number };

function runStatement(
  { engine, database, statements }: OpenDatabase,
  sql: string,
  params: readonly unknown[],
): StatementReply {
  const statement = statements.take(sql);
  const engineCalls = engine.sqlite3.wasm.exports as EngineCalls;
  try {
    if (params.length > 0) bindValues(engine.sqlite3, database, statement, params);
    if (engineCalls.sqlite3_column_count(statement.pointer as number) > 0) {
      // Names are read once: asking the binding for an object per row reads them again each time.
      const names = statement.getColumnNames();
      const rows: ResultRow[] = [];
      while (statement.step()) {
        const values = statement.get([]) as SqlValue[];
        const row: ResultRow = {};
        for (let index = 0; index < names.length; index++) row[names[index]!] = values[index] ?? null;
        rows.push(row);
      }
      return { kind: 'rows', rows };
    }
    statement.step();
    const connection = database.pointer as number;
    return {
      kind: 'changes',
      changes: engineCalls.sqlite3_changes(connection),
      lastInsertRowid: Number(engineCalls.sqlite3_last_insert_rowid(connection)),
    };
  } finally {
    statements.release(sql, statement, engineCalls);
  }
}

const utf8 = new TextEncoder();
const nonAscii = /[\u0080-\uffff]/;

/**
 * Binds the values in order, as the binding's own `bind` would. Texts and numbers go straight to
 * SQLite's functions: the binding's general path checks and converts each value in several layers,
 * which costs a save more than its inserts' text and keys. Anything else takes that general path.
 */
function bindValues(
  sqlite3: Sqlite3Static,
  database: Database,
  statement: PreparedStatement,
  params: readonly unknown[],
): void {
  const { wasm, capi } = sqlite3;
  const calls = wasm.exports as EngineCalls;
  const pointer = statement.pointer as number;
  if (params.length > statement.parameterCount)
    throw new sqlite3.SQLite3Error(`Bind index ${params.length} is out of range.`);
  // The ASCII texts, one byte of UTF-8 per unit, are written together into one block that each
  // binds a copy of: one conversion in all instead of one for each of a save's many short texts.
  const isAscii: boolean[] = [];
  let ascii = '';
  let anyAscii = false;
  for (const value of params) {
    const plain = typeof value === 'string' && !nonAscii.test(value);
    isAscii.push(plain);
    if (plain) {
      ascii += value;
      anyAscii = true;
    }
  }
  const block = anyAscii ? (wasm.alloc(ascii.length + 1) as number) : 0;
  try {
    if (ascii.length > 0) utf8.encodeInto(ascii, wasm.heap8u().subarray(block, block + ascii.length));
    let at = block;
    for (let index = 1; index <= params.length; index++) {
      const value = params[index - 1];
      let rc: number;
      if (value === null || value === undefined) {
        rc = calls.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'string') {
        if (isAscii[index - 1]) {
          rc = calls.sqlite3_bind_text(pointer, index, at, value.length, capi.SQLITE_TRANSIENT);
          at += value.length;
        } else {
          // At most three bytes of UTF-8 per UTF-16 unit; SQLite frees the copy when done with it.
          const room = value.length * 3;
          const text = wasm.alloc(room + 1) as number;
          const { written } = utf8.encodeInto(value, wasm.heap8u().subarray(text, text + room));
          rc = calls.sqlite3_bind_text(pointer, index, text, written, capi.SQLITE_WASM_DEALLOC);
        }
      } else if (typeof value === 'number' && value === (value | 0)) {
        rc = calls.sqlite3_bind_int(pointer, index, value);
      } else {
        statement.bind(index, value as never);
        continue;
      }
      if (rc !== 0) database.checkRc(rc);
    }
  } finally {
    // Each bound text is SQLite's own copy by now.
    if (block) wasm.dealloc(block);
  }
}

/**
 * SQLite's own functions, called directly: the binding's wrappers convert and check every argument,
 * which costs each statement of a save more than these calls themselves.
 */
interface EngineCalls {
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_text(statement: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_column_count(statement: number): number;
  sqlite3_changes(connection: number): number;
  sqlite3_last_insert_rowid(connection: number): bigint;
  sqlite3_clear_bindings(statement: number): number;
  sqlite3_reset(statement: number): number;
}

/** Runs the statements in one transaction, rolled back when one fails. */
function runBatch(open: OpenDatabase, statements: readonly BatchStatement[]): Changes[] {
  // Outside the try: a batch that cannot begin (a transaction is open) must not roll that one back.
  runStatement(open, 'BEGIN', []);
  const changes: Changes[] = [];
  try {
    for (const { sql, params } of statements) {
      const bound = params.map((param) => (isInsertedKey(param) ? keyOf(changes, param) : param));
      const reply = runStatement(open, sql, bound);
      if (reply.kind !== 'changes') throw new Error('a batch statement returned rows');
      changes.push({ changes: reply.changes, lastInsertRowid: reply.lastInsertRowid });
    }
    runStatement(open, 'COMMIT', []);
  } catch (error) {
    try {
      if (inTransaction(open.engine, open.database)) runStatement(open, 'ROLLBACK', []);
    } catch {
      // The client rolls back after any failed batch, so this one is tried again; the caller
      // hears of the statement's failure, not of the rollback's.
    }
    throw error;
  }
  return changes;
}

function isInsertedKey(value: unknown): value is InsertedKey {
  return typeof value === 'object' && value !== null && 'insertedKeyOf' in value;
}

function keyOf(changes: readonly Changes[], { insertedKeyOf }: InsertedKey): number {
  const earlier = changes[insertedKeyOf];
  if (!earlier) throw new Error(`batch statement ${insertedKeyOf} has not run before its key is used`);
  return earlier.lastInsertRowid;
}

function inTransaction(engine: SqliteEngine, database: Database): boolean {
  return engine.sqlite3.capi.sqlite3_get_autocommit(database) === 0;
}

// The binding prefixes SQLite's own message with the result code's name and number.
const resultCodePrefix = /^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /;

function errorPayload(
  sqlite3: Sqlite3Static | undefined,
  error: unknown,
  aborted: boolean,
): WorkerErrorPayload {
  const text = String(error);
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return {
      kind: 'sqlite',
      message: error.message.replace(resultCodePrefix, ''),
      text,
      transactionAborted: aborted,
    };
  }
  if (
    error instanceof FileSystemFailure ||
    (typeof DOMException !== 'undefined' && error instanceof DOMException)
  ) {
    return { kind: 'filesystem', message: error.message, text, transactionAborted: aborted };
  }
  return {
    kind: 'other',
    message: error instanceof Error ? error.message : text,
    text,
    transactionAborted: aborted,
  };
}
