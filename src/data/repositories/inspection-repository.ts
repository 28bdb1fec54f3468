// The buyer inspection of a session: one row with the IMEI, the stolen check and the verdict, and
// one row per checklist answer.
import { uncheckedKey } from '../../domain/catalogue-keys';
import { BuyerVerdict, ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { StolenCheckOutcome, StolenCheckSeverity, stolenCheckServiceFor } from '../../domain/stolen-check';
import type { FilesPort } from '../../platform/files/files';
import type { AppDatabase } from '../database/app-database';
import {
  InspectionChecklistItemsCompanion,
  InspectionSessionsCompanion,
  type InspectionSession,
} from '../database/tables';
import { deleteExistingFiles } from './file-deletion';

/** The inspection of one session as read back. */
export class StoredInspection {
  readonly imei: string | undefined;
  /** Undefined when not answered or when there was no box. */
  readonly imeiMatchesBox: boolean | undefined;
  readonly stolenCheck: StolenCheckOutcome;
  readonly verdict: BuyerVerdict | undefined;
  readonly notes: string | undefined;
  /** In the order the answers were saved. */
  readonly checklist: readonly ChecklistEntry[];

  constructor(fields: {
    readonly imei?: string | undefined;
    readonly imeiMatchesBox?: boolean | undefined;
    readonly stolenCheck: StolenCheckOutcome;
    readonly verdict?: BuyerVerdict | undefined;
    readonly notes?: string | undefined;
    readonly checklist: readonly ChecklistEntry[];
  }) {
    this.imei = fields.imei;
    this.imeiMatchesBox = fields.imeiMatchesBox;
    this.stolenCheck = fields.stolenCheck;
    this.verdict = fields.verdict;
    this.notes = fields.notes;
    this.checklist = Object.freeze([...fields.checklist]);
    Object.freeze(this);
  }

  /** The number of checklist answers whose status is problem. */
  get problemCount(): number {
    return this.checklist.filter((entry) => entry.status === ChecklistStatus.problem).length;
  }
}

export interface InspectionSave {
  readonly checklist: readonly ChecklistEntry[];
  /** The session's overall condition, by member name. */
  readonly condition?: string | undefined;
  readonly imei?: string | undefined;
  readonly imeiMatchesBox?: boolean | undefined;
  readonly notes?: string | undefined;
  readonly sessionId: number;
  readonly stolenCheck: StolenCheckOutcome;
  readonly verdict: BuyerVerdict;
}

export interface InspectionRepositoryDependencies {
  readonly database: AppDatabase;
  readonly now?: () => Date;
}

/** Rows written before the stolen check had a country hold only this word, all of India's check. */
const legacyKymOutcomes: ReadonlyMap<string, StolenCheckOutcome> = new Map([
  [
    'valid',
    new StolenCheckOutcome({ countryCode: 'in', replyKey: 'valid', severity: StolenCheckSeverity.ok }),
  ],
  [
    'blacklisted',
    new StolenCheckOutcome({
      countryCode: 'in',
      replyKey: 'blacklisted',
      severity: StolenCheckSeverity.avoid,
    }),
  ],
  [
    'duplicate',
    new StolenCheckOutcome({ countryCode: 'in', replyKey: 'duplicate', severity: StolenCheckSeverity.avoid }),
  ],
  ['not_checked', new StolenCheckOutcome({ countryCode: 'in' })],
]);

export class InspectionRepository {
  private readonly _database: AppDatabase;
  private readonly _now: () => Date;

  constructor(dependencies: InspectionRepositoryDependencies) {
    this._database = dependencies.database;
    this._now = dependencies.now ?? (() => new Date());
  }

  /**
   * Deletes each listed file that exists; file-system errors are ignored. Not guarded: the buyer
   * flow calls it for photos that are removed, retaken or abandoned.
   */
  static deleteFiles(files: FilesPort, paths: readonly string[]): Promise<void> {
    return deleteExistingFiles(files, paths);
  }

  /** Replaces the session's inspection with this one, in one transaction; gives the new row id. */
  save(inspection: InspectionSave): Promise<number> {
    const db = this._database;
    return db.guard(() =>
      db.transaction(async (transaction) => {
        // The checklist rows of the replaced inspection go with it by the schema's cascade.
        await transaction
          .deleteFrom('inspection_sessions')
          .where('session_id', '=', inspection.sessionId)
          .execute();
        const { stolenCheck } = inspection;
        const inspectionId = await db.insert(
          db.inspectionSessions,
          InspectionSessionsCompanion.insert({
            mode: 'buyer',
            sessionId: inspection.sessionId,
            condition: inspection.condition ?? null,
            createdAt: this._now(),
            imei: inspection.imei ?? null,
            imeiMatchesBox: inspection.imeiMatchesBox ?? null,
            stolenCheckCountry: stolenCheck.countryCode ?? null,
            stolenCheckReply: stolenCheck.replyKey ?? null,
            stolenCheckSeverity: stolenCheck.severity?.name ?? null,
            verdict: inspection.verdict.name,
            notes: inspection.notes ?? null,
          }),
          transaction,
        );
        await db.insertAll(
          db.inspectionChecklistItems,
          inspection.checklist.map((entry) =>
            InspectionChecklistItemsCompanion.insert({
              inspectionId,
              itemKey: uncheckedKey(entry.itemKey),
              status: entry.status.name,
              note: entry.note ?? null,
              photoPath: entry.photoPath ?? null,
            }),
          ),
          transaction,
        );
        return inspectionId;
      }),
    );
  }

  /** The session's newest inspection with its checklist, or undefined. */
  forSession(sessionId: number): Promise<StoredInspection | undefined> {
    const db = this._database;
    return db.guard(async () => {
      const stored = await db.kysely
        .selectFrom('inspection_sessions')
        .selectAll()
        .where('session_id', '=', sessionId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!stored) return undefined;
      const row = db.inspectionSessions.readRow(stored);
      const items = await db.kysely
        .selectFrom('inspection_checklist_items')
        .selectAll()
        .where('inspection_id', '=', row.id)
        .orderBy('id')
        .execute();
      return new StoredInspection({
        imei: row.imei ?? undefined,
        imeiMatchesBox: row.imeiMatchesBox ?? undefined,
        stolenCheck: stolenCheckOf(row),
        verdict: row.verdict === null ? undefined : BuyerVerdict.byName(row.verdict),
        notes: row.notes ?? undefined,
        checklist: items.map((item) => {
          const entry = db.inspectionChecklistItems.readRow(item);
          return new ChecklistEntry({
            itemKey: uncheckedKey(entry.itemKey),
            status: ChecklistStatus.byName(entry.status) ?? ChecklistStatus.skipped,
            note: entry.note ?? undefined,
            photoPath: entry.photoPath ?? undefined,
          });
        }),
      });
    });
  }
}

/** The stolen check of a stored inspection, also of rows that hold only the legacy word. */
function stolenCheckOf(row: InspectionSession): StolenCheckOutcome {
  const countryCode = row.stolenCheckCountry;
  if (countryCode === null) return legacyKymOutcomes.get(row.kymStatus ?? '') ?? StolenCheckOutcome.empty;
  const replyKey = row.stolenCheckReply ?? undefined;
  const severity =
    (row.stolenCheckSeverity === null ? undefined : StolenCheckSeverity.byName(row.stolenCheckSeverity)) ??
    (replyKey === undefined ? undefined : stolenCheckServiceFor(countryCode)?.reply(replyKey)?.severity);
  return new StolenCheckOutcome({ countryCode, replyKey, severity });
}
