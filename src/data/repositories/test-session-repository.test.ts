import { sql, type Kysely } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { uncheckedKey } from '../../domain/catalogue-keys';
import { DeviceProfile } from '../../domain/device-profile';
import { HealthScore } from '../../domain/health-score';
import { ProblemExplanation, TestReading, TestResult, TestRunSummary } from '../../domain/test-result';
import { ScoreCategory, TestStatus, TestType } from '../../domain/test-type';
import { FileSystemFailure } from '../../platform/files/files';
import { DatabaseFailure } from '../database/database-failure';
import { openMemoryDatabase, type MemoryDatabase } from '../database/memory-connection.testing';
import { InvalidCompanionError } from '../database/table-declaration';
import { WorkerClient } from '../database/worker-client';
import { JsonColumnError } from './json-columns';
import { TestSessionRepository } from './test-session-repository';
import { sessionResultsText } from '../database/schema';
import type { VostrelSchema } from '../database/tables';

const startedAt = new Date('2024-05-01T10:00:00.000Z');
const finishedAt = new Date('2024-05-01T10:01:35.750Z');
const profile = DeviceProfile.fromNative(
  new Map<string, unknown>([
    ['manufacturer', 'Nova'],
    ['brand', 'Nova'],
    ['model', 'Nova X2'],
    ['device', 'x2'],
    ['sdkInt', 34],
    ['supportedAbis', ['arm64-v8a']],
  ]),
  new Date('2024-05-01T09:59:00.000Z'),
);

function result(
  type: TestType,
  status: TestStatus,
  fields: Partial<ConstructorParameters<typeof TestResult>[0]> = {},
) {
  return new TestResult({ type, status, timestamp: startedAt, ...fields });
}

const results = [
  result(TestType.batteryHealth, TestStatus.pass, {
    score: 8,
    readings: [
      new TestReading({ labelKey: 'batteryHealthLabel', note: 'commonYes' }),
      new TestReading({ labelKey: 'batteryLevel', value: '87', unit: '%' }),
    ],
    durationMs: 12,
  }),
  result(TestType.wifi, TestStatus.warning, {
    score: 3,
    explanation: new ProblemExplanation('wifiNotConnected', [
      'wifiRecommendationEnable',
      'wifiRecommendationCloser',
    ]),
  }),
  result(TestType.storage, TestStatus.fail, { score: 0 }),
  result(TestType.gps, TestStatus.skipped),
  result(TestType.bluetooth, TestStatus.notAvailable, {
    errorCode: 'timeout',
    readings: [new TestReading({ labelKey: 'bluetoothEnabled', isAvailable: false })],
  }),
  result(TestType.touchTest, TestStatus.manualCheck),
];

function setUp(memory: MemoryDatabase = openMemoryDatabase()) {
  return {
    memory,
    repository: new TestSessionRepository({ database: memory.database, files: memory.files }),
    kysely: memory.database.kysely,
  };
}

function save(repository: TestSessionRepository, list = results, finished = finishedAt, customerId?: number) {
  return repository.saveSession({
    sessionType: 'quick_check',
    summary: new TestRunSummary({ results: list, startedAt, finishedAt: finished }),
    score: HealthScore.fromResults(list),
    profile,
    customerId,
  });
}

async function count(memory: MemoryDatabase, table: string): Promise<number> {
  const rows = await sql
    .raw<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)
    .execute(memory.database.kysely);
  return rows.rows[0]!.n;
}

