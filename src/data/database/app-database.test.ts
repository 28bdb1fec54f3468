import { CompiledQuery, sql } from 'kysely';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileSystemFailure } from '../../platform/files/files';
import { AppDatabase } from './app-database';
import { DatabaseFailure } from './database-failure';
import { legacyFile, legacyRows, legacyStatements, tableContents } from './legacy-fixtures';
import { openMemoryDatabase, type MemoryDatabase } from './memory-connection.testing';
import { deserialize, loadSqlite, serialize } from './memory-engine';
import * as queryBuilder from './query-builder';
import { createTableStatements, creationStatements, sessionResultsText } from './schema';
import {
  allTables,
  CustomersCompanion,
  HealthScoreSnapshotsCompanion,
  InspectionSessionsCompanion,
  TestResultsCompanion,
  TestSessionsCompanion,
} from './tables';
import {
  InvalidCompanionError,
  type ColumnDefinition,
  type RefusedColumn,
  type SqlValue,
} from './table-declaration';
import { RemoteError, SqliteError, WorkerClient, WorkerException } from './worker-client';

const tableNames = [...createTableStatements.keys()];

async function scalar(memory: MemoryDatabase, statement: string): Promise<unknown> {
  const result = await sql.raw<Record<string, unknown>>(statement).execute(memory.database.kysely);
  return Object.values(result.rows[0] ?? {})[0];
}

async function columnsOf(memory: MemoryDatabase, table: string): Promise<string[]> {
  const result = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(
    memory.database.kysely,
  );
  return result.rows.map((row) => row.name);
}

