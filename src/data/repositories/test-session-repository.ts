// Saved runs: the session row, one row per result, the score snapshot and the device profile.
import { uncheckedKey } from '../../domain/catalogue-keys';
import type { DeviceProfile } from '../../domain/device-profile';
import type { CategoryScore } from '../../domain/health-score';
import { HealthScore } from '../../domain/health-score';
import { ProblemExplanation, TestResult, type TestRunSummary } from '../../domain/test-result';
import type { ScoreCategory } from '../../domain/test-type';
import { TestStatus, TestType } from '../../domain/test-type';
import type { FilesPort } from '../../platform/files/files';
import { CompiledQuery, sql } from 'kysely';
import type { AppDatabase, Executor } from '../database/app-database';
import { sessionResultsText } from '../database/schema';
import { toUnixSeconds, type SqlValue } from '../database/table-declaration';
import {
  HealthScoreSnapshotsCompanion,
  TestResultsCompanion,
  TestSessionsCompanion,
  type TestResultRow,
  type TestSession,
} from '../database/tables';
import { deleteExistingFiles } from './file-deletion';
import { checklistPhotosFolder, emptyFolders, reportFilesFolder, shareImagesFolder } from './stray-files';
import {
  decodeActionKeys,
  decodeCategories,
  decodeReadings,
  encodeActionKeys,
  encodeCategories,
  encodeReadings,
  encodeReadingsBoth,
  encodeReply,
  type StoredJson,
  type StoredReadings,
} from './json-columns';

/** A saved session as read back. */
export class StoredSession {
  readonly id: number;
  /** The run mode word it was saved with. */
  readonly type: string;
  readonly score: number;
  readonly passed: number;
  readonly warnings: number;
  readonly failed: number;
  readonly unavailable: number;
  /** When the run finished. */
  readonly date: Date;
  /** In the stored order. */
  readonly categories: ReadonlyMap<ScoreCategory, CategoryScore>;
  /** In the order they were saved. */
  readonly results: readonly TestResult[];

  constructor(fields: {
    readonly id: number;
    readonly type: string;
    readonly score: number;
    readonly passed: number;
    readonly warnings: number;
    readonly failed: number;
    readonly unavailable: number;
    readonly date: Date;
    readonly categories: ReadonlyMap<ScoreCategory, CategoryScore>;
    readonly results: readonly TestResult[];
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.score = fields.score;
    this.passed = fields.passed;
    this.warnings = fields.warnings;
    this.failed = fields.failed;
    this.unavailable = fields.unavailable;
    this.date = fields.date;
    this.categories = new Map(fields.categories);
    this.results = Object.freeze([...fields.results]);
    Object.freeze(this);
  }
}

/** One point of the score trend. */
export class ScoreTrendPoint {
  readonly recordedAt: Date;
  readonly score: number;

  constructor(fields: { readonly recordedAt: Date; readonly score: number }) {
    this.recordedAt = fields.recordedAt;
    this.score = fields.score;
    Object.freeze(this);
  }
}

export interface SessionSave {
  /** The run mode word: "quick_check", "full_diagnostic", "repair" or "inspection". */
  readonly sessionType: string;
  readonly summary: TestRunSummary;
  readonly score: HealthScore;
  readonly profile: DeviceProfile;
  readonly customerId?: number | undefined;
}

export interface TestSessionRepositoryDependencies {
  readonly database: AppDatabase;
  /** Where the report files and checklist photos that clearing deletes live. */
  readonly files: FilesPort;
}

interface StatusCounts {
  readonly passed: number;
  readonly warnings: number;
  readonly failed: number;
  readonly manualPending: number;
  readonly unavailable: number;
}

function statusCounts(results: readonly TestResult[]): StatusCounts {
  let passed = 0;
  let warnings = 0;
  let failed = 0;
  let manualPending = 0;
  let unavailable = 0;
  for (const { status } of results) {
    if (status === TestStatus.pass) passed += 1;
    else if (status === TestStatus.warning) warnings += 1;
    else if (status === TestStatus.fail) failed += 1;
    else if (status === TestStatus.manualCheck) manualPending += 1;
    else if (status === TestStatus.notAvailable) unavailable += 1;
  }
  return { passed, warnings, failed, manualPending, unavailable };
}

/** The columns of a result row that saving and rewriting a result both write. */
function resultColumns(result: TestResult) {
  return {
    status: result.status.name,
    score: result.score ?? null,
    value: result.headline,
    readingsJson: encodeReadings(result.readings),
    messageKey: result.explanation?.messageKey ?? null,
    actionKeysJson: encodeActionKeys(result.explanation?.actionKeys),
    errorCode: result.errorCode ?? null,
    timestamp: result.timestamp,
  };
}

export class TestSessionRepository {
  readonly database: AppDatabase;
  private readonly _files: FilesPort;