describe('saveSession', () => {
  it('stores the session, its results in order, a snapshot and the device profile, and reads them back', async () => {
    const { memory, repository, kysely } = setUp();
    const id = await save(repository);
    const score = HealthScore.fromResults(results);

    const session = await kysely.selectFrom('test_sessions').selectAll().executeTakeFirstOrThrow();
    expect(session).toMatchObject({
      id,
      type: 'quick_check',
      label: null,
      score: score.score,
      passed: 1,
      warnings: 1,
      failed: 1,
      manual_pending: 1,
      unavailable: 1,
      duration_ms: 95_750,
      date: Math.trunc(finishedAt.getTime() / 1000),
      customer_id: null,
    });
    expect(session.category_scores_json).toBe(
      '{"battery":{"earned":20,"max":20,"testsRun":1,"testsUnavailable":0},"connectivity":{"earned":' +
        `${score.categories.get(ScoreCategory.connectivity)!.earned},"max":15,"testsRun":1,"testsUnavailable":2},` +
        '"storageSystem":{"earned":0,"max":10,"testsRun":1,"testsUnavailable":0},"displayTouch":{"earned":0,"max":20,"testsRun":0,"testsUnavailable":0}}',
    );
    const rows = await kysely.selectFrom('test_results').selectAll().orderBy('id').execute();
    expect(rows.map((row) => [row.test_type, row.status, row.score, row.value])).toEqual([
      ['batteryHealth', 'pass', 8, '87'],
      ['wifi', 'warning', 3, 'warning'],
      ['storage', 'fail', 0, 'fail'],
      ['gps', 'skipped', null, 'skipped'],
      ['bluetooth', 'notAvailable', null, 'notAvailable'],
      ['touchTest', 'manualCheck', null, 'manualCheck'],
    ]);
    expect(rows[0]!.readings_json).toBe(
      '[{"labelKey":"batteryHealthLabel","value":null,"unit":null,"isAvailable":true,"note":"commonYes"},' +
        '{"labelKey":"batteryLevel","value":"87","unit":"%","isAvailable":true,"note":null}]',
    );
    expect(rows[1]).toMatchObject({
      message_key: 'wifiNotConnected',
      action_keys_json: '["wifiRecommendationEnable","wifiRecommendationCloser"]',
    });
    expect(rows[4]).toMatchObject({ error_code: 'timeout', message_key: null, action_keys_json: '[]' });
    expect(await kysely.selectFrom('health_score_snapshots').selectAll().execute()).toEqual([
      {
        id: 1,
        session_id: id,
        score: score.score,
        category_scores_json: session.category_scores_json,
        recorded_at: session.date,
      },
    ]);
    expect(await kysely.selectFrom('device_profiles').selectAll().execute()).toEqual([
      {
        id: 1,
        manufacturer: 'Nova',
        brand: 'Nova',
        model: 'Nova X2',
        device: 'x2',
        android_release: '',
        sdk_int: 34,
        payload_json:
          '{"manufacturer":"Nova","brand":"Nova","model":"Nova X2","device":"x2","sdkInt":34,"supportedAbis":["arm64-v8a"]}',
        captured_at: Math.trunc(profile.capturedAt.getTime() / 1000),
      },
    ]);

    const stored = (await repository.session(id))!;
    expect(stored).toMatchObject({
      id,
      type: 'quick_check',
      score: score.score,
      passed: 1,
      warnings: 1,
      failed: 1,
      unavailable: 1,
    });
    expect(stored.date).toEqual(new Date(Math.trunc(finishedAt.getTime() / 1000) * 1000));
    expect([...stored.categories.keys()]).toEqual([...score.categories.keys()]);
    expect([...stored.categories.values()]).toEqual([...score.categories.values()]);
    expect(stored.results.map((r) => r.type)).toEqual(results.map((r) => r.type));
    expect(stored.results[0]!.readings).toEqual(results[0]!.readings);
    expect(stored.results[0]!.durationMs).toBeUndefined();
    expect(stored.results[1]!.explanation).toEqual(results[1]!.explanation);
    expect(stored.results[4]!.errorCode).toBe('timeout');
    expect(await count(memory, 'test_sessions')).toBe(1);
  });

  it('a run without results stores zero counts, empty category maps, a snapshot and a profile', async () => {
    const { memory, repository, kysely } = setUp();
    await save(repository, []);
    expect(
      await kysely
        .selectFrom('test_sessions')
        .select(['passed', 'failed', 'unavailable', 'category_scores_json'])
        .execute(),
    ).toEqual([{ passed: 0, failed: 0, unavailable: 0, category_scores_json: '{}' }]);
    expect(
      await kysely.selectFrom('health_score_snapshots').select('category_scores_json').execute(),
    ).toEqual([{ category_scores_json: '{}' }]);
    expect([await count(memory, 'test_results'), await count(memory, 'device_profiles')]).toEqual([0, 1]);
  });

  it('a failure at the last step stores nothing', async () => {
    const { memory, repository } = setUp();
    const broken = new DeviceProfile({ ...profile, model: null as never });
    const saving = repository.saveSession({
      sessionType: 'repair',
      summary: new TestRunSummary({ results, startedAt, finishedAt }),
      score: HealthScore.fromResults(results),
      profile: broken,
    });
    await expect(saving).rejects.toBeInstanceOf(InvalidCompanionError);
    for (const table of ['test_sessions', 'test_results', 'health_score_snapshots', 'device_profiles']) {
      expect(await count(memory, table), table).toBe(0);
    }
  });

  it('a customer that does not exist fails as a DatabaseFailure', async () => {
    const { repository } = setUp();
    await expect(save(repository, results, finishedAt, 42)).rejects.toThrow(
      new DatabaseFailure('sqlite: FOREIGN KEY constraint failed'),
    );
  });
});

