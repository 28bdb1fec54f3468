// The database file's schema: the creation statement of every table and the column additions of
// the upgrade steps, kept as the SQL text itself.

export const schemaVersion = 4;

export const databaseFileName = 'vostrel.sqlite';

export type TableName =
  | 'device_profiles'
  | 'customers'
  | 'test_sessions'
  | 'test_results'
  | 'battery_snapshots'
  | 'repair_sessions'
  | 'inspection_sessions'
  | 'report_metadatas'
  | 'health_score_snapshots'
  | 'app_settings_entries'
  | 'inspection_checklist_items';

/** Every table in creation order, with its creation statement. */
export const createTableStatements: ReadonlyMap<TableName, string> = new Map<TableName, string>([
  [
    'device_profiles',
    'CREATE TABLE IF NOT EXISTS "device_profiles" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "manufacturer" TEXT NOT NULL, "brand" TEXT NOT NULL, "model" TEXT NOT NULL, "device" TEXT NOT NULL, "android_release" TEXT NOT NULL, "sdk_int" INTEGER NOT NULL, "payload_json" TEXT NOT NULL, "captured_at" INTEGER NOT NULL);',
  ],
  [
    'customers',
    'CREATE TABLE IF NOT EXISTS "customers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "phone" TEXT NULL, "note" TEXT NULL, "created_at" INTEGER NOT NULL, "last_activity" INTEGER NULL);',
  ],
  [
    'test_sessions',
    'CREATE TABLE IF NOT EXISTS "test_sessions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "type" TEXT NOT NULL, "label" TEXT NULL, "score" INTEGER NOT NULL DEFAULT 0, "passed" INTEGER NOT NULL DEFAULT 0, "warnings" INTEGER NOT NULL DEFAULT 0, "failed" INTEGER NOT NULL DEFAULT 0, "manual_pending" INTEGER NOT NULL DEFAULT 0, "unavailable" INTEGER NOT NULL DEFAULT 0, "category_scores_json" TEXT NOT NULL DEFAULT \'{}\', "duration_ms" INTEGER NOT NULL DEFAULT 0, "date" INTEGER NOT NULL, "customer_id" INTEGER NULL REFERENCES customers (id), "results_json" TEXT NULL);',
  ],
  [
    'test_results',
    'CREATE TABLE IF NOT EXISTS "test_results" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "session_id" INTEGER NOT NULL REFERENCES test_sessions (id) ON DELETE CASCADE, "test_type" TEXT NOT NULL, "status" TEXT NOT NULL, "score" INTEGER NULL, "value" TEXT NULL, "readings_json" TEXT NOT NULL DEFAULT \'[]\', "message_key" TEXT NULL, "action_keys_json" TEXT NOT NULL DEFAULT \'[]\', "error_code" TEXT NULL, "timestamp" INTEGER NOT NULL);',
  ],
  [
    'battery_snapshots',
    'CREATE TABLE IF NOT EXISTS "battery_snapshots" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "session_id" INTEGER NULL, "level_percent" INTEGER NULL, "temperature_c" INTEGER NULL, "voltage_mv" INTEGER NULL, "current_ua" INTEGER NULL, "status" TEXT NULL, "power_source" TEXT NULL, "health" TEXT NULL, "payload_json" TEXT NOT NULL DEFAULT \'{}\', "captured_at" INTEGER NOT NULL);',
  ],
  [
    'repair_sessions',
    'CREATE TABLE IF NOT EXISTS "repair_sessions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "repair_type" TEXT NOT NULL, "phase" TEXT NOT NULL, "session_id" INTEGER NOT NULL REFERENCES test_sessions (id) ON DELETE CASCADE, "created_at" INTEGER NOT NULL);',
  ],
  [
    'inspection_sessions',
    'CREATE TABLE IF NOT EXISTS "inspection_sessions" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "mode" TEXT NOT NULL, "session_id" INTEGER NOT NULL REFERENCES test_sessions (id) ON DELETE CASCADE, "condition" TEXT NULL, "created_at" INTEGER NOT NULL, "imei" TEXT NULL, "imei_matches_box" INTEGER NULL CHECK ("imei_matches_box" IN (0, 1)), "kym_status" TEXT NULL, "stolen_check_country" TEXT NULL, "stolen_check_reply" TEXT NULL, "stolen_check_severity" TEXT NULL, "verdict" TEXT NULL, "notes" TEXT NULL);',
  ],
  [
    'report_metadatas',
    'CREATE TABLE IF NOT EXISTS "report_metadatas" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "session_id" INTEGER NOT NULL REFERENCES test_sessions (id) ON DELETE CASCADE, "file_path" TEXT NOT NULL, "file_size_bytes" INTEGER NULL, "report_type" TEXT NOT NULL, "generated_at" INTEGER NOT NULL);',
  ],
  [
    'health_score_snapshots',
    'CREATE TABLE IF NOT EXISTS "health_score_snapshots" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "session_id" INTEGER NOT NULL REFERENCES test_sessions (id) ON DELETE CASCADE, "score" INTEGER NOT NULL, "category_scores_json" TEXT NOT NULL DEFAULT \'{}\', "recorded_at" INTEGER NOT NULL);',
  ],
  [
    'app_settings_entries',
    'CREATE TABLE IF NOT EXISTS "app_settings_entries" ("key" TEXT NOT NULL, "value" TEXT NOT NULL, PRIMARY KEY ("key"));',
  ],
  [
    'inspection_checklist_items',
    'CREATE TABLE IF NOT EXISTS "inspection_checklist_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "inspection_id" INTEGER NOT NULL REFERENCES inspection_sessions (id) ON DELETE CASCADE, "item_key" TEXT NOT NULL, "status" TEXT NOT NULL, "note" TEXT NULL, "photo_path" TEXT NULL);',
  ],
]);

