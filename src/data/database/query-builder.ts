// Kysely and the worker dialect. The database handle loads this module with its first query, so
// the first screen does not wait for the query builder.
import { Kysely, sql, type CompiledQuery, type InsertQueryBuilder, type InsertResult } from 'kysely';
import type { TableName } from './schema';
import type { SqlValue } from './table-declaration';
import type { VostrelSchema } from './tables';
import type { StatementRunner } from './worker-client';
import { runBatchOn, WorkerDialect } from './worker-dialect';
import type { Changes } from './worker-protocol';

/** The one Kysely instance of a database; `connect` yields the open connection, the first call opens it. */
export function createQueryBuilder(connect: () => Promise<StatementRunner>): Kysely<VostrelSchema> {
  return new Kysely<VostrelSchema>({ dialect: new WorkerDialect(connect) });
}

/** How many rows the table holds. */
export async function countRows(executor: Kysely<VostrelSchema>, table: string): Promise<number> {
  const result = await sql<{ count: number }>`SELECT count(*) AS count FROM ${sql.table(table)}`.execute(
    executor,
  );
  return Number(result.rows[0]?.count ?? 0);
}

/**
 * Runs statements that change rows in one transaction and one trip to the worker, once Kysely's
 * one connection is free. Not from inside a transaction of the same Kysely: it would wait for itself.
 */
export function runBatch(
  executor: Kysely<VostrelSchema>,
  queries: readonly CompiledQuery[],
): Promise<readonly Changes[]> {
  return executor.getExecutor().provideConnection((connection) => runBatchOn(connection, queries));
}

/**
 * One insert of rows of values in the order of `columns`. Several rows travel as one JSON text,
 * which SQLite takes apart itself: binding every value of every row costs the worker more than the
 * insert. A value that every row shares (the key of their session, say) is bound once.
 */
export function insertRows<N extends TableName>(
  executor: Kysely<VostrelSchema>,
  table: N,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): InsertQueryBuilder<VostrelSchema, N, InsertResult> {
  const into = executor.insertInto(table);
  const [first] = rows;
  if (rows.length === 1 && first)
    return into.values(Object.fromEntries(columns.map((column, i) => [column, first[i]])) as never);
  const shared = columns.map((_, i) => rows.every((row) => row[i] === first?.[i]));
  const varying = columns.flatMap((_, i) => (shared[i] ? [] : [i]));
  const json = JSON.stringify(rows.map((row) => varying.map((i) => jsonValue(row[i] ?? null))));
  const values = columns.map((_, i) =>
    shared[i] ? sql`${first?.[i] ?? null}` : sql`value ->> ${sql.lit(varying.indexOf(i))}`,
  );
  return (
    into
      .columns(columns as never)
      // json_each walks the array in order, so the rows get their keys in the order given.
      .expression(sql`SELECT ${sql.join(values)} FROM json_each(${json})`)
  );
}

/** A value as JSON carries it back to SQLite: numbers, texts and NULL only. */
function jsonValue(value: SqlValue): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw new TypeError(`a row among several cannot carry ${String(value)}`);
}
