/*
 * Exercises the daily count of test sessions against an in-memory database. Each test seeds its
 * rows through one helper and then counts them, mostly with a fixed clock, so that the expected
 * numbers do not depend on the day the tests run.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { countChecksToday } from './shop-stats';

async function setUp(sessions: ReadonlyArray<readonly [type: string, at: Date, customer?: boolean]>) {
  const { database } = openMemoryDatabase();
  const customer = Number(
    (
      await database.kysely
        .insertInto('customers')
        .values({ name: 'Ama', created_at: 1 })
        .executeTakeFirstOrThrow()
    ).insertId,
  );
  // Dates are stored as whole seconds, rounded down just as the query rounds its lower bound, so a
  // check at midnight exactly still counts. A row without a third element gets a null customer.
  for (const [type, at, withCustomer] of sessions) {
    await database.kysely
      .insertInto('test_sessions')
      .values({
        type,
        date: Math.floor(at.getTime() / 1000),
        customer_id: withCustomer ? customer : null,
      })
      .execute();
  }
  return database;
}

// Local times: the count follows the phone's own day, whatever its zone.
const at = (day: number, hour: number, minute: number, second = 0) =>
  new Date(2024, 4, day, hour, minute, second);

describe('countChecksToday', () => {
  it('counts from local midnight on, without an upper bound: a check at 23:59 drops out at 00:01', async () => {
    const database = await setUp([
      ['quick_check', at(9, 23, 59, 59)],
      ['quick_check', at(10, 0, 0, 0), true],
      ['repair', at(10, 0, 0, 30)],
    ]);
    // On the 9th the bound is that day's midnight, so even the two later rows count: 3. On the
    // 10th the first row drops out, and on the 11th all do.
    expect(await countChecksToday(database, () => at(9, 23, 59, 59))).toBe(3);
    expect(await countChecksToday(database, () => at(10, 0, 1))).toBe(2);
    expect(await countChecksToday(database, () => at(11, 0, 1))).toBe(0);
  });

  it('counts every kind of check but single tests, with or without a customer', async () => {
    const database = await setUp([
      ['quick_check', at(10, 9, 0)],
      ['full_diagnostic', at(10, 9, 5), true],
      ['repair', at(10, 9, 10)],
      ['inspection', at(10, 9, 15)],
      ['single_test', at(10, 9, 20)],
      ['quick_check', at(3, 9, 0), true],
    ]);
    // Of six rows, the single test goes by its type and the check of the 3rd by its date.
    expect(await countChecksToday(database, () => at(10, 18, 0))).toBe(4);
  });

  it('fails as a database failure when the database cannot be read', async () => {
    const database = await setUp([]);
    // With its table renamed the query fails while the connection stays open.
    await sql`ALTER TABLE test_sessions RENAME TO gone`.execute(database.kysely);
    await expect(countChecksToday(database)).rejects.toBeInstanceOf(DatabaseFailure);
  });
});