/**
 * The indexes the history's reads need as it grows: each serves an ORDER BY … LIMIT or the lookup
 * of one session's or one customer's rows, so those reads touch only the rows they return. They are
 * made at every opening, as an index changes no row and a file of any version can take them.
 */
export const createIndexStatements: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS "idx_test_sessions_date" ON "test_sessions" ("date");',
  'CREATE INDEX IF NOT EXISTS "idx_test_sessions_customer_id_date" ON "test_sessions" ("customer_id", "date");',
  'CREATE INDEX IF NOT EXISTS "idx_test_results_session_id" ON "test_results" ("session_id");',
  'CREATE INDEX IF NOT EXISTS "idx_health_score_snapshots_recorded_at" ON "health_score_snapshots" ("recorded_at");',
  'CREATE INDEX IF NOT EXISTS "idx_battery_snapshots_captured_at" ON "battery_snapshots" ("captured_at");',
  'CREATE INDEX IF NOT EXISTS "idx_customers_last_activity" ON "customers" ("last_activity", "id");',
];

/** A stored JSON text as a JSON value in a one-element array, or as itself when it is not JSON. */
function embedded(column: string): string {
  return `CASE WHEN json_valid("${column}") THEN json_array(json("${column}")) ELSE "${column}" END`;
}

/** The fields of a stored reading, in the order of a reading's array in a session's results text. */
export const readingFields = ['labelKey', 'value', 'unit', 'isAvailable', 'note'] as const;

/**
 * Stored readings as an array of arrays, one per reading, of its fields' JSON values (null where
 * missing); when the text is not a JSON array of objects, the text itself. json_extract with
 * several paths gives the array of their values; a subquery's value is plain text to SQLite, so
 * json() marks it as JSON again.
 */
function embeddedReadings(column: string): string {
  const paths = readingFields.map((field) => `'$.${field}'`).join(', ');
  return `CASE WHEN NOT json_valid("${column}") THEN "${column}" WHEN json_type("${column}") <> 'array' THEN "${column}" WHEN EXISTS (SELECT 1 FROM json_each("${column}") WHERE "type" <> 'object') THEN "${column}" ELSE json((SELECT json_group_array(json(json_extract("value", ${paths})) ORDER BY "key") FROM json_each("${column}"))) END`;
}

/**
 * The JSON text of a session's results, in row order: per result its test, status, score,
 * readings, message key, action keys, error code and time in seconds. The readings and action
 * keys are embedded parsed, so that reading a session costs one parse; a text that is not of their
 * stored form stays a string, to fail its decoding as it always did. `session` is the session's id.
 */
export function sessionResultsText(session: string): string {
  const fields = [
    '"test_type"',
    '"status"',
    '"score"',
    embeddedReadings('readings_json'),
    '"message_key"',
    embedded('action_keys_json'),
    '"error_code"',
    '"timestamp"',
  ];
  return `(SELECT json_group_array(json_array(${fields.join(', ')}) ORDER BY "id") FROM "test_results" WHERE "session_id" = ${session})`;
}