/** Every row of the tables a save writes, each value as SQLite quotes it: its type shows. */
async function storedRows(kysely: Kysely<VostrelSchema>): Promise<Record<string, string[]>> {
  const tables = ['customers', 'test_sessions', 'test_results', 'health_score_snapshots', 'device_profiles'];
  const dump: Record<string, string[]> = {};
  for (const table of [...tables, 'sqlite_sequence']) {
    const columns = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(kysely);
    const quoted = columns.rows.map((column) => `quote("${column.name}")`).join(` || ' | ' || `);
    const rows = await sql
      .raw<{ row: string }>(`SELECT ${quoted} AS row FROM "${table}" ORDER BY rowid`)
      .execute(kysely);
    dump[table] = rows.rows.map((row) => row.row);
  }
  return dump;
}

describe('what a save stores', () => {
  it('every column of every row it writes, value and type', async () => {
    const { repository, kysely } = setUp();
    const customer = await kysely
      .insertInto('customers')
      .values({ name: 'Ama', phone: null, note: 'cracked glass', created_at: 1_714_000_000 })
      .executeTakeFirstOrThrow();
    const odd = result(TestType.speaker, TestStatus.pass, {
      score: 4,
      readings: [
        new TestReading({
          labelKey: 'batteryLevel',
          value: 'tab\there "quoted" \\ ünï 😀 \u0001',
          unit: 'µs',
        }),
        new TestReading({ labelKey: 'wifiSsid', isAvailable: false, note: 'commonNo' }),
      ],
      explanation: new ProblemExplanation('wifiNotConnected', []),
      timestamp: finishedAt,
    });
    await save(repository, [...results, odd], finishedAt, Number(customer.insertId));
    await save(repository, [odd], new Date('2024-05-02T08:00:00.000Z'));
    await save(repository, [], new Date('2024-05-03T08:00:00.000Z'), Number(customer.insertId));
    expect(await storedRows(kysely)).toEqual({
      customers: ["1 | 'Ama' | NULL | 'cracked glass' | 1714000000 | 1714723200"],
      test_sessions: [
        '1 | \'quick_check\' | NULL | 73 | 2 | 1 | 1 | 1 | 1 | \'{"battery":{"earned":20,"max":20,"testsRun":1,"testsUnavailable":0},"connectivity":{"earned":9,"max":15,"testsRun":1,"testsUnavailable":2},"storageSystem":{"earned":0,"max":10,"testsRun":1,"testsUnavailable":0},"displayTouch":{"earned":0,"max":20,"testsRun":0,"testsUnavailable":0},"cameraAudio":{"earned":15,"max":15,"testsRun":1,"testsUnavailable":0}}\' | 95750 | 1714557695 | 1 | \'[["batteryHealth","pass",8,[["batteryHealthLabel",null,null,true,"commonYes"],["batteryLevel","87","%",true,null]],null,[[]],null,1714557600],["wifi","warning",3,[],"wifiNotConnected",[["wifiRecommendationEnable","wifiRecommendationCloser"]],null,1714557600],["storage","fail",0,[],null,[[]],null,1714557600],["gps","skipped",null,[],null,[[]],null,1714557600],["bluetooth","notAvailable",null,[["bluetoothEnabled",null,null,false,null]],null,[[]],"timeout",1714557600],["touchTest","manualCheck",null,[],null,[[]],null,1714557600],["speaker","pass",4,[["batteryLevel","tab\\there \\"quoted\\" \\\\ ünï 😀 \\u0001","µs",true,null],["wifiSsid",null,null,false,"commonNo"]],"wifiNotConnected",[[]],null,1714557695]]\'',
        '2 | \'quick_check\' | NULL | 100 | 1 | 0 | 0 | 0 | 0 | \'{"cameraAudio":{"earned":15,"max":15,"testsRun":1,"testsUnavailable":0}}\' | 79200000 | 1714636800 | NULL | \'[["speaker","pass",4,[["batteryLevel","tab\\there \\"quoted\\" \\\\ ünï 😀 \\u0001","µs",true,null],["wifiSsid",null,null,false,"commonNo"]],"wifiNotConnected",[[]],null,1714557695]]\'',
        "3 | 'quick_check' | NULL | 0 | 0 | 0 | 0 | 0 | 0 | '{}' | 165600000 | 1714723200 | 1 | '[]'",
      ],
      test_results: [
        '1 | 1 | \'batteryHealth\' | \'pass\' | 8 | \'87\' | \'[{"labelKey":"batteryHealthLabel","value":null,"unit":null,"isAvailable":true,"note":"commonYes"},{"labelKey":"batteryLevel","value":"87","unit":"%","isAvailable":true,"note":null}]\' | NULL | \'[]\' | NULL | 1714557600',
        "2 | 1 | 'wifi' | 'warning' | 3 | 'warning' | '[]' | 'wifiNotConnected' | '[\"wifiRecommendationEnable\",\"wifiRecommendationCloser\"]' | NULL | 1714557600",
        "3 | 1 | 'storage' | 'fail' | 0 | 'fail' | '[]' | NULL | '[]' | NULL | 1714557600",
        "4 | 1 | 'gps' | 'skipped' | NULL | 'skipped' | '[]' | NULL | '[]' | NULL | 1714557600",
        '5 | 1 | \'bluetooth\' | \'notAvailable\' | NULL | \'notAvailable\' | \'[{"labelKey":"bluetoothEnabled","value":null,"unit":null,"isAvailable":false,"note":null}]\' | NULL | \'[]\' | \'timeout\' | 1714557600',
        "6 | 1 | 'touchTest' | 'manualCheck' | NULL | 'manualCheck' | '[]' | NULL | '[]' | NULL | 1714557600",
        '7 | 1 | \'speaker\' | \'pass\' | 4 | \'tab\there "quoted" \\ ünï 😀 \u0001\' | \'[{"labelKey":"batteryLevel","value":"tab\\there \\"quoted\\" \\\\ ünï 😀 \\u0001","unit":"µs","isAvailable":true,"note":null},{"labelKey":"wifiSsid","value":null,"unit":null,"isAvailable":false,"note":"commonNo"}]\' | \'wifiNotConnected\' | \'[]\' | NULL | 1714557695',
        '8 | 2 | \'speaker\' | \'pass\' | 4 | \'tab\there "quoted" \\ ünï 😀 \u0001\' | \'[{"labelKey":"batteryLevel","value":"tab\\there \\"quoted\\" \\\\ ünï 😀 \\u0001","unit":"µs","isAvailable":true,"note":null},{"labelKey":"wifiSsid","value":null,"unit":null,"isAvailable":false,"note":"commonNo"}]\' | \'wifiNotConnected\' | \'[]\' | NULL | 1714557695',
      ],
      health_score_snapshots: [
        '1 | 1 | 73 | \'{"battery":{"earned":20,"max":20,"testsRun":1,"testsUnavailable":0},"connectivity":{"earned":9,"max":15,"testsRun":1,"testsUnavailable":2},"storageSystem":{"earned":0,"max":10,"testsRun":1,"testsUnavailable":0},"displayTouch":{"earned":0,"max":20,"testsRun":0,"testsUnavailable":0},"cameraAudio":{"earned":15,"max":15,"testsRun":1,"testsUnavailable":0}}\' | 1714557695',
        '2 | 2 | 100 | \'{"cameraAudio":{"earned":15,"max":15,"testsRun":1,"testsUnavailable":0}}\' | 1714636800',
        "3 | 3 | 0 | '{}' | 1714723200",
      ],
      device_profiles: [
        '1 | \'Nova\' | \'Nova\' | \'Nova X2\' | \'x2\' | \'\' | 34 | \'{"manufacturer":"Nova","brand":"Nova","model":"Nova X2","device":"x2","sdkInt":34,"supportedAbis":["arm64-v8a"]}\' | 1714557540',
        '2 | \'Nova\' | \'Nova\' | \'Nova X2\' | \'x2\' | \'\' | 34 | \'{"manufacturer":"Nova","brand":"Nova","model":"Nova X2","device":"x2","sdkInt":34,"supportedAbis":["arm64-v8a"]}\' | 1714557540',
        '3 | \'Nova\' | \'Nova\' | \'Nova X2\' | \'x2\' | \'\' | 34 | \'{"manufacturer":"Nova","brand":"Nova","model":"Nova X2","device":"x2","sdkInt":34,"supportedAbis":["arm64-v8a"]}\' | 1714557540',
      ],
      sqlite_sequence: [
        "'customers' | 1",
        "'test_sessions' | 3",
        "'test_results' | 8",
        "'health_score_snapshots' | 3",
        "'device_profiles' | 3",
      ],
    });
  });
});

