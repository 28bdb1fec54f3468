// The records of the report files that the report builder wrote.
import type { FilesPort } from '../../platform/files/files';
import type { AppDatabase } from '../database/app-database';
import { ReportMetadatasCompanion, type ReportMetadata } from '../database/tables';
import { fileExists } from './file-deletion';

/** One recorded report file. */
export class StoredReport {
  readonly id: number;
  /** The PDF file's path. */
  readonly filePath: string;
  /** The run mode word of the reported session. */
  readonly reportType: string;
  readonly generatedAt: Date;
  private readonly _files: FilesPort;

  constructor(
    fields: {
      readonly id: number;
      readonly filePath: string;
      readonly reportType: string;
      readonly generatedAt: Date;
    },
    files: FilesPort,
  ) {
    this.id = fields.id;
    this.filePath = fields.filePath;
    this.reportType = fields.reportType;
    this.generatedAt = fields.generatedAt;
    this._files = files;
    Object.freeze(this);
  }

  /** Whether a file is at the path; a path outside the app's folders has none. */
  exists(): Promise<boolean> {
    return fileExists(this._files, this.filePath);
  }
}

export interface ReportRepositoryDependencies {
  readonly database: AppDatabase;
  readonly files: FilesPort;
  readonly now?: () => Date;
}

export class ReportRepository {
  private readonly _database: AppDatabase;
  private readonly _files: FilesPort;
  private readonly _now: () => Date;

  constructor(dependencies: ReportRepositoryDependencies) {
    this._database = dependencies.database;
    this._files = dependencies.files;
    this._now = dependencies.now ?? (() => new Date());
  }

  /** Records a written file, with its size when it exists; gives the row id. */
  record(filePath: string, reportType: string, sessionId: number): Promise<number> {
    const db = this._database;
    return db.guard(async () => {
      const size = await this._files.size(filePath);
      return db.insert(
        db.reportMetadatas,
        ReportMetadatasCompanion.insert({
          sessionId,
          filePath,
          fileSizeBytes: size ?? null,
          reportType,
          generatedAt: this._now(),
        }),
      );
    });
  }

  /** The 50 newest reports (equal times: newest id first). */
  recent(): Promise<StoredReport[]> {
    const db = this._database;
    return db.guard(async () => {
      const rows = await db.kysely
        .selectFrom('report_metadatas')
        .selectAll()
        .orderBy('generated_at', 'desc')
        .orderBy('id', 'desc')
        .limit(50)
        .execute();
      return rows.map((row) => this._stored(db.reportMetadatas.readRow(row)));
    });
  }

  /** Every report of the session, newest first. */
  forSession(sessionId: number): Promise<StoredReport[]> {
    const db = this._database;
    return db.guard(async () => {
      const rows = await db.kysely
        .selectFrom('report_metadatas')
        .selectAll()
        .where('session_id', '=', sessionId)
        .orderBy('generated_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((row) => this._stored(db.reportMetadatas.readRow(row)));
    });
  }

  /**
   * Deletes the report's file when it exists, then its row. A file that cannot be deleted ends
   * the operation, and the row stays so the report is still listed.
   */
  delete(id: number): Promise<void> {
    const db = this._database;
    return db.guard(async () => {
      const row = await db.kysely
        .selectFrom('report_metadatas')
        .select('file_path')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return;
      if (await fileExists(this._files, row.file_path)) await this._files.delete(row.file_path);
      await db.kysely.deleteFrom('report_metadatas').where('id', '=', id).execute();
    });
  }

  /** Deletes the rows whose file no longer exists, one by one; gives how many. */
  pruneMissingFiles(): Promise<number> {
    const db = this._database;
    return db.guard(async () => {
      const rows = await db.kysely
        .selectFrom('report_metadatas')
        .select(['id', 'file_path'])
        .orderBy('id')
        .execute();
      let removed = 0;
      for (const row of rows) {
        if (await fileExists(this._files, row.file_path)) continue;
        await db.kysely.deleteFrom('report_metadatas').where('id', '=', row.id).execute();
        removed += 1;
      }
      return removed;
    });
  }

  private _stored(row: ReportMetadata): StoredReport {
    return new StoredReport(
      { id: row.id, filePath: row.filePath, reportType: row.reportType, generatedAt: row.generatedAt },
      this._files,
    );
  }
}
