/*
 * Times the queries behind the session history, customer and battery screens on databases filled
 * with 500 and 10,000 sessions, and the opening of a database file of the larger size. `history`
 * fills a database when a benchmark's `setup` first asks for its size and hands the same one to
 * the later benchmarks of that size; the opening benchmarks work on serialized images of it. The
 * order of the list matters, since the last benchmark of each size closes the database in its
 * teardown.
 */
import { sql } from 'kysely';
import { defineBenchmark, type Benchmark, type Figure } from './bench';
import { fullRun } from './storage.bench';
import { openMemoryDatabase, type MemoryDatabase } from '../src/data/database/memory-connection.testing';
import { deserialize, serialize } from '../src/data/database/memory-engine';
import { sessionResultsText } from '../src/data/database/schema';
import { CustomersCompanion } from '../src/data/database/tables';
import { BatteryRepository } from '../src/data/repositories/battery-repository';
import { CustomerRepository } from '../src/data/repositories/customer-repository';
import { TestSessionRepository } from '../src/data/repositories/test-session-repository';
import { BatteryInfo } from '../src/domain/battery-info';
import { CustomerListModel, pickerRows } from '../src/ui/screens/shop/customer-list-model';
import { BatteryHistoryRange } from '../src/ui/screens/battery-history/battery-history-range';
import { historyReadLimit } from '../src/ui/screens/battery-history/battery-history-model';

// The reads of a long history at two sizes: a phone's first weeks (500 sessions) and a shop's
// years (10,000 sessions, 100,000 battery snapshots). The first session and the first battery
// readings go through the repositories' own save paths; the rest are copies of those rows made in
// SQL, so the fill takes seconds, not minutes.

const sessionSpacingS = 3_600;
const snapshotsPerSession = 10;
const snapshotSpacingS = sessionSpacingS / snapshotsPerSession;
const firstSessionS = 1_700_000_000;
const firstNames = ['Ama', 'Kofi', 'Priya', 'Rahul', 'Lucia', 'Mateus', 'Yaw', 'Esi', 'Arjun', 'Ana'];
const lastNames = [
  'Owusu',
  'Mensah',
  'Verma',
  'Silva',
  'Boateng',
  'Sharma',
  'Costa',
  'Asante',
  'Nair',
  'Pereira',
];
/** A last name one customer in ten has. */
const searchedName = 'mensah';
/** The battery readings the copies cycle through: charging up, then running down. */
const batteryLevels = [35, 48, 61, 74, 87, 90, 78, 66, 52, 41];

/**
 * The repositories work on the one database inside `memory`, which is kept beside them because
 * `release` and `fileOf` reach the open engine through it.
 */
interface History {
  readonly memory: MemoryDatabase;
  readonly sessions: TestSessionRepository;
  readonly customers: CustomerRepository;
  readonly battery: BatteryRepository;
  /** When the newest battery reading was taken: the "now" of the battery screen. */
  readonly lastSnapshotAt: Date;
}

/** One customer per five sessions; four sessions in five were run for a customer, as shop mode saves them. */
function customerOf(sessionIndex: number, customerCount: number): number | null {
  // Ids start at 1: session index 7 goes to customer 8, index 9 to none. The customer count is a
  // multiple of 5 at both sizes, so the indexes that would give customers 5, 10, 15 … are the ones
  // left without a customer, and those customers have no sessions.
  return sessionIndex % 5 === 4 ? null : 1 + (sessionIndex % customerCount);
}