  constructor(dependencies: TestSessionRepositoryDependencies) {
    this.database = dependencies.database;
    this._files = dependencies.files;
  }

  /** Stores a finished run in one transaction, in one trip to the worker; gives the new session id. */
  saveSession(save: SessionSave): Promise<number> {
    const db = this.database;
    return db.guard(async () => {
      const { summary, score, profile } = save;
      const categoryScoresJson = encodeCategories(score.categories);
      const [sessionId] = await db.insertBatch((batch) => {
        const counts = statusCounts(summary.results);
        const sessionId = batch.insertRow(db.testSessions, {
          type: save.sessionType,
          score: score.score,
          passed: counts.passed,
          warnings: counts.warnings,
          failed: counts.failed,
          manual_pending: counts.manualPending,
          unavailable: counts.unavailable,
          category_scores_json: categoryScoresJson,
          duration_ms: Math.trunc(summary.finishedAt.getTime() - summary.startedAt.getTime()),
          date: toUnixSeconds(summary.finishedAt),
          customer_id: save.customerId ?? null,
        });
        const { rows, text } = savedResults(summary.results, sessionId);
        batch.insertValues(db.testResults, savedResultColumns, rows);
        batch.insertRow(db.healthScoreSnapshots, {
          session_id: sessionId,
          score: score.score,
          category_scores_json: categoryScoresJson,
          recorded_at: toUnixSeconds(summary.finishedAt),
        });
        batch.insertRow(db.deviceProfiles, {
          manufacturer: profile.manufacturer,
          brand: profile.brand,
          model: profile.model,
          device: profile.device,
          android_release: profile.androidRelease ?? '',
          sdk_int: profile.sdkInt ?? 0,
          payload_json: encodeReply(profile.raw),
          captured_at: toUnixSeconds(profile.capturedAt),
        });
        // Set last: each result row inserted clears the text.
        batch.statement(CompiledQuery.raw(setResultsText, [text, sessionId]));
      });
      return sessionId!;
    });
  }

  /** Rewrites the session's result of the result's test, then its counts, score and snapshot. */
  updateResult(result: TestResult, sessionId: number): Promise<void> {
    const db = this.database;
    return db.guard(() =>
      db.transaction(async (transaction) => {
        await db.update(
          db.testResults,
          new TestResultsCompanion(resultColumns(result)),
          (query) => query.where('session_id', '=', sessionId).where('test_type', '=', result.type.name),
          transaction,
        );
        const results = await this._results(sessionId, transaction);
        const score = HealthScore.fromResults(results);
        const categoryScoresJson = encodeCategories(score.categories);
        await db.update(
          db.testSessions,
          new TestSessionsCompanion({ score: score.score, ...statusCounts(results), categoryScoresJson }),
          (query) => query.where('id', '=', sessionId),
          transaction,
        );
        await db.update(
          db.healthScoreSnapshots,
          new HealthScoreSnapshotsCompanion({ score: score.score, categoryScoresJson }),
          (query) => query.where('session_id', '=', sessionId),
          transaction,
        );
        await refreshResultsText(sessionId).execute(transaction);
      }),
    );
  }

  /** The newest sessions by finish time (equal times: newest id first), each with its results. */
  recentSessions({ limit = 30 }: { readonly limit?: number } = {}): Promise<StoredSession[]> {
    return this._withResults({ limit });
  }

  /** The session with that id, or undefined. */
  async session(id: number): Promise<StoredSession | undefined> {
    const [session] = await this._withResults({ id });
    return session;
  }