describe('updateResult', () => {
  it('replaces the pending result and rewrites counts, score and snapshot', async () => {
    const { repository, kysely } = setUp();
    const id = await save(repository);
    const answer = result(TestType.touchTest, TestStatus.pass, {
      score: 8,
      timestamp: new Date('2024-05-01T10:05:00Z'),
    });
    await repository.updateResult(answer, id);

    const expected = HealthScore.fromResults(
      results.map((r) => (r.type === TestType.touchTest ? answer : r)),
    );
    const stored = (await repository.session(id))!;
    expect(stored).toMatchObject({ passed: 2, score: expected.score });
    expect(stored.results.find((r) => r.type === TestType.touchTest)).toMatchObject({
      status: TestStatus.pass,
      score: 8,
    });
    expect(stored.results.map((r) => r.type)).toEqual(results.map((r) => r.type));
    const session = await kysely
      .selectFrom('test_sessions')
      .select(['manual_pending', 'date', 'duration_ms'])
      .executeTakeFirstOrThrow();
    expect(session).toEqual({
      manual_pending: 0,
      date: Math.trunc(finishedAt.getTime() / 1000),
      duration_ms: 95_750,
    });
    const snapshot = await kysely.selectFrom('health_score_snapshots').selectAll().executeTakeFirstOrThrow();
    expect(snapshot).toMatchObject({ score: expected.score, recorded_at: session.date });
  });

  it('for a test the session lacks, changes no result but recounts from the stored results', async () => {
    const { repository, kysely } = setUp();
    const id = await save(repository, [result(TestType.wifi, TestStatus.pass, { score: 5 })]);
    await kysely.updateTable('test_sessions').set({ passed: 9, score: 1 }).execute();
    await repository.updateResult(result(TestType.compass, TestStatus.fail, { score: 0 }), id);
    expect(await kysely.selectFrom('test_results').select('test_type').execute()).toEqual([
      { test_type: 'wifi' },
    ]);
    expect(
      await kysely.selectFrom('test_sessions').select(['passed', 'score']).executeTakeFirstOrThrow(),
    ).toEqual({ passed: 1, score: 100 });
  });

  it('a stored row that does not decode fails the update and rolls it back', async () => {
    const { repository, kysely } = setUp();
    const id = await save(repository);
    await kysely
      .updateTable('test_results')
      .set({ readings_json: '{"not":"a list"}' })
      .where('test_type', '=', 'wifi')
      .execute();
    const updating = repository.updateResult(result(TestType.touchTest, TestStatus.pass, { score: 8 }), id);
    await expect(updating).rejects.toBeInstanceOf(JsonColumnError);
    expect(
      await kysely
        .selectFrom('test_results')
        .select('status')
        .where('test_type', '=', 'touchTest')
        .executeTakeFirstOrThrow(),
    ).toEqual({ status: 'manualCheck' });
  });
});

