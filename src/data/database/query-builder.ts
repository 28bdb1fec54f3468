// Kysely and the worker dialect. The database handle loads this module with its first query, so
// the first screen does not wait for the query builder.
import { Kysely, sql } from 'kysely';
import type { VostrelSchema } from './tables';
import type { StatementRunner } from './worker-client';
import { WorkerDialect } from './worker-dialect';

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
