/*
 * Exercises table declarations in two ways: directly, by validating companions and reading
 * hand-made rows, and through an in-memory database, where companions are written and the stored
 * columns are read back with plain Kysely queries. Reading back raw rows shows the SQL names and
 * stored forms, which the declaration's reader then turns into fields. Each database test opens
 * its own database, so row ids and table contents start afresh.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from './database-failure';
import { openMemoryDatabase } from './memory-connection.testing';
import { InvalidCompanionError, InvalidRowError } from './table-declaration';
import {
  Customers,
  CustomersCompanion,
  TestResults,
  TestResultsCompanion,
  TestSessions,
  TestSessionsCompanion,
} from './tables';

describe('validate', () => {
  // Each case holds a companion, whether it is being inserted, and the refused columns in
  // declaration order. A null counts as present, so it is refused as "not nullable" for inserts
  // and updates alike; an absent column is refused only on insert, and only when it has no
  // default, is not nullable and is not the row key. The `null as never` casts get past the field
  // types so that the runtime check is reached.
  it.each([
    [
      'an insert without the required name',
      new CustomersCompanion({ phone: '1' }),
      true,
      [
        { column: 'name', reason: 'missing' },
        { column: 'createdAt', reason: 'missing' },
      ],
    ],
    ['an update without the name', new CustomersCompanion({ phone: '1' }), false, []],
    [
      'an insert whose name is none',
      new CustomersCompanion({ name: null as never, createdAt: new Date() }),
      true,
      [{ column: 'name', reason: 'not nullable' }],
    ],
    [
      'an update whose name is none',
      new CustomersCompanion({ name: null as never }),
      false,
      [{ column: 'name', reason: 'not nullable' }],
    ],
    ['an update whose note is none', new CustomersCompanion({ note: null }), false, []],
    ['an insert without id', CustomersCompanion.insert({ name: 'A', createdAt: new Date() }), true, []],
  ])('%s', (_, companion, isInserting, refused) => {
    expect(Customers.validate(companion, { isInserting })).toEqual(refused);
  });

  it('a companion only with type and date makes a session of zeros, an empty category map and no label or customer', async () => {
    const { database } = openMemoryDatabase();
    const date = new Date(1_700_000_000_000);
    const id = await database.insert(
      database.testSessions,
      TestSessionsCompanion.insert({ type: 'quick_check', date }),
    );
    const row = await database.kysely
      .selectFrom('test_sessions')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // The raw row shows what SQLite stored: the time is whole seconds, 1_700_000_000_000 ms / 1000
    // = 1_700_000_000, and the columns left out hold their defaults or NULL.
    expect(row).toEqual({
      id: 1,
      type: 'quick_check',
      label: null,
      score: 0,
      passed: 0,
      warnings: 0,
      failed: 0,
      manual_pending: 0,
      unavailable: 0,
      category_scores_json: '{}',
      duration_ms: 0,
      date: 1_700_000_000,
      customer_id: null,
      results_json: null,
    });
    // Reading multiplies the seconds by 1000 again; the date comes back equal because it had no
    // part below one second to lose.
    expect(database.testSessions.readRow(row)).toMatchObject({ id, type: 'quick_check', label: null, date });
  });

  it('a refused write runs no statement and its error passes the guard unchanged', async () => {
    const { database } = openMemoryDatabase();
    const writing = database.guard(() =>
      database.insert(database.customers, new CustomersCompanion({ phone: '5' })),
    );
    // Turns the rejection into a value to inspect; had the insert succeeded, this would be the new
    // row's id and the next check would fail.
    const error = await writing.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(InvalidCompanionError);
    expect(error).not.toBeInstanceOf(DatabaseFailure);
    expect(String(error)).toContain('CustomersCompanion');
    // The refused companion lacks the name and creation time, so the table must still be empty.
    expect(await database.kysely.selectFrom('customers').selectAll().execute()).toEqual([]);
  });

  it('an update sets present columns, none to NULL, and leaves absent ones', async () => {
    const { database } = openMemoryDatabase();
    const id = await database.insert(
      database.customers,
      CustomersCompanion.insert({ name: 'Ama', phone: '020', note: 'VIP', createdAt: new Date(0) }),
    );
    // The note is present with null and is written as NULL; name and phone are absent and must
    // keep their values.
    await database.update(database.customers, new CustomersCompanion({ note: null }), (query) =>
      query.where('id', '=', id),
    );
    const row = await database.kysely.selectFrom('customers').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: 'Ama', phone: '020', note: null });
  });
});

describe('readRow', () => {
  // Has no `results_json` key: a nullable column that is missing reads as null, so the row is
  // still accepted.
  const stored = {
    id: 3,
    type: 'repair',
    label: null,
    score: 70,
    passed: 1,
    warnings: 0,
    failed: 0,
    manual_pending: 0,
    unavailable: 0,
    category_scores_json: '{}',
    duration_ms: 5,
    date: 1_700_000_000,
    customer_id: null,
  };

  it('reads a row out of a join under the table prefix', () => {
    const joined = Object.fromEntries(
      Object.entries(stored).map(([key, value]) => [`test_sessions.${key}`, value]),
    );
    // The unprefixed `type` stands for a column of the same name from another joined table; it
    // would be returned if the reader ignored the prefix.
    const row = TestSessions.readRow({ ...joined, type: 'decoy' }, 'test_sessions');
    expect(row.type).toBe('repair');
    expect(row.date).toEqual(new Date(1_700_000_000_000));
    expect(row.customerId).toBeNull();
  });

  // The reader treats undefined like an absent key, so both cases take the same path as a NULL.
  it.each([
    ['NULL', { ...stored, type: null }],
    ['missing', { ...stored, type: undefined }],
  ])('a NOT NULL column that is %s ends the read', (_, row) => {
    expect(() => TestSessions.readRow(row)).toThrow(InvalidRowError);
  });

  it('row values compare by their fields and print them', () => {
    // The two reads give separate objects with separate Date instances, so equality has to compare
    // times by their milliseconds, not by identity.
    expect(TestSessions.readRow(stored).equals(TestSessions.readRow({ ...stored }))).toBe(true);
    expect(TestSessions.readRow(stored).equals(TestSessions.readRow({ ...stored, score: 71 }))).toBe(false);
    expect(String(TestSessions.readRow(stored))).toMatch(/^TestSession\(id: 3, type: repair, /);
    // JSON keys are the camel-case field names, and the time is in milliseconds, not in the stored
    // seconds.
    expect(TestSessions.readRow(stored).toJSON()).toMatchObject({
      date: 1_700_000_000_000,
      manualPending: 0,
    });
  });
});

describe('batch insert', () => {
  it('rows that leave out different columns are written with their defaults in one statement', async () => {
    const { database } = openMemoryDatabase();
    const sessionId = await database.insert(
      database.testSessions,
      TestSessionsCompanion.insert({ type: 'quick_check', date: new Date() }),
    );
    const at = new Date(1_000);
    // The first row leaves out the action keys, the second the readings and the score. One
    // statement has a single column list, and SQLite applies a default only to a column missing
    // from that list, so each gap needs its default written explicitly: '[]' for the JSON columns,
    // NULL for the score.
    await database.insertAll(database.testResults, [
      TestResultsCompanion.insert({
        sessionId,
        testType: 'wifi',
        status: 'pass',
        timestamp: at,
        readingsJson: '[{}]',
        score: 5,
      }),
      TestResultsCompanion.insert({
        sessionId,
        testType: 'gps',
        status: 'skipped',
        timestamp: at,
        actionKeysJson: '["a"]',
      }),
    ]);
    const rows = await database.kysely
      .selectFrom('test_results')
      .select(['test_type', 'score', 'readings_json', 'action_keys_json'])
      .execute();
    expect(rows).toEqual([
      { test_type: 'wifi', score: 5, readings_json: '[{}]', action_keys_json: '[]' },
      { test_type: 'gps', score: null, readings_json: '[]', action_keys_json: '["a"]' },
    ]);
    expect(TestResults.columns.map((column) => column.name)).toContain('actionKeysJson');
  });
});