describe("a session's results text", () => {
  const odd = result(TestType.speaker, TestStatus.pass, {
    score: 4,
    readings: [
      new TestReading({
        labelKey: 'batteryLevel',
        value: 'tab\there "quoted" \\ back, ünï, 😀, \u0001',
        unit: 'µs',
      }),
    ],
    explanation: new ProblemExplanation('wifiNotConnected', []),
  });

  async function textOf(kysely: MemoryDatabase['database']['kysely'], id: number) {
    const row = await kysely
      .selectFrom('test_sessions')
      .select('results_json')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return row.results_json;
  }

  it('a save stores the text that the database makes from the rows it writes', async () => {
    const { repository, kysely } = setUp();
    const id = await save(repository, [...results, odd]);
    const made = await sql<{
      text: string;
    }>`SELECT ${sql.raw(sessionResultsText(String(id)))} AS text`.execute(kysely);
    expect(JSON.parse((await textOf(kysely, id))!)).toEqual(JSON.parse(made.rows[0]!.text));
  });

  it.each<
    [
      string,
      (repository: TestSessionRepository, kysely: Kysely<VostrelSchema>, id: number) => Promise<unknown>,
    ]
  >([
    ['as saved', async () => undefined],
    [
      'after a result is rewritten',
      (repository, _, id) =>
        repository.updateResult(result(TestType.touchTest, TestStatus.pass, { score: 8 }), id),
    ],
    [
      'after a result row is changed directly',
      (_, kysely) =>
        kysely.updateTable('test_results').set({ status: 'fail' }).where('test_type', '=', 'wifi').execute(),
    ],
    [
      'after a result row is deleted',
      (_, kysely) => kysely.deleteFrom('test_results').where('test_type', '=', 'storage').execute(),
    ],
    [
      'after a result row is added',
      (_, kysely) =>
        sql`INSERT INTO test_results (session_id, test_type, status, timestamp) SELECT id, 'gps', 'pass', 1 FROM test_sessions`.execute(
          kysely,
        ),
    ],
  ])('reads %s as the rows give it', async (_, change) => {
    const { repository, kysely } = setUp();
    const id = await save(repository, [...results, odd]);
    await change(repository, kysely, id);
    const read = await repository.session(id);
    // Without the text, the read makes it from the rows.
    await kysely.updateTable('test_sessions').set({ results_json: null }).execute();
    expect(read).toEqual(await repository.session(id));
  });
});