async function userTables(memory: MemoryDatabase): Promise<string[]> {
  const result = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid`.execute(
    memory.database.kysely,
  );
  return result.rows.map((row) => row.name);
}

/** The indexes the app makes, each as "table(column, …)", by name. */
async function indexesOf(memory: MemoryDatabase): Promise<Record<string, string>> {
  const result = await sql<{ name: string; tbl_name: string; columns: string }>`
    SELECT m.name, m.tbl_name, (SELECT group_concat(name, ', ') FROM (SELECT name FROM pragma_index_info(m.name) ORDER BY seqno)) AS columns
    FROM sqlite_master m WHERE m.type = 'index' AND m.sql IS NOT NULL ORDER BY m.name`.execute(
    memory.database.kysely,
  );
  return Object.fromEntries(result.rows.map((row) => [row.name, `${row.tbl_name}(${row.columns})`]));
}

const historyIndexes = {
  idx_battery_snapshots_captured_at: 'battery_snapshots(captured_at)',
  idx_customers_last_activity: 'customers(last_activity, id)',
  idx_health_score_snapshots_recorded_at: 'health_score_snapshots(recorded_at)',
  idx_test_results_session_id: 'test_results(session_id)',
  idx_test_sessions_customer_id_date: 'test_sessions(customer_id, date)',
  idx_test_sessions_date: 'test_sessions(date)',
};

/** The contents of the engine's open file, read directly in the engine. */
function engineContents(memory: MemoryDatabase): Record<string, Record<string, unknown>[]> {
  const database = memory.engine()?.opened.at(-1);
  if (!database) throw new Error('no database opened');
  return tableContents(database);
}

async function imageWith(statements: readonly string[], version: number): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const database = new sqlite3.oo1.DB(':memory:', 'c');
  for (const statement of statements) database.exec(statement);
  database.exec(`PRAGMA user_version = ${version}`);
  const image = serialize(sqlite3, database);
  database.close();
  return image;
}

// The creation statement a declaration stands for, by the schema's own statement form.
function definition(column: ColumnDefinition): string {
  const defaultValue =
    column.defaultValue === undefined
      ? ''
      : ` DEFAULT ${typeof column.defaultValue === 'string' ? `'${column.defaultValue}'` : column.defaultValue}`;
  const constraint = column.constraint === undefined ? '' : ` ${column.constraint}`;
  return `"${column.sqlName}" ${column.sqlType} ${column.nullable ? 'NULL' : 'NOT NULL'}${defaultValue}${constraint}`;
}

/** A transaction whose second statement fails, after its first has inserted a session. */
function failingSave(database: AppDatabase) {
  return database.guard(() =>
    database.transaction(async (transaction) => {
      await database.insert(
        database.testSessions,
        TestSessionsCompanion.insert({ type: 'failed_save', date: new Date() }),
        transaction,
      );
      await sql`INSERT INTO test_results (session_id, test_type, status, timestamp) VALUES (999, 'wifi', 'pass', 1)`.execute(
        transaction,
      );
    }),
  );
}

describe('schema', () => {
  it.each(allTables.map((table) => [table.name, table] as const))(
    'the declaration of %s states the same table as its creation statement',
    (name, table) => {
      const key = table.key.some((column) => !column.isAutoIncrement)
        ? `, PRIMARY KEY ("${table.key[0]!.sqlName}")`
        : '';
      const rendered = `CREATE TABLE IF NOT EXISTS "${name}" (${table.columns.map(definition).join(', ')}${key});`;
      expect(rendered).toBe(createTableStatements.get(name as never));
    },
  );

  it('a new file gets the eleven tables in creation order, version 4 and foreign keys on', async () => {
    const memory = openMemoryDatabase();
    expect(await userTables(memory)).toEqual(tableNames);
    expect(await scalar(memory, 'PRAGMA user_version')).toBe(4);
    expect(await scalar(memory, 'PRAGMA foreign_keys')).toBe(1);
  });

  it('a version-1 file gains the two tables and nine columns in order, and keeps every row', async () => {
    const legacy = await legacyFile(1);
    const memory = openMemoryDatabase({ image: legacy.image });
    expect(await scalar(memory, 'PRAGMA user_version')).toBe(4);
    expect(await userTables(memory)).toEqual([
      ...tableNames.filter((name) => !['customers', 'inspection_checklist_items'].includes(name)),
      'customers',
      'inspection_checklist_items',
    ]);
    expect(await columnsOf(memory, 'inspection_sessions')).toEqual([
      'id',
      'mode',
      'session_id',
      'condition',
      'created_at',
      'imei',
      'imei_matches_box',
      'kym_status',
      'verdict',
      'notes',
      'stolen_check_country',
      'stolen_check_reply',
      'stolen_check_severity',
    ]);
    expect((await columnsOf(memory, 'test_sessions')).slice(-2)).toEqual(['customer_id', 'results_json']);

    const after = engineContents(memory);
    for (const [table, rows] of Object.entries(legacy.contents)) {
      expect(after[table]?.length, table).toBe(rows.length);
      rows.forEach((row, index) => expect(after[table]?.[index], table).toMatchObject(row));
    }
    expect(after['inspection_sessions']?.[0]).toMatchObject({
      imei: null,
      imei_matches_box: null,
      verdict: null,
      stolen_check_country: null,
    });
    expect(after['test_sessions']?.map((row) => row['customer_id'])).toEqual([null, null]);
    expect(after['customers']).toEqual([]);
  });

  it('a version-2 file gains only the three stolen-check columns, and keeps every row', async () => {
    const legacy = await legacyFile(2);
    const memory = openMemoryDatabase({ image: legacy.image });
    expect(await scalar(memory, 'PRAGMA user_version')).toBe(4);
    expect(await userTables(memory)).toEqual(tableNames);
    const after = engineContents(memory);
    for (const [table, rows] of Object.entries(legacy.contents)) {
      expect(after[table], table).toHaveLength(rows.length);
      rows.forEach((row, index) => expect(after[table]?.[index], table).toMatchObject(row));
    }
    expect(after['inspection_sessions']?.[0]).toMatchObject({
      kym_status: 'blacklisted',
      stolen_check_country: null,
      stolen_check_reply: null,
      stolen_check_severity: null,
    });
  });

  it('a version-3 file gains the results texts and last activities its rows give, and keeps every row', async () => {
    const legacy = await legacyFile(3, [
      "INSERT INTO customers (name, created_at) VALUES ('Kofi', 1700000700)",
      `INSERT INTO test_results (session_id, test_type, status, readings_json, action_keys_json, timestamp)
         VALUES (1, 'gps', 'pass', '[{', '{"not":"a list"}', 1700000060)`,
    ]);
    const memory = openMemoryDatabase({ image: legacy.image });
    expect(await scalar(memory, 'PRAGMA user_version')).toBe(4);
    const after = engineContents(memory);
    for (const [table, rows] of Object.entries(legacy.contents)) {
      expect(after[table], table).toHaveLength(rows.length);
      rows.forEach((row, index) => expect(after[table]?.[index], table).toMatchObject(row));
    }
    expect(after['customers']?.map((row) => row['last_activity'])).toEqual([1700000100, 1700000700]);
    const texts = await sql<{ stored: string; made: string }>`
      SELECT results_json AS stored, ${sql.raw(sessionResultsText('test_sessions.id'))} AS made FROM test_sessions ORDER BY id`.execute(
      memory.database.kysely,
    );
    expect(texts.rows).toHaveLength(2);
    for (const { stored, made } of texts.rows) expect(JSON.parse(stored)).toEqual(JSON.parse(made));
    expect(JSON.parse(texts.rows[0]!.stored)).toEqual([
      ['wifi', 'pass', 5, [['wifiRssi', '-55', 'dBm', true, null]], null, [[]], null, 1700000050],
      // A text that is not of its stored form stays the text, for its decoding to refuse.
      ['gps', 'pass', null, '[{', null, [{ not: 'a list' }], null, 1700000060],
    ]);
  });

  it('a version-3 file gives only its 30 newest sessions their results text', async () => {
    const legacy = await legacyFile(3, [
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)
       INSERT INTO test_sessions (type, date) SELECT 'quick_check', 1600000000 + i * (CASE WHEN i % 2 = 0 THEN 1 ELSE -1 END) FROM n`,
    ]);
    const memory = openMemoryDatabase({ image: legacy.image });
    const filled = await sql<{ id: number }>`
      SELECT id FROM test_sessions WHERE results_json IS NOT NULL ORDER BY date DESC, id DESC`.execute(
      memory.database.kysely,
    );
    const newest = await sql<{ id: number }>`
      SELECT id FROM test_sessions ORDER BY date DESC, id DESC LIMIT 30`.execute(memory.database.kysely);
    expect(filled.rows).toEqual(newest.rows);
  });

  it('a failed upgrade leaves the file as it was and fails every operation with the same error', async () => {
    // The last step of the version-1 upgrade adds "notes", which this file already has.
    const legacy = await legacyFile(1, ['ALTER TABLE "inspection_sessions" ADD COLUMN "notes" TEXT NULL']);
    const memory = openMemoryDatabase({ image: legacy.image });
    const failing = memory.database.guard(() =>
      memory.database.kysely.selectFrom('test_sessions').selectAll().execute(),
    );
    await expect(failing).rejects.toThrow(new DatabaseFailure('sqlite: duplicate column name: notes'));

    const engine = memory.engine()!;
    const file = engine.opened[0]!;
    expect(file.selectValue('PRAGMA user_version')).toBe(1);
    expect(tableContents(file)).toEqual(legacy.contents);

    const again = await memory.database
      .guard(() => memory.database.kysely.selectFrom('customers').selectAll().execute())
      .catch((error: unknown) => error);
    expect(again).toBeInstanceOf(DatabaseFailure);
    expect(String(again)).toBe('DatabaseFailure(sqlite: duplicate column name: notes)');
    expect(memory.workersStarted()).toBe(1);
    expect(engine.opened).toHaveLength(1);
    expect(memory.connection.state).toBe('failed');
  });

  it('a version-4 file only gets foreign keys on; a file above 4 keeps its tables and becomes 4', async () => {
    const current = await imageWith(
      [...creationStatements(), "INSERT INTO customers (name, created_at) VALUES ('A', 1)"],
      4,
    );
    const memory = openMemoryDatabase({ image: current });
    expect(await scalar(memory, 'SELECT count(*) FROM customers')).toBe(1);
    expect(await scalar(memory, 'PRAGMA foreign_keys')).toBe(1);

    const future = await imageWith(legacyStatements(3), 5);
    const relabelled = openMemoryDatabase({ image: future });
    expect(await scalar(relabelled, 'PRAGMA user_version')).toBe(4);
    expect(await columnsOf(relabelled, 'test_sessions')).not.toContain('results_json');
  });

  it.each([
    ['a new file', async () => undefined],
    ['a version-1 file', async () => (await legacyFile(1)).image],
    ['a version-2 file', async () => (await legacyFile(2)).image],
    ['a version-3 file', async () => (await legacyFile(3)).image],
    [
      'a version-4 file made before the indexes',
      () => imageWith([...creationStatements(), ...legacyRows], 4),
    ],
  ])('%s gets the history indexes and keeps its rows', async (_, image) => {
    const before = await image();
    const memory = openMemoryDatabase(before ? { image: before } : {});
    expect(await indexesOf(memory)).toEqual(historyIndexes);
    expect(await scalar(memory, 'PRAGMA user_version')).toBe(4);
    if (before) {
      const sqlite3 = await loadSqlite();
      const original = new sqlite3.oo1.DB(':memory:', 'c');
      deserialize(sqlite3, original, before);
      const upgraded = engineContents(memory);
      for (const [table, rows] of Object.entries(tableContents(original))) {
        rows.forEach((row, index) => expect(upgraded[table]?.[index], table).toMatchObject(row));
      }
      original.close();
    }
  });

  it('a file on which an index cannot be made still opens, with the other indexes', async () => {
    const image = await imageWith(
      ['CREATE TABLE "battery_snapshots" ("id" INTEGER PRIMARY KEY, "level_percent" INTEGER)'],
      0,
    );
    const memory = openMemoryDatabase({ image });
    const { idx_battery_snapshots_captured_at: _, ...others } = historyIndexes;
    expect(await indexesOf(memory)).toEqual(others);
    expect(await scalar(memory, 'SELECT count(*) FROM battery_snapshots')).toBe(0);
  });

  it('a file without a version keeps the tables it has and gets the missing ones', async () => {
    const image = await imageWith(
      ['CREATE TABLE "customers" ("id" INTEGER PRIMARY KEY, "name" TEXT, "extra" TEXT)'],
      0,
    );
    const memory = openMemoryDatabase({ image });
    expect(await userTables(memory)).toHaveLength(11);
    expect(await columnsOf(memory, 'customers')).toEqual(['id', 'name', 'extra']);
  });
});

