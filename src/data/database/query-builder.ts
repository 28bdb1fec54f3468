// Kysely and the worker dialect. The database handle loads this module with its first query, so
// the first screen does not wait for the query builder.
import { CompiledQuery, Kysely, sql } from 'kysely';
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

/** How many insert texts are kept: a few shapes per table the app inserts into. */
const keptInsertTexts = 64;
const insertTexts = new Map<string, string>();

/**
 * One insert of rows of values in the order of `columns`. Several rows travel as one JSON text,
 * which SQLite takes apart itself: binding every value of every row costs the worker more than the
 * insert. A value that every row shares (the key of their session, say) is bound once. The text is
 * built once per table, columns and shared columns, and the worker keeps its statement prepared
 * under that text, so a repeated save neither builds nor prepares its statements again.
 */
export function insertRows(
  executor: Kysely<VostrelSchema>,
  table: TableName,
  columns: readonly string[],
  rows: readonly (readonly SqlValue[])[],
): CompiledQuery {
  const [first = []] = rows;
  const single = rows.length === 1;
  const shared = columns.map((_, i) => single || rows.every((row) => row[i] === first[i]));
  const varying = columns.flatMap((_, i) => (shared[i] ? [] : [i]));
  // The shared values come first in the text, in column order; the rows' JSON text last.
  const parameters: SqlValue[] = columns.flatMap((_, i) => (shared[i] ? [first[i] ?? null] : []));
  if (!single)
    parameters.push(JSON.stringify(rows.map((row) => varying.map((i) => jsonValue(row[i] ?? null)))));
  const shape = `${table}\n${columns.join(',')}\n${single ? '' : varying.join(',')}`;
  let text = insertTexts.get(shape);
  if (text === undefined) {
    text = insertQuery(executor, table, columns, shared, varying, single).compile().sql;
    if (insertTexts.size >= keptInsertTexts) insertTexts.delete(insertTexts.keys().next().value ?? '');
    insertTexts.set(shape, text);
  }
  return CompiledQuery.raw(text, parameters);
}

/** The insert of that shape, with stand-ins for its values: only its text is used. */
function insertQuery(
  executor: Kysely<VostrelSchema>,
  table: TableName,
  columns: readonly string[],
  shared: readonly boolean[],
  varying: readonly number[],
  single: boolean,
) {
  const into = executor.insertInto(table);
  if (single) return into.values(Object.fromEntries(columns.map((column) => [column, null])) as never);
  const values = columns.map((_, i) =>
    shared[i] ? sql`${null}` : sql`value ->> ${sql.lit(varying.indexOf(i))}`,
  );
  return (
    into
      .columns(columns as never)
      // json_each walks the array in order, so the rows get their keys in the order given.
      .expression(sql`SELECT ${sql.join(values)} FROM json_each(${''})`)
  );
}

/** A value as JSON carries it back to SQLite: numbers, texts and NULL only. */
function jsonValue(value: SqlValue): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw new TypeError(`a row among several cannot carry ${String(value)}`);
}
