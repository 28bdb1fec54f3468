import type { AppDatabase } from '../../../data/database/app-database';

/** Midnight at the start of the local day of `now`. */
export function startOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The checks saved since the start of the current local day: every session but single tests,
 * with or without a customer, the buyer's inspections among them.
 */
export function countChecksToday(database: AppDatabase, now: () => Date = () => new Date()): Promise<number> {
  return database.guard(async () => {
    const since = Math.floor(startOfLocalDay(now()).getTime() / 1000);
    const row = await database.kysely
      .selectFrom('test_sessions')
      .select((builder) => builder.fn.count<number>('id').as('count'))
      .where('date', '>=', since)
      .where('type', '!=', 'single_test')
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  });
}