describe('reading sessions', () => {
  it('decodes leniently: unknown tests dropped, unknown statuses unavailable, missing keys defaulted', async () => {
    const { repository, kysely } = setUp();
    const id = await save(repository, []);
    await sql`INSERT INTO test_results (session_id, test_type, status, readings_json, message_key, action_keys_json, timestamp) VALUES
      (${id}, 'thermalCamera', 'pass', '[]', NULL, '[]', 1),
      (${id}, 'wifi', 'exploded', '[{"value":"5 GB"},{"labelKey":"x","isAvailable":false}]', NULL, '["ignored"]', 1),
      (${id}, 'gps', 'pass', '[]', 'gpsWeak', '{"not":"a list"}', 1),
      (${id}, 'memory', 'pass', '[]', 'memoryLow', '[1, "b"]', 1)`.execute(kysely);
    await kysely
      .updateTable('test_sessions')
      .set({
        category_scores_json:
          '{"sensors":{"earned":4,"testsRun":1},"warpDrive":{"earned":9},"battery":{"max":null}}',
      })
      .execute();
    const stored = (await repository.session(id))!;
    expect(stored.results.map((r) => [r.type.name, r.status.name])).toEqual([
      ['wifi', 'notAvailable'],
      ['gps', 'pass'],
      ['memory', 'pass'],
    ]);
    expect(stored.results[0]!.readings).toEqual([
      new TestReading({ labelKey: 'commonNotAvailable', value: '5 GB', isAvailable: true }),
      new TestReading({ labelKey: uncheckedKey('x'), isAvailable: false }),
    ]);
    expect(stored.results[0]!.explanation).toBeUndefined();
    expect(stored.results[1]!.explanation).toEqual(new ProblemExplanation(uncheckedKey('gpsWeak'), []));
    expect(stored.results[2]!.explanation).toEqual(
      new ProblemExplanation(uncheckedKey('memoryLow'), ['1', 'b'].map(uncheckedKey)),
    );
    expect(
      [...stored.categories.entries()].map(([c, s]) => [
        c.name,
        s.earned,
        s.max,
        s.testsRun,
        s.testsUnavailable,
      ]),
    ).toEqual([
      ['sensors', 4, 10, 1, 0],
      ['battery', 0, 20, 0, 0],
    ]);
  });

  it.each([
    ['invalid JSON', 'readings_json', '[{'],
    ['readings that are not objects', 'readings_json', '[1]'],
    ['categories that are not an object', 'category_scores_json', '[]'],
  ])('%s fail the read with the decoding error', async (_, column, text) => {
    const { repository, kysely } = setUp();
    const id = await save(repository);
    const table = column === 'readings_json' ? 'test_results' : 'test_sessions';
    await sql`UPDATE ${sql.table(table)} SET ${sql.ref(column)} = ${text}`.execute(kysely);
    const error = await repository.session(id).catch((caught: unknown) => caught);
    expect(error).not.toBeInstanceOf(DatabaseFailure);
    expect(error).toBeInstanceOf(Error);
  });

  it('recentSessions gives the newest first, equal dates newest id first, at most the limit', async () => {
    const { repository } = setUp();
    const day = (n: number) => new Date(Date.UTC(2024, 0, n));
    const ids = [
      await save(repository, [], day(3)),
      await save(repository, [], day(1)),
      await save(repository, [], day(3)),
      await save(repository, [], day(2)),
    ];
    expect((await repository.recentSessions()).map((s) => s.id)).toEqual([ids[2], ids[0], ids[3], ids[1]]);
    expect((await repository.recentSessions({ limit: 1 })).map((s) => s.id)).toEqual([ids[2]]);
    const wifi = result(TestType.wifi, TestStatus.pass, { score: 5 });
    const withResults = [await save(repository, [wifi], day(5)), await save(repository, results, day(4))];
    const [newest, next] = await repository.recentSessions({ limit: 2 });
    expect([newest!.id, next!.id]).toEqual(withResults);
    expect(newest!.results.map((r) => r.type)).toEqual([TestType.wifi]);
    expect(next!.results.map((r) => r.type)).toEqual(results.map((r) => r.type));
    expect(await repository.session(999)).toBeUndefined();
    expect(await repository.sessionCount()).toBe(6);
  });

  it('recentSessions keeps each session with its results when a save commits during the read', async () => {
    const { repository } = setUp();
    const older = await save(repository, results, new Date(Date.UTC(2024, 0, 1)));
    const wifi = result(TestType.wifi, TestStatus.pass, { score: 5 });
    let saving: Promise<number> | undefined;
    const query = WorkerClient.prototype.query;
    vi.spyOn(WorkerClient.prototype, 'query').mockImplementation(async function (
      this: WorkerClient,
      ...args
    ) {
      const reply = await query.apply(this, args);
      // Right after the sessions are read, before anything else of the read could be.
      if (!saving && /^select .* from "test_sessions"/.test(args[0])) {
        saving = save(repository, [wifi], new Date(Date.UTC(2024, 0, 2)));
      }
      return reply;
    });
    const [session] = await repository.recentSessions({ limit: 1 });
    expect(session!.id).toBe(older);
    expect(session!.results.map((r) => r.type)).toEqual(results.map((r) => r.type));
    vi.restoreAllMocks();
    const newer = await saving!;
    const [newest] = await repository.recentSessions({ limit: 1 });
    expect([newest!.id, newest!.results.map((r) => r.type)]).toEqual([newer, [TestType.wifi]]);
  });

  /** The score trend of a history whose only snapshots are these, made from each row's index. */
  async function trendOver(count: number, row: (index: number) => { score: number; recorded_at: number }) {
    const { repository, kysely } = setUp();
    const id = await save(repository, []);
    await kysely.deleteFrom('health_score_snapshots').execute();
    const rows = Array.from({ length: count }, (_, i) => ({ session_id: id, ...row(i) }));
    await kysely.insertInto('health_score_snapshots').values(rows).execute();
    return repository.scoreTrend();
  }

  it('scoreTrend gives the 30 newest of 45 snapshots, oldest first', async () => {
    const trend = await trendOver(45, (i) => ({ score: i, recorded_at: 1_700_000_000 + i * 60 }));
    expect(trend.map((point) => point.score)).toEqual(Array.from({ length: 30 }, (_, i) => i + 15));
    expect(trend[0]!.recordedAt).toEqual(new Date((1_700_000_000 + 15 * 60) * 1000));
  });

  it('scoreTrend goes by recorded time, not by row, equal times by row', async () => {
    // Stored newest first, the score naming the row; the first two rows share a time.
    const trend = await trendOver(34, (i) => ({
      score: i + 1,
      recorded_at: 1_700_000_000 + (40 - Math.max(i, 1)) * 60,
    }));
    expect(trend.map((point) => point.score)).toEqual([
      ...Array.from({ length: 28 }, (_, i) => 30 - i),
      1,
      2,
    ]);
  });
});