describe('references and checks', () => {
  async function sessionWithEverything(memory: MemoryDatabase): Promise<number> {
    const { database } = memory;
    const at = new Date(1_700_000_000_000);
    const customerId = await database.insert(
      database.customers,
      CustomersCompanion.insert({ name: 'Kofi', createdAt: at }),
    );
    const sessionId = await database.insert(
      database.testSessions,
      TestSessionsCompanion.insert({ type: 'inspection', date: at, customerId }),
    );
    const statements = [
      `INSERT INTO test_results (session_id, test_type, status, timestamp) VALUES (${sessionId}, 'wifi', 'pass', 1)`,
      `INSERT INTO health_score_snapshots (session_id, score, recorded_at) VALUES (${sessionId}, 90, 1)`,
      `INSERT INTO report_metadatas (session_id, file_path, report_type, generated_at) VALUES (${sessionId}, '/documents/reports/a.pdf', 'inspection', 1)`,
      `INSERT INTO repair_sessions (repair_type, phase, session_id, created_at) VALUES ('screen', 'after', ${sessionId}, 1)`,
      `INSERT INTO inspection_sessions (mode, session_id, created_at) VALUES ('buyer', ${sessionId}, 1)`,
      `INSERT INTO inspection_checklist_items (inspection_id, item_key, status) VALUES (last_insert_rowid(), 'checklistScreen', 'ok')`,
      `INSERT INTO battery_snapshots (captured_at) VALUES (1)`,
      `INSERT INTO device_profiles (manufacturer, brand, model, device, android_release, sdk_int, payload_json, captured_at) VALUES ('', '', '', '', '', 0, '{}', 1)`,
    ];
    for (const statement of statements) await sql.raw(statement).execute(database.kysely);
    return sessionId;
  }

  it('deleting a session cascades to its rows and leaves battery snapshots and device profiles', async () => {
    const memory = openMemoryDatabase();
    const sessionId = await sessionWithEverything(memory);
    await memory.database.kysely.deleteFrom('test_sessions').where('id', '=', sessionId).execute();
    const counts = Object.fromEntries(
      Object.entries(engineContents(memory)).map(([table, rows]) => [table, rows.length]),
    );
    expect(counts).toEqual({
      app_settings_entries: 0,
      battery_snapshots: 1,
      customers: 1,
      device_profiles: 1,
      health_score_snapshots: 0,
      inspection_checklist_items: 0,
      inspection_sessions: 0,
      repair_sessions: 0,
      report_metadatas: 0,
      test_results: 0,
      test_sessions: 0,
    });
  });

  it('a customer that a session refers to cannot be deleted', async () => {
    const memory = openMemoryDatabase();
    await sessionWithEverything(memory);
    const deleting = memory.database.guard(() => memory.database.kysely.deleteFrom('customers').execute());
    await expect(deleting).rejects.toThrow(new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'));
  });

  it.each([
    [0, 0],
    [1, 1],
    [null, null],
  ])('imei_matches_box takes %s', async (stored, read) => {
    const memory = openMemoryDatabase();
    const sessionId = await memory.database.insert(
      memory.database.testSessions,
      TestSessionsCompanion.insert({ type: 'inspection', date: new Date() }),
    );
    await sql`INSERT INTO inspection_sessions (mode, session_id, created_at, imei_matches_box) VALUES ('buyer', ${sessionId}, 1, ${stored})`.execute(
      memory.database.kysely,
    );
    expect(await scalar(memory, 'SELECT imei_matches_box FROM inspection_sessions')).toBe(read);
  });

  it('imei_matches_box refuses any other value', async () => {
    const memory = openMemoryDatabase();
    const { database } = memory;
    const sessionId = await database.insert(
      database.testSessions,
      TestSessionsCompanion.insert({ type: 'inspection', date: new Date() }),
    );
    const writing = database.guard(() =>
      sql`INSERT INTO inspection_sessions (mode, session_id, created_at, imei_matches_box) VALUES ('buyer', ${sessionId}, 1, 2)`.execute(
        database.kysely,
      ),
    );
    await expect(writing).rejects.toThrow(/^sqlite: CHECK constraint failed/);
    expect(
      database.inspectionSessions.readRow({
        id: 1,
        mode: 'buyer',
        session_id: 1,
        created_at: 1,
        imei_matches_box: 1,
      }).imeiMatchesBox,
    ).toBe(true);
    expect(
      InspectionSessionsCompanion.insert({
        mode: 'buyer',
        sessionId,
        createdAt: new Date(),
        imeiMatchesBox: false,
      }).columnValues['imei_matches_box'],
    ).toBe(0);
  });

  it.each([
    ['milliseconds are cut off', 1_700_000_000_999, 1_700_000_000],
    ['a time before 1970 is cut towards zero', -1_500, -1],
  ])('times are stored as whole seconds: %s', async (_, milliseconds, seconds) => {
    const memory = openMemoryDatabase();
    const { database } = memory;
    const id = await database.insert(
      database.testSessions,
      TestSessionsCompanion.insert({ type: 'quick_check', date: new Date(milliseconds) }),
    );
    expect(await scalar(memory, `SELECT date FROM test_sessions WHERE id = ${id}`)).toBe(seconds);
    const row = await database.kysely.selectFrom('test_sessions').selectAll().executeTakeFirstOrThrow();
    expect(database.testSessions.readRow(row).date).toEqual(new Date(seconds * 1000));
  });
});

describe('opening', () => {
  it('making the database touches nothing; two first operations share one opening', async () => {
    const memory = openMemoryDatabase();
    expect(memory.workersStarted()).toBe(0);
    expect(memory.connection.state).toBe('notOpened');
    const [sessions, customers] = await Promise.all([
      memory.database.kysely.selectFrom('test_sessions').selectAll().execute(),
      memory.database.kysely.selectFrom('customers').selectAll().execute(),
    ]);
    expect([sessions, customers]).toEqual([[], []]);
    expect(memory.workersStarted()).toBe(1);
    expect(memory.engine()?.opened).toHaveLength(1);
    expect(memory.connection.state).toBe('open');
  });

  it('the query builder loads with the first guarded query, once for operations that start together', async () => {
    const memory = openMemoryDatabase();
    let loads = 0;
    const database = new AppDatabase(memory.connection, async () => {
      loads += 1;
      return queryBuilder;
    });
    expect(() => database.kysely).toThrow(/not loaded/);
    const read = () => database.guard(() => database.kysely.selectFrom('customers').selectAll().execute());
    expect(await Promise.all([read(), read()])).toEqual([[], []]);
    expect(await database.guard(() => database.count(database.customers))).toBe(0);
    expect([loads, memory.workersStarted()]).toEqual([1, 1]);
  });

  it('a query builder that fails to load fails every operation with that error, and is not tried again', async () => {
    const memory = openMemoryDatabase();
    const loadError = new TypeError('Failed to fetch dynamically imported module');
    let loads = 0;
    const database = new AppDatabase(memory.connection, () => {
      loads += 1;
      return Promise.reject(loadError);
    });
    const run = () => database.guard(() => database.kysely.selectFrom('customers').selectAll().execute());
    await expect(run()).rejects.toBe(loadError);
    await expect(run()).rejects.toBe(loadError);
    expect([loads, memory.workersStarted()]).toEqual([1, 0]);
  });

  it('a documents folder that cannot be found fails every operation with the platform error, unchanged', async () => {
    const platformError = new Error('no documents folder');
    const files = {
      ...new (await import('../../platform/files/memory-files')).MemoryFiles(),
      folder: () => Promise.reject(platformError),
    };
    const memory = openMemoryDatabase({ files: files as never });
    const run = () =>
      memory.database.guard(() => memory.database.kysely.selectFrom('customers').selectAll().execute());
    await expect(run()).rejects.toBe(platformError);
    await expect(run()).rejects.toBe(platformError);
    expect(memory.workersStarted()).toBe(0);
  });

  it('a statement error inside a transaction rolls the transaction back', async () => {
    const memory = openMemoryDatabase();
    await expect(failingSave(memory.database)).rejects.toThrow(
      new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'),
    );
    expect(await scalar(memory, 'SELECT count(*) FROM test_sessions')).toBe(0);
  });

  describe('a rollback that fails', () => {
    function save(database: AppDatabase) {
      return database.guard(() =>
        database.transaction((transaction) =>
          database.insert(
            database.testSessions,
            TestSessionsCompanion.insert({ type: 'quick_check', date: new Date() }),
            transaction,
          ),
        ),
      );
    }

    /** Fails the next `times` rollbacks before they reach the worker. */
    function failRollbacks(times: number) {
      let left = times;
      const query = WorkerClient.prototype.query;
      vi.spyOn(WorkerClient.prototype, 'query').mockImplementation(function (this: WorkerClient, ...args) {
        if (args[0] === 'rollback' && left > 0) {
          left -= 1;
          return Promise.reject(new WorkerException(new SqliteError('disk I/O error')));
        }
        return query.apply(this, args);
      });
    }

    afterEach(() => {
      vi.restoreAllMocks();
    });

    it.each([1, 2])(
      'failing %d times leaves no transaction open; the caller sees the error that caused it',
      async (times) => {
        const memory = openMemoryDatabase();
        await scalar(memory, 'SELECT 1');
        failRollbacks(times);
        await expect(failingSave(memory.database)).rejects.toThrow(
          new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'),
        );
        await expect(save(memory.database)).resolves.toBe(1);
        expect(await scalar(memory, "SELECT count(*) FROM test_sessions WHERE type = 'failed_save'")).toBe(0);
      },
    );

    it('still failing, the next statement fails instead of running inside the transaction', async () => {
      const memory = openMemoryDatabase();
      await scalar(memory, 'SELECT 1');
      failRollbacks(3);
      await expect(failingSave(memory.database)).rejects.toThrow(
        new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'),
      );
      await expect(save(memory.database)).rejects.toThrow(new DatabaseFailure('sqlite: disk I/O error'));
      await expect(save(memory.database)).resolves.toBe(1);
      expect(await scalar(memory, 'SELECT type FROM test_sessions')).toBe('quick_check');
    });
  });
});

describe('insertBatch', () => {
  /** A session, its results and its snapshot, the later rows holding the session's new key. */
  function saveInBatch(database: AppDatabase, { resultSession }: { resultSession?: number } = {}) {
    return database.guard(() =>
      database.insertBatch((batch) => {
        const sessionId = batch.insert(
          database.testSessions,
          TestSessionsCompanion.insert({ type: 'quick_check', date: new Date(1_700_000_000_000) }),
        );
        batch.insertAll(
          database.testResults,
          ['wifi', 'gps'].map((testType) =>
            TestResultsCompanion.insert({
              sessionId: resultSession ?? sessionId,
              testType,
              status: 'pass',
              timestamp: new Date(1_700_000_000_000),
            }),
          ),
        );
        batch.insertAll(database.customers, []);
        batch.insert(
          database.healthScoreSnapshots,
          HealthScoreSnapshotsCompanion.insert({ sessionId, score: 80, recordedAt: new Date() }),
        );
      }),
    );
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("fills in each insert's new key in the later rows and gives the keys, in one message", async () => {
    const memory = openMemoryDatabase();
    await saveInBatch(memory.database);
    const query = vi.spyOn(WorkerClient.prototype, 'query');
    const batch = vi.spyOn(WorkerClient.prototype, 'batch');
    const [sessionId, snapshotId] = await saveInBatch(memory.database);
    expect([sessionId, snapshotId]).toEqual([2, 2]);
    expect([query.mock.calls.length, batch.mock.calls.length]).toEqual([0, 1]);
    expect(
      await sql`SELECT session_id, test_type FROM test_results ORDER BY id`.execute(memory.database.kysely),
    ).toMatchObject({
      rows: [
        { session_id: 1, test_type: 'wifi' },
        { session_id: 1, test_type: 'gps' },
        { session_id: 2, test_type: 'wifi' },
        { session_id: 2, test_type: 'gps' },
      ],
    });
    expect(await scalar(memory, 'SELECT group_concat(session_id) FROM health_score_snapshots')).toBe('1,2');
  });

  it('a statement that fails stores none of the batch and leaves the connection usable', async () => {
    const memory = openMemoryDatabase();
    await expect(saveInBatch(memory.database, { resultSession: 999 })).rejects.toThrow(
      new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'),
    );
    for (const table of ['test_sessions', 'test_results', 'health_score_snapshots'])
      expect(await scalar(memory, `SELECT count(*) FROM ${table}`), table).toBe(0);
    await expect(saveInBatch(memory.database)).resolves.toEqual([1, 1]);
  });

  it.each<[string, Record<string, SqlValue>[], RefusedColumn[]]>([
    [
      'a NULL in a NOT NULL column',
      [
        { test_type: 'wifi', status: 'pass', timestamp: 1 },
        { test_type: 'gps', status: null, timestamp: 1 },
      ],
      [{ column: 'status', reason: 'not nullable' }],
    ],
    [
      'a required column left out',
      [{ test_type: 'wifi', status: 'pass' }],
      [{ column: 'timestamp', reason: 'missing' }],
    ],
    [
      'both, in column order',
      [{ status: 'pass', test_type: null }],
      [
        { column: 'testType', reason: 'not nullable' },
        { column: 'timestamp', reason: 'missing' },
      ],
    ],
  ])(
    'rows given as values are refused as companions are: %s; nothing is stored',
    async (_, rows, refused) => {
      const memory = openMemoryDatabase();
      const database = memory.database;
      const refusal = (error: unknown) =>
        error instanceof InvalidCompanionError ? [error.message, error.refused] : error;
      const expected = [new InvalidCompanionError('TestResultsCompanion', refused).message, refused];
      const fields = (row: Record<string, SqlValue>) =>
        Object.fromEntries(
          Object.entries(row).map(([column, value]) => [
            database.testResults.columns.find((definition) => definition.sqlName === column)!.name,
            column === 'timestamp' ? new Date(Number(value) * 1000) : value,
          ]),
        );
      const companions = rows.map((row) => new TestResultsCompanion({ sessionId: 1, ...fields(row) }));
      const columns = Object.keys(rows[0]!);
      const saving = database.guard(async () => {
        await expect(database.insertAll(database.testResults, companions)).rejects.toMatchObject({
          message: expected[0],
          refused,
        });
        return database.insertBatch((batch) => {
          const sessionId = batch.insert(
            database.testSessions,
            TestSessionsCompanion.insert({ type: 'quick_check', date: new Date() }),
          );
          batch.insertValues(
            database.testResults,
            ['session_id', ...columns] as never,
            rows.map((row) => [sessionId, ...Object.values(row)]),
          );
        });
      });
      expect(await saving.catch(refusal)).toEqual(expected);
      expect(await scalar(memory, 'SELECT count(*) FROM test_sessions')).toBe(0);
    },
  );

  it('waits for a transaction in flight instead of joining it', async () => {
    const memory = openMemoryDatabase();
    await scalar(memory, 'SELECT 1');
    const failed = failingSave(memory.database);
    // Issued while the transaction is open: it must neither run inside it nor share its rollback.
    const batch = saveInBatch(memory.database);
    await expect(failed).rejects.toThrow(DatabaseFailure);
    await expect(batch).resolves.toEqual([1, 1]);
    expect(await scalar(memory, 'SELECT group_concat(type) FROM test_sessions')).toBe('quick_check');
  });
});

describe('statements of the same shape', () => {
  const at = new Date(1_700_000_000_000);
  const customer = (name: string, phone: string | null, note?: string) =>
    CustomersCompanion.insert({ name, phone, createdAt: at, ...(note === undefined ? {} : { note }) });

  it('rows that share other columns each keep their own values, one insert after another', async () => {
    const memory = openMemoryDatabase();
    const db = memory.database;
    // Each insert shares different columns across its rows, or leaves one out, after one that did not.
    const inserts = [
      [customer('Ama', '1'), customer('Kofi', '2')],
      [customer('Esi', '3'), customer('Esi', '4')],
      [customer('Yaw', '5'), customer('Ana', '5')],
      [customer('Lucia', '6')],
      [customer('Rahul', null, 'call'), customer('Priya', '7', 'call')],
      [customer('Arjun', '8'), customer('Nair', '9')],
    ];
    await db.guard(async () => {
      for (const rows of inserts) await db.insertAll(db.customers, rows);
    });
    const stored = await sql<{ name: string; phone: string | null; note: string | null }>`
      SELECT name, phone, note FROM customers ORDER BY id`.execute(db.kysely);
    expect(stored.rows).toEqual(
      inserts.flat().map((row) => {
        const values = row.columnValues;
        return { name: values['name'], phone: values['phone'], note: values['note'] ?? null };
      }),
    );
  });

  it.each([2, 26, 1000, 1001])(
    '%i rows at once are stored in order, each with its own values',
    async (count) => {
      const memory = openMemoryDatabase();
      const db = memory.database;
      // Two values of each row vary (the phone and the note are shared): bound one by one up to
      // 1,000 rows, as one JSON text beyond.
      const rows = Array.from({ length: count }, (_, i) =>
        CustomersCompanion.insert({
          name: `customer ${i}`,
          phone: '5',
          note: null,
          createdAt: new Date(i * 1000),
        }),
      );
      await db.guard(() => db.insertAll(db.customers, rows));
      const stored = await sql<{ id: number; row: string }>`
      SELECT id, name || '|' || phone || '|' || quote(note) || '|' || created_at AS row FROM customers ORDER BY id`.execute(
        db.kysely,
      );
      expect(stored.rows).toEqual(rows.map((_, i) => ({ id: i + 1, row: `customer ${i}|5|NULL|${i}` })));
    },
  );

  it('a statement run again after more distinct statements than the worker keeps gives its own rows', async () => {
    const memory = openMemoryDatabase();
    const rows = async (n: number) =>
      (
        await sql
          .raw<{ n: number }>(`SELECT ${n} AS n, value FROM json_each('[1,2]')`)
          .execute(memory.database.kysely)
      ).rows;
    await memory.database.guard(async () => {
      for (let round = 0; round < 2; round++)
        for (let n = 0; n < 80; n++)
          expect(await rows(n)).toEqual([
            { n, value: 1 },
            { n, value: 2 },
          ]);
    });
  });
});

describe('bound values', () => {
  it("store the value and type the engine's own binding gives them", async () => {
    const values: unknown[] = [
      null,
      '',
      'plain',
      'tab\tquote"backslash\\ é ü ß 中文 🔋 \u0001',
      '\ud800 lone surrogate',
      '中文字',
      'x'.repeat(20_000),
      0,
      -0,
      42,
      -2_147_483_648,
      2_147_483_647,
      2_147_483_648,
      -9_007_199_254_740_991,
      2 ** 62,
      2 ** 70,
      1.5,
      -0.25,
      9_007_199_254_740_993n,
      new Uint8Array([0, 1, 255]),
      new Uint8Array([]),
    ];
    const memory = openMemoryDatabase();
    const statement = 'SELECT typeof(?1) AS type, hex(?1) AS bytes, quote(?1) AS quoted';
    const bound = await memory.database.guard(async () => {
      const rows = [];
      for (const value of values)
        rows.push((await memory.database.kysely.executeQuery(CompiledQuery.raw(statement, [value]))).rows[0]);
      return rows;
    });
    expect(bound).toHaveLength(values.length);
    const sqlite3 = await loadSqlite();
    const engine = new sqlite3.oo1.DB(':memory:');
    try {
      const expected = values.map((value) => {
        const prepared = engine.prepare(statement);
        try {
          prepared.bind([value as never]);
          prepared.step();
          return prepared.get({});
        } finally {
          prepared.finalize();
        }
      });
      expect(bound).toEqual(expected);
      // All in one statement: texts of every kind side by side, as a save binds them.
      const together = values.map((_, i) => `typeof(?${i + 1}) || hex(?${i + 1})`).join(" || '|' || ");
      const all = `SELECT ${together} AS row`;
      const prepared = engine.prepare(all);
      try {
        prepared.bind(values as never);
        prepared.step();
        const row = await memory.database.guard(() =>
          memory.database.kysely.executeQuery(CompiledQuery.raw(all, values as never)),
        );
        expect(row.rows[0]).toEqual(prepared.get({}));
      } finally {
        prepared.finalize();
      }
    } finally {
      engine.close();
    }
  });
});

describe('guard', () => {
  const memory = openMemoryDatabase();
  const guard = <T>(action: () => Promise<T>) => memory.database.guard(action);

  it('passes results through, none included', async () => {
    await expect(guard(async () => undefined)).resolves.toBeUndefined();
    await expect(guard(async () => 7)).resolves.toBe(7);
  });

  it.each([
    [
      'a worker SQLite error',
      new WorkerException(new SqliteError('no such table: nope')),
      'sqlite: no such table: nope',
    ],
    [
      'a worker file-system error',
      new WorkerException(
        new FileSystemFailure({ kind: 'accessDenied', message: 'locked', path: '/documents/x' }),
      ),
      'filesystem: locked',
    ],
    [
      'any other worker error',
      new WorkerException(new RemoteError('boom', 'Error: boom')),
      'remote: Error: boom',
    ],
    [
      'a worker error caused by a worker error',
      new WorkerException(new WorkerException(new SqliteError('inner'))),
      'remote: SqliteError: inner',
    ],
    ['a direct SQLite error', new SqliteError('disk I/O error'), 'sqlite: disk I/O error'],
    [
      'a direct file-system error',
      new FileSystemFailure({
        kind: 'notFound',
        message: 'file not found',
        path: '/documents/r.pdf',
        osError: 'ENOENT',
      }),
      'filesystem: file not found',
    ],
  ])('turns %s into a DatabaseFailure', async (_, error, message) => {
    const failure = await guard(() => Promise.reject(error)).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(DatabaseFailure);
    expect((failure as DatabaseFailure).message).toBe(message);
    expect(String(failure)).toBe(`DatabaseFailure(${message})`);
  });

  it.each([
    ['a DatabaseFailure', new DatabaseFailure('sqlite: x')],
    ['a decoding error', new SyntaxError('Unexpected token')],
    ['a programming error', new TypeError('x is undefined')],
  ])('passes %s unchanged', async (_, error) => {
    await expect(guard(() => Promise.reject(error))).rejects.toBe(error);
  });

  it("an SQLite error from the worker arrives with SQLite's own message", async () => {
    const failure = await guard(() => sql`SELECT * FROM nope`.execute(memory.database.kysely)).catch(
      (caught: unknown) => caught,
    );
    expect(String(failure)).toBe('DatabaseFailure(sqlite: no such table: nope)');
  });
});
