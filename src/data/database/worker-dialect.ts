// Kysely over the worker protocol: Kysely's own SQLite adapter, compiler and introspector, with a
// driver that posts each compiled statement to the worker.
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import { toUnixSeconds, type SqlValue } from './table-declaration';
import { WorkerException, type StatementRunner } from './worker-client';
import type { Changes } from './worker-protocol';

export class WorkerDialect implements Dialect {
  /** `connect` yields the open connection; the first call opens it. */
  constructor(private readonly _connect: () => Promise<StatementRunner>) {}

  createAdapter(): DialectAdapter {
    // One connection: Kysely serialises every use of it, transactions included.
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new _WorkerDriver(this._connect);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's own signature
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

class _WorkerDriver implements Driver {
  private _connection: _WorkerConnection | undefined;

  constructor(private readonly _connect: () => Promise<StatementRunner>) {}

  // The opening runs here, before Kysely takes its connection lock: a failure in
  // `acquireConnection` would leave that lock held and every later query waiting.
  async init(): Promise<void> {
    this._connection = new _WorkerConnection(await this._connect());
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this._connection) throw new Error('database connection not initialised');
    return this._connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof _WorkerConnection) await connection.rollBack();
    else await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(): Promise<void> {}

  // The worker lives as long as the process.
  async destroy(): Promise<void> {}
}

class _WorkerConnection implements DatabaseConnection {
  /**
   * A rollback failed, so the one connection may still be inside the transaction: every later
   * statement would run in it, and every later transaction fail to begin. It is tried again
   * before the next statement.
   */
  private _rollbackOwed = false;

  constructor(private readonly _runner: StatementRunner) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    if (this._rollbackOwed) await this._settleRollback();
    return this._execute(compiledQuery);
  }

  /** Runs statements that change rows in one transaction of the worker's, in one message. */
  async executeBatch(queries: readonly CompiledQuery[]): Promise<readonly Changes[]> {
    if (this._rollbackOwed) await this._settleRollback();
    try {
      return await this._runner.batch(
        queries.map((query) => ({ sql: query.sql, params: query.parameters.map(toBound) })),
      );
    } catch (error) {
      // The worker has rolled the batch back; should that have failed, this tries again.
      await this.rollBack();
      throw error;
    }
  }

  /**
   * Ends the transaction. A rollback that fails is tried once more at once, and else before the
   * next statement; the caller sees the error that made it roll back, not the rollback's own.
   */
  async rollBack(): Promise<void> {
    this._rollbackOwed = true;
    await this._settleRollback()
      .catch(() => this._settleRollback())
      // Still owed: it runs before the next statement.
      .catch(() => undefined);
  }

  private async _settleRollback(): Promise<void> {
    try {
      await this._runner.query('rollback');
    } catch (error) {
      if (!endedAnyway(error)) throw error;
    }
    this._rollbackOwed = false;
  }

  private async _execute<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    try {
      const result = await this._runner.query(compiledQuery.sql, compiledQuery.parameters.map(toBound));
      if (result.kind === 'rows') return { rows: result.rows as R[] };
      return {
        rows: [],
        numAffectedRows: BigInt(result.changes),
        insertId: BigInt(result.lastInsertRowid),
      };
    } catch (error) {
      // Tells Kysely not to roll back a transaction that SQLite has already ended.
      if (error instanceof WorkerException && error.transactionAborted)
        markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not supported by the database worker');
  }
}

/** Runs statements that change rows on Kysely's one connection, in one transaction and one message. */
export function runBatchOn(
  connection: DatabaseConnection,
  queries: readonly CompiledQuery[],
): Promise<readonly Changes[]> {
  if (!(connection instanceof _WorkerConnection))
    throw new Error('batches run only on the worker connection');
  return connection.executeBatch(queries);
}

/** A rollback failed, yet no transaction is open: SQLite ended it, or an earlier attempt did. */
function endedAnyway(error: unknown): boolean {
  return (
    error instanceof WorkerException &&
    (error.transactionAborted || /no transaction is active/.test(String(error.cause)))
  );
}

/**
 * Values bound to a statement: times as whole seconds, truth values as 1 or 0. A batch's stand-in
 * for an earlier insert's key passes as it is, for the worker to fill in.
 */
function toBound(value: unknown): SqlValue {
  if (value instanceof Date) return toUnixSeconds(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined) return null;
  return value as SqlValue;
}