async function fillHistory(sessionCount: number): Promise<History> {
  const memory = openMemoryDatabase();
  const db = memory.database;
  const sessions = new TestSessionRepository({ database: db, files: memory.files });
  const customers = new CustomerRepository({ database: db });
  const customerCount = sessionCount / 5;
  const snapshotCount = sessionCount * snapshotsPerSession;

  await db.guard(() =>
    db.transaction(async (transaction) => {
      // Customers come first because the sessions refer to them by id, and ids 1 to
      // `customerCount` rest on the table being empty. 2,000 customers go in as four batches of
      // 500, 100 as a single batch of 100.
      for (let start = 0; start < customerCount; start += 500) {
        const batch = Array.from({ length: Math.min(500, customerCount - start) }, (_, offset) => {
          const i = start + offset;
          return CustomersCompanion.insert({
            name: `${firstNames[i % 10]} ${lastNames[Math.floor(i / 10) % 10]}`,
            phone:
              i % 3 === 2
                ? null
                : `+233 20 ${String(5_550_000 + i * 37).slice(0, 3)} ${String(i).padStart(4, '0')}`,
            note: i % 7 === 0 ? 'Prefers a call after six' : null,
            createdAt: new Date((firstSessionS - 86_400 + i * 60) * 1000),
          });
        });
        await db.insertAll(db.customers, batch, transaction);
      }
    }),
  );

  // The template: session 1 with its 26 results, score snapshot and device profile.
  await sessions.saveSession({
    ...fullRun(new Date(firstSessionS * 1000)),
    customerId: customerOf(0, customerCount) ?? undefined,
  });
  // The same rule as `customerOf`, written in SQL for the copied sessions; change both together.
  // Row `n.i` = 1 becomes session 2 of customer 2, and `n.i` = 4 becomes session 5 with no
  // customer.
  const customerCase = `CASE WHEN n.i % 5 = 4 THEN NULL ELSE 1 + n.i % ${customerCount} END`;
  // Counts from 1 to `count - 1`, since the template already is number 0: 500 sessions need 499
  // copies, with ids 2 to 500. The first row comes before the condition is tested, so even a count
  // of 1 gives one row.
  const counter = (count: number) =>
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ${count})`;
  // These run in the order listed. The copied sessions must exist before their results, which
  // shift their timestamps by the session's date, and the results before the update that turns
  // them into text. `id > 1` leaves out the template, which the save has already completed.
  const copies = [
    `${counter(sessionCount)}
     INSERT INTO test_sessions (id, type, label, score, passed, warnings, failed, manual_pending, unavailable, category_scores_json, duration_ms, date, customer_id)
     SELECT 1 + n.i, t.type, t.label, t.score, t.passed, t.warnings, t.failed, t.manual_pending, t.unavailable, t.category_scores_json, t.duration_ms,
            t.date + n.i * ${sessionSpacingS}, ${customerCase}
     FROM n, test_sessions t WHERE t.id = 1 ORDER BY n.i`,
    `INSERT INTO test_results (session_id, test_type, status, score, value, readings_json, message_key, action_keys_json, error_code, timestamp)
     SELECT s.id, r.test_type, r.status, r.score, r.value, r.readings_json, r.message_key, r.action_keys_json, r.error_code,
            r.timestamp + s.date - ${firstSessionS}
     FROM test_sessions s, test_results r WHERE s.id > 1 AND r.session_id = 1 ORDER BY s.id, r.id`,
    // Each copy's results text, as a save leaves it.
    `UPDATE test_sessions SET results_json = ${sessionResultsText('test_sessions.id')} WHERE id > 1`,
    `INSERT INTO health_score_snapshots (session_id, score, category_scores_json, recorded_at)
     SELECT id, score, category_scores_json, date FROM test_sessions WHERE id > 1 ORDER BY id`,
    `INSERT INTO device_profiles (manufacturer, brand, model, device, android_release, sdk_int, payload_json, captured_at)
     SELECT p.manufacturer, p.brand, p.model, p.device, p.android_release, p.sdk_int, p.payload_json, s.date
     FROM test_sessions s, device_profiles p WHERE s.id > 1 AND p.id = 1 ORDER BY s.id`,
  ];

  // The battery templates: one reading per level, stored by the repository itself.
  let readingAt = firstSessionS;
  // `now` reads `readingAt` when called, so the loop sets it before each save and awaits the save
  // before moving on; that lets the ten templates lie 360 s apart.
  const templateBattery = new BatteryRepository({ database: db, now: () => new Date(readingAt * 1000) });
  for (const [index, level] of batteryLevels.entries()) {
    readingAt = firstSessionS + index * snapshotSpacingS;
    await templateBattery.addSnapshot(
      BatteryInfo.fromNative({
        levelPercent: level + 0.4,
        present: true,
        health: 'good',
        status: index < 5 ? 'charging' : 'discharging',
        temperatureC: 29.6 + index * 0.5,
        voltageMv: 3_700 + level * 5,
        technology: 'Li-ion',
        powerSource: index < 5 ? 'usb' : undefined,
        currentUa: index < 5 ? 900_000 : -250_000,
        stateOfHealthPercent: 93,
        cycleCount: 212,
        notes: [],
      }),
    );
  }
  const templates = batteryLevels.length;
  // Readings are numbered from 0 and the templates are 0 to 9, so copy `n.i` is number 9 + `n.i`.
  // With 5,000 snapshots the counter stops at 4,990: the first copy is number 10, taken from
  // template row 1 at 3,600 s, and the last is number 4,999, from row 10.
  copies.push(
    `${counter(snapshotCount - templates + 1)}
     INSERT INTO battery_snapshots (session_id, level_percent, temperature_c, voltage_mv, current_ua, status, power_source, health, payload_json, captured_at)
     SELECT b.session_id, b.level_percent, b.temperature_c, b.voltage_mv, b.current_ua, b.status, b.power_source, b.health, b.payload_json,
            ${firstSessionS} + (${templates - 1} + n.i) * ${snapshotSpacingS}
     FROM n, battery_snapshots b WHERE b.id = 1 + (${templates - 1} + n.i) % ${templates} ORDER BY n.i`,
  );
  await db.guard(() =>
    db.transaction(async (transaction) => {
      for (const statement of copies) await sql.raw(statement).execute(transaction);
    }),
  );

  // Number 4,999 of the smaller fill lies 1,799,640 s after the first, about 21 days. Using the
  // newest reading as the clock keeps the month's range on the data, whatever day the benchmark
  // runs.
  const lastSnapshotAt = new Date((firstSessionS + (snapshotCount - 1) * snapshotSpacingS) * 1000);
  const battery = new BatteryRepository({ database: db, now: () => lastSnapshotAt });
  const counts = await Promise.all([sessions.sessionCount(), battery.snapshotCount()]);
  // The copies join on fixed template ids, so a template stored under another id would leave rows
  // out without any error; the totals catch that for sessions and battery snapshots.
  if (counts[0] !== sessionCount || counts[1] !== snapshotCount)
    throw new Error(`filled ${counts.join(' / ')} in place of ${sessionCount} / ${snapshotCount}`);
  return { memory, sessions, customers, battery, lastSnapshotAt };
}

// One filled database per size, shared by that size's benchmarks and let go after its last one.
const filled = new Map<number, Promise<History>>();

function history(sessionCount: number): Promise<History> {
  let fill = filled.get(sessionCount);
  if (!fill) {
    // The promise is stored, not its result, so a call made during the fill waits for that fill
    // and starts no second one. A fill that failed stays stored too, until `release` removes it.
    fill = fillHistory(sessionCount);
    filled.set(sessionCount, fill);
  }
  return fill;
}

async function release(sessionCount: number): Promise<void> {
  const fill = filled.get(sessionCount);
  // Taken out of the map before closing, so a later `history` call fills anew and gets no closed
  // database.
  filled.delete(sessionCount);
  for (const database of (await fill)?.memory.engine()?.opened ?? []) database.close();
}

/** The targets, for the shop's years of history. */
const largeTargets = { recentSessions: 10, customerPicker: 5 };

function sized(sessionCount: number, targets: Partial<typeof largeTargets> = {}) {
  const label = `${sessionCount.toLocaleString('en-US')} sessions`;
  const snapshots = (sessionCount * snapshotsPerSession).toLocaleString('en-US');
  const customers = (sessionCount / 5).toLocaleString('en-US');
  const setup = () => history(sessionCount);
  return [
    defineBenchmark({
      name: `history: recentSessions({limit: 30}) over ${label}`,
      setup,
      run: ({ sessions }) => sessions.recentSessions({ limit: 30 }),
      runs: 20,
      target: targets.recentSessions,
    }),
    defineBenchmark({
      name: `history: scoreTrend() over ${label}`,
      setup,
      run: ({ sessions }) => sessions.scoreTrend(),
      runs: 20,
    }),
    defineBenchmark({
      name: `history: customer search over ${customers} customers of ${label}`,
      setup,
      run: ({ customers }) => customers.list({ query: searchedName }),
      runs: 20,
    }),
    defineBenchmark({
      name: `history: the customer picker's first ${pickerRows} over ${customers} customers of ${label}`,
      setup,
      run: ({ customers }) =>
        new CustomerListModel({ customers, isRouteShown: () => true, limit: pickerRows }).load(),
      runs: 20,
      target: targets.customerPicker,
    }),
    defineBenchmark({
      name: `history: the whole customer list over ${customers} customers of ${label}`,
      setup,
      run: ({ customers }) => customers.list(),
      runs: 20,
    }),
    defineBenchmark({
      name: `history: one customer by id (its page, a report) over ${customers} customers of ${label}`,
      setup,
      run: ({ customers }) => customers.byId(7),
      runs: 20,
    }),
    defineBenchmark({
      name: `history: battery history screen (a month, at most ${historyReadLimit}) over ${snapshots} snapshots`,
      setup,
      run: ({ battery, lastSnapshotAt }) => {
        const since = BatteryHistoryRange.since('month', lastSnapshotAt);
        return battery.history({ limit: historyReadLimit, ...(since ? { since } : {}) });
      },
      runs: 20,
    }),
    defineBenchmark({
      name: `history: battery history of a report (the 200 newest) over ${snapshots} snapshots`,
      setup,
      run: ({ battery }) => battery.history(),
      runs: 20,
    }),
  ];
}

