// Database files of the schema's older versions, with rows in them, for the upgrade tests.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, serialize } from './memory-engine';
import { createTableStatements, type TableName } from './schema';

/** The columns that each version lacked, by table; the tables that version 1 lacked. */
const addedInVersion2: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  test_sessions: ['customer_id'],
  inspection_sessions: ['imei', 'imei_matches_box', 'kym_status', 'verdict', 'notes'],
};
/**
 * These apply to version 1 files as well as version 2, since `legacyStatements` adds up the lists
 * of every later version.
 */
const addedInVersion3: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  inspection_sessions: ['stolen_check_country', 'stolen_check_reply', 'stolen_check_severity'],
};
/**
 * The `customers` entry matters for versions 2 and 3 only; in version 1 the whole table is left
 * out.
 */
const addedInVersion4: Readonly<Partial<Record<TableName, readonly string[]>>> = {
  customers: ['last_activity'],
  test_sessions: ['results_json'],
};
const tablesAddedInVersion2: readonly TableName[] = ['customers', 'inspection_checklist_items'];

/**
 * Cuts columns out of a creation statement by its text alone, so it depends on how schema.ts
 * writes them: `, "` stands between columns, and the statement ends in `);`. The comma in `IN (0,
 * 1)` is followed by a digit, so that CHECK stays in one piece.
 */
function withoutColumns(statement: string, names: readonly string[]): string {
  const open = statement.indexOf('(');
  // The split takes the opening quote off every definition but the first.
  const definitions = statement.slice(open + 1, -2).split(', "');
  const kept = definitions.filter((definition, index) => {
    // Thus `"id" INTEGER…` needs its first character dropped to give `id`, while `customer_id"
    // INTEGER…` gives `customer_id` as it is.
    const name = (index === 0 ? definition.slice(1) : definition).split('"')[0]!;
    return !names.includes(name);
  });
  // Joining puts the lost quotes back. The first column must be among those kept, or the next one
  // would open the list without its quote.
  return `${statement.slice(0, open + 1)}${kept.join(', "')});`;
}

/** The creation statements of a file of version 1, 2 or 3. */
export function legacyStatements(version: LegacyVersion): string[] {
  const statements: string[] = [];
  for (const [table, statement] of createTableStatements) {
    if (version === 1 && tablesAddedInVersion2.includes(table)) continue;
    // The gaps add up: version 3 lacks only the additions of 4, version 2 those of 3 and 4,
    // version 1 all of them. For version 1, `inspection_sessions` loses 3 + 5 of its 13 columns
    // and ends at `created_at`.
    const missing = [
      ...(addedInVersion4[table] ?? []),
      ...(version < 3 ? (addedInVersion3[table] ?? []) : []),
      ...(version === 1 ? (addedInVersion2[table] ?? []) : []),
    ];
    statements.push(withoutColumns(statement, missing));
  }
  return statements;
}

/** The rows a legacy file is built with; an upgrade must keep every one. */
export const legacyRows: readonly string[] = [
  `INSERT INTO device_profiles (manufacturer, brand, model, device, android_release, sdk_int, payload_json, captured_at)
     VALUES ('Nova', 'Nova', 'Nova X2', 'x2', '14', 34, '{"model":"Nova X2"}', 1700000000)`,
  `INSERT INTO test_sessions (type, score, passed, warnings, failed, manual_pending, unavailable, category_scores_json, duration_ms, date)
     VALUES ('quick_check', 81, 9, 2, 1, 0, 3, '{"battery":{"earned":16,"max":20,"testsRun":3,"testsUnavailable":0}}', 95000, 1700000100)`,
  `INSERT INTO test_sessions (type, date) VALUES ('inspection', 1700000200)`,
  `INSERT INTO test_results (session_id, test_type, status, score, value, readings_json, message_key, action_keys_json, error_code, timestamp)
     VALUES (1, 'wifi', 'pass', 5, '-55', '[{"labelKey":"wifiRssi","value":"-55","unit":"dBm","isAvailable":true,"note":null}]', NULL, '[]', NULL, 1700000050)`,
  `INSERT INTO test_results (session_id, test_type, status, timestamp) VALUES (2, 'storage', 'notAvailable', 1700000150)`,
  `INSERT INTO health_score_snapshots (session_id, score, category_scores_json, recorded_at) VALUES (1, 81, '{}', 1700000100)`,
  `INSERT INTO battery_snapshots (level_percent, temperature_c, voltage_mv, status, power_source, health, payload_json, captured_at)
     VALUES (88, 31, 4012, 'charging', 'usb', 'good', '{"levelPercent":87.5}', 1700000010)`,
  `INSERT INTO repair_sessions (repair_type, phase, session_id, created_at) VALUES ('screen', 'before', 1, 1700000300)`,
  `INSERT INTO inspection_sessions (mode, session_id, condition, created_at) VALUES ('buyer', 2, 'good', 1700000400)`,
  `INSERT INTO report_metadatas (session_id, file_path, file_size_bytes, report_type, generated_at)
     VALUES (1, '/documents/reports/vostrel_1_20231114_221500.pdf', 2048, 'quick_check', 1700000500)`,
  `INSERT INTO app_settings_entries (key, value) VALUES ('legacy', 'kept')`,
];