describe('clearHistory', () => {
  async function filled() {
    const context = setUp();
    const { memory, repository, kysely } = context;
    const customer = await kysely
      .insertInto('customers')
      .values({ name: 'Ama', created_at: 1 })
      .executeTakeFirstOrThrow();
    const id = await save(repository, results, finishedAt, Number(customer.insertId));
    const files = [
      '/documents/reports/vostrel_1.pdf',
      '/documents/reports/vostrel_2.pdf',
      '/documents/inspection_photos/a.jpg',
    ];
    await memory.files.write(files[0]!, new Uint8Array(10));
    await memory.files.write(files[2]!, new Uint8Array(10));
    await memory.files.write('/support/shop/logo.png', new Uint8Array(1));
    await sql`INSERT INTO report_metadatas (session_id, file_path, report_type, generated_at) VALUES
      (${id}, ${files[0]}, 'quick_check', 1), (${id}, ${files[1]}, 'quick_check', 2)`.execute(kysely);
    await sql`INSERT INTO inspection_sessions (mode, session_id, created_at) VALUES ('buyer', ${id}, 1)`.execute(
      kysely,
    );
    await sql`INSERT INTO inspection_checklist_items (inspection_id, item_key, status, photo_path) VALUES
      (1, 'checklistScreen', 'problem', ${files[2]}), (1, 'checklistBody', 'ok', NULL)`.execute(kysely);
    await sql`INSERT INTO battery_snapshots (captured_at) VALUES (1)`.execute(kysely);
    await sql`INSERT INTO repair_sessions (repair_type, phase, session_id, created_at) VALUES ('screen', 'before', ${id}, 1)`.execute(
      kysely,
    );
    await sql`INSERT INTO app_settings_entries (key, value) VALUES ('kept', 'yes')`.execute(kysely);
    return { ...context, id };
  }

  const historyTables = [
    'inspection_checklist_items',
    'test_results',
    'health_score_snapshots',
    'report_metadatas',
    'battery_snapshots',
    'repair_sessions',
    'inspection_sessions',
    'test_sessions',
    'device_profiles',
    'customers',
  ];

  it('empties the history tables, customers included, deletes the named files and keeps the key counters', async () => {
    const { memory, repository, id } = await filled();
    // Named by rows: both reports, the file of one of them missing, and the one photo.
    expect(await repository.filePaths()).toEqual([
      '/documents/reports/vostrel_1.pdf',
      '/documents/reports/vostrel_2.pdf',
      '/documents/inspection_photos/a.jpg',
    ]);
    await repository.clearHistory();
    expect(await repository.filePaths()).toEqual([]);
    for (const table of historyTables) expect(await count(memory, table), table).toBe(0);
    expect(await count(memory, 'app_settings_entries')).toBe(1);
    expect((memory.files as { paths(): string[] } & typeof memory.files).paths()).toEqual([
      '/support/shop/logo.png',
    ]);
    expect(await save(repository)).toBeGreaterThan(id);
  });

  it('also deletes the files no row names in the folders of reports, photos and share images, and no other', async () => {
    const { memory, repository } = await filled();
    const strays = [
      '/documents/reports/vostrel_1_20240501_100135.pdf',
      '/documents/inspection_photos/checkCameraLens_1714557600000.jpg',
      '/temporary/share_summary/vostrel_summary_1.png',
    ];
    const kept = [
      '/documents/vostrel.sqlite-journal',
      '/support/report_key/ed25519.seed',
      '/temporary/picked/a.jpg',
    ];
    for (const path of [...strays, ...kept]) await memory.files.write(path, new Uint8Array(1));
    await repository.clearHistory();
    expect((memory.files as { paths(): string[] } & typeof memory.files).paths()).toEqual(
      [...kept, '/support/shop/logo.png'].sort(),
    );
  });

  it('a file that cannot be deleted is skipped; any other error reaches the caller', async () => {
    const { memory, repository } = await filled();
    const locked = '/documents/reports/vostrel_1.pdf';
    const remove = memory.files.delete.bind(memory.files);
    vi.spyOn(memory.files, 'delete').mockImplementation((path) =>
      path === locked
        ? Promise.reject(new FileSystemFailure({ kind: 'accessDenied', message: 'locked' }))
        : remove(path),
    );
    await repository.clearHistory();
    expect((memory.files as { paths(): string[] } & typeof memory.files).paths()).toEqual([
      locked,
      '/support/shop/logo.png',
    ]);

    const other = await filled();
    vi.spyOn(other.memory.files, 'exists').mockRejectedValueOnce(new TypeError('broken port'));
    await expect(other.repository.clearHistory()).rejects.toBeInstanceOf(TypeError);
  });

  it('a failure while deleting the rows leaves rows and files in place', async () => {
    const { memory, repository, kysely } = await filled();
    await sql`CREATE TRIGGER refuse BEFORE DELETE ON customers BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(
      kysely,
    );
    await expect(repository.clearHistory()).rejects.toThrow(new DatabaseFailure('sqlite: refused'));
    for (const table of historyTables) expect(await count(memory, table), table).toBeGreaterThan(0);
    expect(await memory.files.exists('/documents/reports/vostrel_1.pdf')).toBe(true);
  });
});