  /** The 30 newest score snapshots, oldest first. */
  scoreTrend(): Promise<ScoreTrendPoint[]> {
    const db = this.database;
    return db.guard(async () => {
      const rows = await db.kysely
        .selectFrom('health_score_snapshots')
        .selectAll()
        .orderBy('recorded_at', 'desc')
        .orderBy('id', 'desc')
        .limit(30)
        .execute();
      return rows
        .map((row) => db.healthScoreSnapshots.readRow(row))
        .map((row) => new ScoreTrendPoint({ recordedAt: row.recordedAt, score: row.score }))
        .reverse();
    });
  }

  /** How many sessions are stored. */
  sessionCount(): Promise<number> {
    const db = this.database;
    return db.guard(() => db.count(db.testSessions));
  }

  /** The report files and checklist photos that stored rows name, in row order. */
  filePaths(): Promise<string[]> {
    const db = this.database;
    return db.guard(async () => {
      const reports = await db.kysely
        .selectFrom('report_metadatas')
        .select('file_path')
        .orderBy('id')
        .execute();
      const photos = await db.kysely
        .selectFrom('inspection_checklist_items')
        .select('photo_path')
        .where('photo_path', 'is not', null)
        .where('inspection_id', 'in', (query) => query.selectFrom('inspection_sessions').select('id'))
        .orderBy('id')
        .execute();
      return [
        ...reports.map((row) => row.file_path),
        ...photos.flatMap((row) => (row.photo_path === null ? [] : [row.photo_path])),
      ];
    });
  }

  /**
   * Empties the history tables, customers included, then deletes the report files and checklist
   * photos they named, and every other file in the folders of reports, checklist photos and share
   * images: what a failed write or an abandoned flow left there goes too. Files go only after the
   * rows are gone. The support folder (the shop's logo, the signing key) is not touched.
   */
  clearHistory(): Promise<void> {
    const db = this.database;
    return db.guard(async () => {
      const named = await this.filePaths();
      await db.transaction(async (transaction) => {
        for (const table of historyTables) await transaction.deleteFrom(table).execute();
      });
      await deleteExistingFiles(this._files, named);
      await emptyFolders(this._files, [reportFilesFolder, checklistPhotosFolder, shareImagesFolder]);
    });
  }

  /**
   * The session with that id, or the newest `limit` sessions, each with its results. One
   * statement: each session row holds its results as one JSON text, which costs far less to hand
   * over than a row per result and one parse to read; a session whose text a changed result row
   * cleared has it made from its rows on the way. No save can commit between a session and its
   * results.
   */
  private _withResults(
    which: { readonly id: number } | { readonly limit: number },
  ): Promise<StoredSession[]> {
    const db = this.database;
    return db.guard(async () => {
      const sessions = db.kysely
        .selectFrom('test_sessions')
        .select(sessionColumns)
        .select(
          sql<string>`coalesce(${sql.ref('test_sessions.results_json')}, ${sql.raw(sessionResultsText('"test_sessions"."id"'))})`.as(
            'results_json',
          ),
        );
      const rows = await (
        'id' in which
          ? sessions.where('id', '=', which.id)
          : sessions.orderBy('date', 'desc').orderBy('id', 'desc').limit(which.limit)
      ).execute();
      return rows.map((row) => {
        const grouped = JSON.parse(row.results_json) as GroupedResult[];
        const results = grouped.flatMap((values) => {
          const result = decodeResult(groupedResultFields(values));
          return result ? [result] : [];
        });
        return storedSession(db.testSessions.readRow(row), results);
      });
    });
  }

