// The eleven tables, each declared once. Row values, companions, table objects and the Kysely
// schema all come from these declarations.
import { bool, integer, text, time, TableDeclaration, type KyselyTable, type Row } from './table-declaration';

/**
 * A function rather than a shared constant, so each table calls it and gets a column definition of
 * its own. A writer leaves the id out and the database assigns it.
 */
const key = () => integer().autoIncrement();
const sessionReference = 'REFERENCES test_sessions (id) ON DELETE CASCADE';

const deviceProfilesColumns = {
  id: key(),
  manufacturer: text(),
  brand: text(),
  model: text(),
  device: text(),
  android_release: text(),
  sdk_int: integer(),
  payload_json: text(),
  captured_at: time(),
};

const customersColumns = {
  id: key(),
  name: text(),
  phone: text().nullable(),
  note: text().nullable(),
  created_at: time(),
  /** Kept by the database itself: the latest session's date, or the creation time without one. */
  last_activity: time().nullable(),
};

/**
 * customer_id may be null, for a session without a customer. Its reference has no ON DELETE
 * action, so with foreign keys on SQLite refuses to delete a customer that sessions still name;
 * those sessions must be deleted or detached first. The counters start at 0, so an insert needs
 * only type and date.
 */
const testSessionsColumns = {
  id: key(),
  type: text(),
  label: text().nullable(),
  score: integer().withDefault(0),
  passed: integer().withDefault(0),
  warnings: integer().withDefault(0),
  failed: integer().withDefault(0),
  manual_pending: integer().withDefault(0),
  unavailable: integer().withDefault(0),
  category_scores_json: text().withDefault('{}'),
  duration_ms: integer().withDefault(0),
  date: time(),
  customer_id: integer().nullable().constraint('REFERENCES customers (id)'),
  /** The results as one JSON text, for reading; the database clears it when a result row changes. */
  results_json: text().nullable(),
};

/**
 * A null score is distinct from a score of 0, so reads must not merge the two. The JSON columns
 * default to '[]', which parses as an empty list and spares readers a null case.
 */
const testResultsColumns = {
  id: key(),
  session_id: integer().constraint(sessionReference),
  test_type: text(),
  status: text(),
  score: integer().nullable(),
  value: text().nullable(),
  readings_json: text().withDefault('[]'),
  message_key: text().nullable(),
  action_keys_json: text().withDefault('[]'),
  error_code: text().nullable(),
  timestamp: time(),
};

/**
 * session_id is a plain number here, without a REFERENCES clause. Deleting a test session
 * therefore leaves its snapshots behind, still holding an id that no longer matches a row, and a
 * join on it must allow for that.
 */
const batterySnapshotsColumns = {
  id: key(),
  session_id: integer().nullable(),
  level_percent: integer().nullable(),
  temperature_c: integer().nullable(),
  voltage_mv: integer().nullable(),
  current_ua: integer().nullable(),
  status: text().nullable(),
  power_source: text().nullable(),
  health: text().nullable(),
  payload_json: text().withDefault('{}'),
  captured_at: time(),
};

const repairSessionsColumns = {
  id: key(),
  repair_type: text(),
  phase: text(),
  session_id: integer().constraint(sessionReference),
  created_at: time(),
};

/**
 * imei_matches_box has three states: 1, 0 and null. The CHECK rejects a value such as 2 but lets
 * null through, because NULL IN (0, 1) yields NULL and SQLite fails a CHECK only on a false
 * result.
 */
const inspectionSessionsColumns = {
  id: key(),
  mode: text(),
  session_id: integer().constraint(sessionReference),
  condition: text().nullable(),
  created_at: time(),
  imei: text().nullable(),
  imei_matches_box: bool().nullable().constraint('CHECK ("imei_matches_box" IN (0, 1))'),
  kym_status: text().nullable(),
  stolen_check_country: text().nullable(),
  stolen_check_reply: text().nullable(),
  stolen_check_severity: text().nullable(),
  verdict: text().nullable(),
  notes: text().nullable(),
};

/**
 * The cascade removes only the row. The file at file_path is outside the database and stays on
 * disk unless other code deletes it.
 */
const reportMetadatasColumns = {
  id: key(),
  session_id: integer().constraint(sessionReference),
  file_path: text(),
  file_size_bytes: integer().nullable(),
  report_type: text(),
  generated_at: time(),
};

const healthScoreSnapshotsColumns = {
  id: key(),
  session_id: integer().constraint(sessionReference),
  score: integer(),
  category_scores_json: text().withDefault('{}'),
  recorded_at: time(),
};

const appSettingsEntriesColumns = {
  key: text(),
  value: text(),
};

/**
 * The parent is the inspection, not the test session. Deleting a test session still reaches these
 * rows in two steps: its inspections go first by their own cascade, then the items of each
 * inspection.
 */
const inspectionChecklistItemsColumns = {
  id: key(),
  inspection_id: integer().constraint('REFERENCES inspection_sessions (id) ON DELETE CASCADE'),
  item_key: text(),
  status: text(),
  note: text().nullable(),
  photo_path: text().nullable(),
};