/**
 * These run after `legacyRows` and count on its keys: the first test session and the only
 * inspection session both have id 1, as the customer inserted here does.
 */
const version2Rows: readonly string[] = [
  `INSERT INTO customers (name, phone, note, created_at) VALUES ('Ama Owusu', '+233 20 555 0101', NULL, 1700000600)`,
  `UPDATE test_sessions SET customer_id = 1 WHERE id = 1`,
  `UPDATE inspection_sessions SET imei = '490154203237518', imei_matches_box = 1, kym_status = 'blacklisted', verdict = 'avoid', notes = 'dent' WHERE id = 1`,
  `INSERT INTO inspection_checklist_items (inspection_id, item_key, status, note, photo_path)
     VALUES (1, 'checklistScreen', 'problem', 'scratch', '/documents/inspection_photos/p1.jpg')`,
];

export interface LegacyFile {
  readonly image: Uint8Array;
  /** Every row of every table, as the legacy file holds them. */
  readonly contents: Readonly<Record<string, readonly Record<string, unknown>[]>>;
}

/**
 * The current version, 4, is left out: `legacyStatements` strips the additions of version 4
 * whatever it is given.
 */
export type LegacyVersion = 1 | 2 | 3;

/** A file of version 1, 2 or 3 with rows in every table it has; `extra` runs last, before the version is set. */
export async function legacyFile(version: LegacyVersion, extra: readonly string[] = []): Promise<LegacyFile> {
  const sqlite3 = await loadSqlite();
  const database = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // Only tables are made, without the triggers or indexes of schema.ts, so the rows stay exactly
    // as inserted.
    for (const statement of legacyStatements(version)) database.exec(statement);
    for (const statement of legacyRows) database.exec(statement);
    if (version >= 2) for (const statement of version2Rows) database.exec(statement);
    for (const statement of extra) database.exec(statement);
    // The upgrade steps are chosen by the old version number, so the file has to carry its own.
    database.exec(`PRAGMA user_version = ${version}`);
    // Both values are taken while the database is still open; `finally` closes it afterwards, and
    // also when a statement fails.
    return { image: serialize(sqlite3, database), contents: tableContents(database) };
  } finally {
    database.close();
  }
}

/** Every row of every table of a database, by table name, in row order. */
export function tableContents(database: Database): Record<string, Record<string, unknown>[]> {
  // SQLite makes `sqlite_sequence` itself for AUTOINCREMENT keys; it holds counters, not rows of
  // the schema.
  const tables = database.selectValues(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
  ) as string[];
  const contents: Record<string, Record<string, unknown>[]> = {};
  for (const table of tables) {
    // `app_settings_entries` has a text key but still a rowid, so this order works for every table
    // of the schema. A table without rows gives an empty array.
    contents[table] = database
      .selectObjects(`SELECT * FROM "${table}" ORDER BY rowid`)
      .map((row) => ({ ...row }));
  }
  return contents;
}