  private async _results(sessionId: number, executor: Executor): Promise<TestResult[]> {
    const rows = await executor
      .selectFrom('test_results')
      .selectAll()
      .where('session_id', '=', sessionId)
      .orderBy('id')
      .execute();
    return rows.flatMap((row) => {
      const result = decodeResult(rowFields(this.database.testResults.readRow(row)));
      return result ? [result] : [];
    });
  }
}

/** The columns of a saved result row, in the order of the values `savedResults` gives. */
const savedResultColumns = [
  'session_id',
  'test_type',
  'status',
  'score',
  'value',
  'readings_json',
  'message_key',
  'action_keys_json',
  'error_code',
  'timestamp',
] as const;

/**
 * The result rows a save writes, as the values `resultColumns` gives them, and the results text
 * that the database makes from those rows; each result's readings are converted once for both.
 */
function savedResults(
  results: readonly TestResult[],
  sessionId: number,
): { readonly rows: SqlValue[][]; readonly text: string } {
  const rows: SqlValue[][] = [];
  const grouped: unknown[] = [];
  for (const result of results) {
    const readings = encodeReadingsBoth(result.readings);
    const testType = result.type.name;
    const status = result.status.name;
    const score = result.score ?? null;
    const messageKey = result.explanation?.messageKey ?? null;
    const actionKeys = result.explanation?.actionKeys;
    const errorCode = result.errorCode ?? null;
    const seconds = toUnixSeconds(result.timestamp);
    rows.push([
      sessionId,
      testType,
      status,
      score,
      result.headline,
      readings.text,
      messageKey,
      encodeActionKeys(actionKeys),
      errorCode,
      seconds,
    ]);
    grouped.push([
      testType,
      status,
      score,
      readings.arrays,
      messageKey,
      [actionKeys ?? []],
      errorCode,
      seconds,
    ]);
  }
  return { rows, text: JSON.stringify(grouped) };
}

const setResultsText = 'UPDATE "test_sessions" SET "results_json" = ? WHERE "id" = ?';

/** Makes the session's results text again from its rows. */
function refreshResultsText(sessionId: number) {
  return sql`UPDATE "test_sessions" SET "results_json" = ${sql.raw(sessionResultsText('"test_sessions"."id"'))} WHERE "id" = ${sessionId}`;
}

/** The session columns a read hands over as they are: all but the results text. */
const sessionColumns = [
  'id',
  'type',
  'label',
  'score',
  'passed',
  'warnings',
  'failed',
  'manual_pending',
  'unavailable',
  'category_scores_json',
  'duration_ms',
  'date',
  'customer_id',
] as const;

/** The order in which clearing empties the tables; app_settings_entries is not touched. */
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
] as const;

function storedSession(row: TestSession, results: readonly TestResult[]): StoredSession {
  return new StoredSession({
    id: row.id,
    type: row.type,
    score: row.score,
    passed: row.passed,
    warnings: row.warnings,
    failed: row.failed,
    unavailable: row.unavailable,
    date: row.date,
    categories: decodeCategories(row.categoryScoresJson),
    results,
  });
}

/** What reading a result back takes of its row; the JSON columns as stored texts or embedded. */
type StoredResultFields = Pick<
  TestResultRow,
  'testType' | 'status' | 'score' | 'messageKey' | 'errorCode' | 'timestamp'
> & {
  readonly readings: StoredReadings;
  readonly actionKeys: StoredJson;
};

/**
 * One result of a session's results text: the readings as one array of fields per reading, the
 * action keys as their JSON value in a one-element array, either as the stored text when that is
 * not of its stored form.
 */
type GroupedResult = readonly [
  testType: string,
  status: string,
  score: number | null,
  readings: StoredReadings,
  messageKey: string | null,
  actionKeys: StoredJson,
  errorCode: string | null,
  seconds: number,
];

function groupedResultFields(values: GroupedResult): StoredResultFields {
  const [testType, status, score, readings, messageKey, actionKeys, errorCode, seconds] = values;
  // Times are stored as whole seconds.
  const timestamp = new Date(seconds * 1000);
  return { testType, status, score, readings, messageKey, actionKeys, errorCode, timestamp };
}

function rowFields(row: TestResultRow): StoredResultFields {
  return { ...row, readings: row.readingsJson, actionKeys: row.actionKeysJson };
}

/** A stored result, or undefined when its test is no longer in the catalogue. */
function decodeResult(row: StoredResultFields): TestResult | undefined {
  const type = TestType.byName(row.testType);
  if (!type) return undefined;
  return new TestResult({
    type,
    status: TestStatus.byName(row.status) ?? TestStatus.notAvailable,
    readings: decodeReadings(row.readings),
    score: row.score ?? undefined,
    explanation:
      row.messageKey === null
        ? undefined
        : new ProblemExplanation(uncheckedKey(row.messageKey), decodeActionKeys(row.actionKeys)),
    errorCode: row.errorCode ?? undefined,
    timestamp: row.timestamp,
  });
}