/** The file of a filled history, as it lies on the phone; without the indexes when asked. */
async function fileOf(sessionCount: number, { indexes }: { readonly indexes: boolean }): Promise<Uint8Array> {
  const engine = (await history(sessionCount)).memory.engine();
  const database = engine?.opened[0];
  if (!engine || !database) throw new Error('the history is not open');
  if (indexes) return serialize(engine.sqlite3, database);
  // Indexes are dropped from a copy, since the filled database still serves the other benchmarks.
  const copy = new engine.sqlite3.oo1.DB(':memory:', 'c');
  try {
    deserialize(engine.sqlite3, copy, serialize(engine.sqlite3, database));
    // Indexes that SQLite makes itself for UNIQUE and PRIMARY KEY constraints have no `sql` and
    // can't be dropped, so the query passes over them.
    const names = copy.selectValues(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL",
    );
    for (const name of names) copy.exec(`DROP INDEX "${String(name)}"`);
    return serialize(engine.sqlite3, copy);
  } finally {
    copy.close();
  }
}

/** The time from a file to its first answered query: the engine opening it and the version rules. */
async function opening(image: Uint8Array): Promise<Figure> {
  const start = performance.now();
  const memory = openMemoryDatabase({ image });
  const sessions = new TestSessionRepository({ database: memory.database, files: memory.files });
  // The first query is part of the figure, and the databases are closed only after the time is
  // taken.
  await sessions.sessionCount();
  const figure = { value: performance.now() - start, unit: 'ms' };
  for (const database of memory.engine()?.opened ?? []) database.close();
  return figure;
}

function openings(sessionCount: number) {
  const label = `${sessionCount.toLocaleString('en-US')}-session file`;
  return [
    defineBenchmark({
      name: `history: opening a ${label} made before the indexes, which are built then`,
      setup: () => fileOf(sessionCount, { indexes: false }),
      measure: opening,
      runs: 5,
    }),
    defineBenchmark({
      name: `history: opening a ${label} that has them`,
      setup: () => fileOf(sessionCount, { indexes: true }),
      measure: opening,
      runs: 5,
    }),
  ];
}

/** The benchmarks with the filled history let go after the last of them. */
function releasing(sessionCount: number, list: readonly Benchmark[]): Benchmark[] {
  const last = list.at(-1);
  if (!last) return [];
  // The last benchmark is copied with the teardown added, which works only while benchmarks run in
  // list order; a teardown of its own would be replaced.
  return [...list.slice(0, -1), { ...last, teardown: () => release(sessionCount) }];
}

/**
 * The small database is let go before the large one is filled. The openings stand inside the
 * second group because their `setup` serializes the 10,000-session database, which must still be
 * open.
 */
export const benchmarks = [
  ...releasing(500, sized(500)),
  ...releasing(10_000, [...sized(10_000, largeTargets), ...openings(10_000)]),
];