/** How many of the newest sessions an upgrade gives their results text: making it costs each about a millisecond. */
const filledOnUpgrade = 30;

/** Sets the customers' last activity: the latest session's date, or the creation time without one. */
function refreshActivity(customers: string): string {
  const latest = 'SELECT max("date") FROM "test_sessions" WHERE "customer_id" = "customers"."id"';
  return `UPDATE "customers" SET "last_activity" = coalesce((${latest}), "created_at") WHERE "id" ${customers};`;
}

function clearResultsText(sessions: string): string {
  return `UPDATE "test_sessions" SET "results_json" = NULL WHERE "id" ${sessions} AND "results_json" IS NOT NULL;`;
}

/**
 * The stored values the database keeps itself: a session's results text goes when one of its
 * result rows changes, and a customer's last activity follows every change to its sessions, by
 * whatever statement it is made.
 */
export const createTriggerStatements: readonly string[] = [
  `CREATE TRIGGER IF NOT EXISTS "test_results_inserted" AFTER INSERT ON "test_results" BEGIN ${clearResultsText('= NEW."session_id"')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "test_results_updated" AFTER UPDATE ON "test_results" BEGIN ${clearResultsText('IN (OLD."session_id", NEW."session_id")')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "test_results_deleted" AFTER DELETE ON "test_results" BEGIN ${clearResultsText('= OLD."session_id"')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "customers_inserted" AFTER INSERT ON "customers" BEGIN ${refreshActivity('= NEW."id"')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "customers_created_at_updated" AFTER UPDATE OF "created_at" ON "customers" BEGIN ${refreshActivity('= NEW."id"')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "test_sessions_inserted" AFTER INSERT ON "test_sessions" WHEN NEW."customer_id" IS NOT NULL BEGIN ${refreshActivity('= NEW."customer_id"')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "test_sessions_updated" AFTER UPDATE OF "customer_id", "date" ON "test_sessions" BEGIN ${refreshActivity('IN (OLD."customer_id", NEW."customer_id")')} END;`,
  `CREATE TRIGGER IF NOT EXISTS "test_sessions_deleted" AFTER DELETE ON "test_sessions" WHEN OLD."customer_id" IS NOT NULL BEGIN ${refreshActivity('= OLD."customer_id"')} END;`,
];

function createTable(name: TableName): string {
  const statement = createTableStatements.get(name);
  if (statement === undefined) throw new Error(`no creation statement for ${name}`);
  return statement;
}

/** The statements that bring a file of an older version up to this one, given its version. */
export function upgradeStatements(oldVersion: number): string[] {
  const statements: string[] = [];
  if (oldVersion < 2) {
    statements.push(
      createTable('customers'),
      createTable('inspection_checklist_items'),
      'ALTER TABLE "test_sessions" ADD COLUMN "customer_id" INTEGER NULL REFERENCES customers (id);',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "imei" TEXT NULL;',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "imei_matches_box" INTEGER NULL CHECK ("imei_matches_box" IN (0, 1));',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "kym_status" TEXT NULL;',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "verdict" TEXT NULL;',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "notes" TEXT NULL;',
    );
  }
  if (oldVersion < 3) {
    statements.push(
      'ALTER TABLE "inspection_sessions" ADD COLUMN "stolen_check_country" TEXT NULL;',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "stolen_check_reply" TEXT NULL;',
      'ALTER TABLE "inspection_sessions" ADD COLUMN "stolen_check_severity" TEXT NULL;',
    );
  }
  if (oldVersion < 4) {
    // A customers table that the version-2 step has just made has the column already.
    if (oldVersion >= 2) statements.push('ALTER TABLE "customers" ADD COLUMN "last_activity" INTEGER NULL;');
    statements.push(
      'ALTER TABLE "test_sessions" ADD COLUMN "results_json" TEXT NULL;',
      refreshActivity('IS NOT NULL'),
      // The newest sessions, which the history's lists read first; any other is read from its rows.
      `UPDATE "test_sessions" SET "results_json" = ${sessionResultsText('"test_sessions"."id"')} WHERE "id" IN (SELECT "id" FROM "test_sessions" ORDER BY "date" DESC, "id" DESC LIMIT ${filledOnUpgrade});`,
      ...createTriggerStatements,
    );
  }
  return statements;
}

/** The creation step: every table in creation order, then the triggers. */
export function creationStatements(): string[] {
  return [...createTableStatements.values(), ...createTriggerStatements];
}
