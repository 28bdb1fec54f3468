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
 * How many values of its rows an insert binds at most; beyond, the rows travel as one JSON text
 * that SQLite takes apart itself. Well below SQLite's limit on parameters.
 */
const maxBoundRowValues = 2000;

/**
 * One insert of rows of values in the order of `columns`. A value that every row shares (the key
 * of their session, say) is bound once, by number; each row's other values are bound in turn, or,
 * for many rows, travel as one JSON text. The text is built once per table, columns, shared
 * columns and number of rows, and the worker keeps its statement prepared under that text, so a
 * repeated save neither builds nor prepares its statements again.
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
  // The shared values come first, in column order; then the rows' values, or their JSON text.
  const parameters: SqlValue[] = columns.flatMap((_, i) => (shared[i] ? [first[i] ?? null] : []));
  const form: InsertForm = single
    ? 'single'
    : rows.length * varying.length > maxBoundRowValues
      ? 'json'
      : rows.length;
  if (form === 'json')
    parameters.push(JSON.stringify(rows.map((row) => varying.map((i) => rowValue(row[i] ?? null)))));
  else if (!single)
    for (const row of rows) for (const i of varying) parameters.push(rowValue(row[i] ?? null));
  const shape = `${table}\n${columns.join(',')}\n${single ? '' : varying.join(',')}\n${form}`;
  let text = insertTexts.get(shape);
  if (text === undefined) {
    text = insertQuery(executor, table, columns, shared, varying, form).compile().sql;
    if (insertTexts.size >= keptInsertTexts) insertTexts.delete(insertTexts.keys().next().value ?? '');
    insertTexts.set(shape, text);
  }
  return CompiledQuery.raw(text, parameters);
}

/** One row of values; several rows bound value by value (as many as there are); or their JSON text. */
type InsertForm = 'single' | 'json' | number;

/** The insert of that shape, with stand-ins for its values: only its text is used. */
function insertQuery(
  executor: Kysely<VostrelSchema>,
  table: TableName,
  columns: readonly string[],
  shared: readonly boolean[],
  varying: readonly number[],
  form: InsertForm,
) {
  const into = executor.insertInto(table);
  if (form === 'single')
    return into.values(Object.fromEntries(columns.map((column) => [column, null])) as never);
  const rows = into.columns(columns as never);
  if (form === 'json') {
    const values = columns.map((_, i) =>
      shared[i] ? sql`${null}` : sql`value ->> ${sql.lit(varying.indexOf(i))}`,
    );
    // json_each walks the array in order, so the rows get their keys in the order given.
    return rows.expression(sql`SELECT ${sql.join(values)} FROM json_each(${''})`);
  }
  // Numbered parameters: the shared values are ?1, ?2, …, each row's own follow row after row.
  const sharedCount = columns.length - varying.length;
  const tuples = Array.from({ length: form }, (_, row) => {
    const places = columns.map((_, i) =>
      shared[i]
        ? shared.slice(0, i).filter(Boolean).length + 1
        : sharedCount + row * varying.length + varying.indexOf(i) + 1,
    );
    return `(${places.map((place) => `?${place}`).join(', ')})`;
  });
  // VALUES inserts its rows in order, so the rows get their keys in the order given.
  return rows.expression(sql.raw(`values ${tuples.join(', ')}`));
}

/** A value of a row among several: numbers, texts and NULL only, as JSON carries them back to SQLite. */
function rowValue(value: SqlValue): SqlValue {
  if (value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)))
    return value;
  throw new TypeError(`a row among several cannot carry ${String(value)}`);
}