export const DeviceProfiles = new TableDeclaration(
  'device_profiles',
  'DeviceProfileRow',
  'DeviceProfilesCompanion',
  deviceProfilesColumns,
);
export const Customers = new TableDeclaration(
  'customers',
  'Customer',
  'CustomersCompanion',
  customersColumns,
);
/**
 * The SQL name is also written out in sessionReference and as a key of VostrelSchema. A rename has
 * to change all three, or the foreign keys would name a table that is not there.
 */
export const TestSessions = new TableDeclaration(
  'test_sessions',
  'TestSession',
  'TestSessionsCompanion',
  testSessionsColumns,
);
export const TestResults = new TableDeclaration(
  'test_results',
  'TestResultRow',
  'TestResultsCompanion',
  testResultsColumns,
);
export const BatterySnapshots = new TableDeclaration(
  'battery_snapshots',
  'BatterySnapshot',
  'BatterySnapshotsCompanion',
  batterySnapshotsColumns,
);
export const RepairSessions = new TableDeclaration(
  'repair_sessions',
  'RepairSession',
  'RepairSessionsCompanion',
  repairSessionsColumns,
);
export const InspectionSessions = new TableDeclaration(
  'inspection_sessions',
  'InspectionSession',
  'InspectionSessionsCompanion',
  inspectionSessionsColumns,
);
export const ReportMetadatas = new TableDeclaration(
  'report_metadatas',
  'ReportMetadata',
  'ReportMetadatasCompanion',
  reportMetadatasColumns,
);
export const HealthScoreSnapshots = new TableDeclaration(
  'health_score_snapshots',
  'HealthScoreSnapshot',
  'HealthScoreSnapshotsCompanion',
  healthScoreSnapshotsColumns,
);
/**
 * The last argument names the key column. The other tables omit it because they have an id column,
 * while here the text key identifies the row.
 */
export const AppSettingsEntries = new TableDeclaration(
  'app_settings_entries',
  'AppSettingsEntry',
  'AppSettingsEntriesCompanion',
  appSettingsEntriesColumns,
  'key',
);
export const InspectionChecklistItems = new TableDeclaration(
  'inspection_checklist_items',
  'InspectionChecklistItem',
  'InspectionChecklistItemsCompanion',
  inspectionChecklistItemsColumns,
);

/** Every declaration in creation order. */
export const allTables = Object.freeze([
  DeviceProfiles,
  Customers,
  TestSessions,
  TestResults,
  BatterySnapshots,
  RepairSessions,
  InspectionSessions,
  ReportMetadatas,
  HealthScoreSnapshots,
  AppSettingsEntries,
  InspectionChecklistItems,
]);

// Row values.
export type DeviceProfileRow = Row<typeof deviceProfilesColumns>;
export type Customer = Row<typeof customersColumns>;
export type TestSession = Row<typeof testSessionsColumns>;
export type TestResultRow = Row<typeof testResultsColumns>;
export type BatterySnapshot = Row<typeof batterySnapshotsColumns>;
export type RepairSession = Row<typeof repairSessionsColumns>;
export type InspectionSession = Row<typeof inspectionSessionsColumns>;
export type ReportMetadata = Row<typeof reportMetadatasColumns>;
export type HealthScoreSnapshot = Row<typeof healthScoreSnapshotsColumns>;
export type AppSettingsEntry = Row<typeof appSettingsEntriesColumns>;
export type InspectionChecklistItem = Row<typeof inspectionChecklistItemsColumns>;

// Companions; repair_sessions and app_settings_entries are never written, so they have none.
export const DeviceProfilesCompanion = DeviceProfiles.Companion;
export const CustomersCompanion = Customers.Companion;
export const TestSessionsCompanion = TestSessions.Companion;
export const TestResultsCompanion = TestResults.Companion;
export const BatterySnapshotsCompanion = BatterySnapshots.Companion;
export const InspectionSessionsCompanion = InspectionSessions.Companion;
export const ReportMetadatasCompanion = ReportMetadatas.Companion;
export const HealthScoreSnapshotsCompanion = HealthScoreSnapshots.Companion;
export const InspectionChecklistItemsCompanion = InspectionChecklistItems.Companion;

/** The schema as Kysely types it: SQL names and stored values (times in seconds, flags as 0 or 1). */
export interface VostrelSchema {
  device_profiles: KyselyTable<typeof deviceProfilesColumns>;
  customers: KyselyTable<typeof customersColumns>;
  /**
   * A Date compared with the date column is turned into whole seconds by toBound, but a plain
   * number is bound unchanged. A moment held as 1700000000000 milliseconds must therefore be
   * passed as a Date or as 1700000000.
   */
  test_sessions: KyselyTable<typeof testSessionsColumns>;
  test_results: KyselyTable<typeof testResultsColumns>;
  battery_snapshots: KyselyTable<typeof batterySnapshotsColumns>;
  repair_sessions: KyselyTable<typeof repairSessionsColumns>;
  /**
   * On the way in toBound turns true into 1 and false into 0, so imei_matches_box meets its CHECK;
   * a query on this table reads it back as a number or null.
   */
  inspection_sessions: KyselyTable<typeof inspectionSessionsColumns>;
  report_metadatas: KyselyTable<typeof reportMetadatasColumns>;
  health_score_snapshots: KyselyTable<typeof healthScoreSnapshotsColumns>;
  app_settings_entries: KyselyTable<typeof appSettingsEntriesColumns>;
  inspection_checklist_items: KyselyTable<typeof inspectionChecklistItemsColumns>;
}
