/*
 * Tests the report repository with a database and a file store that are both in memory, and mostly
 * with the two out of step: rows without files, files that cannot be deleted or checked, and paths
 * the store refuses. `setUp` returns the same file store the repository uses, so a test can write
 * or delete a file without touching its row. Times come from a clock that advances by itself,
 * which gives the reports a definite order.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileSystemFailure } from '../../platform/files/files';
import { DatabaseFailure } from '../database/database-failure';
import { openMemoryDatabase } from '../database/memory-connection.testing';
import { ReportRepository } from './report-repository';

async function setUp() {
  const memory = openMemoryDatabase();
  let now = 1_700_000_000_000;
  const repository = new ReportRepository({
    database: memory.database,
    files: memory.files,
    // Each reading moves the clock on by one second before returning it, so the first report gets
    // 1_700_000_001 in stored seconds and the sixtieth 1_700_000_060. The expected times hold only
    // while `record` reads the clock once.
    now: () => new Date((now += 1000)),
  });
  const kysely = memory.database.kysely;
  const session = async () =>
    Number(
      (await kysely.insertInto('test_sessions').values({ type: 'repair', date: 1 }).executeTakeFirstOrThrow())
        .insertId,
    );
  const write = (path: string, size = 4) => memory.files.write(path, new Uint8Array(size));
  return { memory, repository, kysely, session, write, files: memory.files };
}

const path = (n: number) => `/documents/reports/vostrel_${n}_20240501_101500.pdf`;

describe('ReportRepository', () => {
  it('records a file with its size, or without one when the file is missing', async () => {
    const { repository, kysely, session, write } = await setUp();
    const id = await session();
    await write(path(1), 2048);
    await repository.record(path(1), 'repair', id);
    await repository.record(path(2), 'repair', id);
    // Only `path(1)` was written, with 2048 bytes. A missing file must give a null size, not 0 and
    // not an error.
    expect(await kysely.selectFrom('report_metadatas').selectAll().execute()).toEqual([
      {
        id: 1,
        session_id: id,
        file_path: path(1),
        file_size_bytes: 2048,
        report_type: 'repair',
        generated_at: 1_700_000_001,
      },
      {
        id: 2,
        session_id: id,
        file_path: path(2),
        file_size_bytes: null,
        report_type: 'repair',
        generated_at: 1_700_000_002,
      },
    ]);
    const reports = await repository.forSession(id);
    // Newest first, so index 0 below is the report without a file and index 1 the one with it.
    expect(reports.map((r) => r.filePath)).toEqual([path(2), path(1)]);
    expect(await reports[0]!.exists()).toBe(false);
    expect(await reports[1]!.exists()).toBe(true);
    expect(await repository.forSession(id + 1)).toEqual([]);
  });

  it('recent gives the 50 newest of 60, newest first', async () => {
    const { repository, session } = await setUp();
    const id = await session();
    for (let i = 1; i <= 60; i++) await repository.record(path(i), 'repair', id);
    const recent = await repository.recent();
    expect(recent).toHaveLength(50);
    expect(recent[0]!.filePath).toBe(path(60));
    // Of reports 1 to 60 the newest 50 are 60 down to 11; the ten oldest are left out.
    expect(recent.at(-1)!.filePath).toBe(path(11));
    expect(recent[0]!.generatedAt).toEqual(new Date(1_700_000_060_000));
  });

  it('delete removes the file and the row; an unknown id or a missing file is no error', async () => {
    const { repository, session, write, files } = await setUp();
    const id = await session();
    await write(path(1));
    const kept = await repository.record(path(1), 'repair', id);
    // This row never had a file, so deleting it covers the case of a file that is already gone.
    const gone = await repository.record(path(2), 'repair', id);
    await repository.delete(999);
    await repository.delete(gone);
    await repository.delete(kept);
    expect(await repository.recent()).toEqual([]);
    expect(await files.exists(path(1))).toBe(false);
  });

  it('a file that cannot be deleted fails as a file-system failure and keeps the row', async () => {
    const { repository, session, write, files } = await setUp();
    const id = await session();
    await write(path(1));
    const report = await repository.record(path(1), 'repair', id);
    vi.spyOn(files, 'delete').mockRejectedValueOnce(
      new FileSystemFailure({ kind: 'accessDenied', message: 'access denied', path: path(1) }),
    );
    await expect(repository.delete(report)).rejects.toThrow(new DatabaseFailure('filesystem: access denied'));
    // The row must outlive the failed file deletion; without it nothing in the table would point
    // to the file left behind.
    expect(await repository.recent()).toHaveLength(1);
  });

  it('pruneMissingFiles removes the rows without a file and counts them', async () => {
    const { repository, session, write, files } = await setUp();
    const id = await session();
    for (const n of [1, 2, 3]) {
      await write(path(n));
      await repository.record(path(n), 'repair', id);
    }
    // With all three files present nothing may be removed. The files are then deleted directly in
    // the store, which leaves the rows of 1 and 3 behind.
    expect(await repository.pruneMissingFiles()).toBe(0);
    await files.delete(path(1));
    await files.delete(path(3));
    expect(await repository.pruneMissingFiles()).toBe(2);
    expect((await repository.recent()).map((r) => r.filePath)).toEqual([path(2)]);
  });

  it('a path outside the app folders, as older versions stored, counts as a missing file', async () => {
    const { repository, kysely, session, write } = await setUp();
    const id = await session();
    const oldPaths = [
      '/storage/emulated/0/Android/data/com.tarnik.vostrel/files/reports/vostrel_1.pdf',
      '/data/user/0/com.tarnik.vostrel/files/../reports/vostrel_2.pdf',
    ];
    for (const filePath of oldPaths) {
      // The rows are inserted directly with `generated_at` 1, far older than the recorded report.
      // That is why `recent` lists the recorded one first and the destructuring below can take it
      // as `kept`.
      await kysely
        .insertInto('report_metadatas')
        .values({ session_id: id, file_path: filePath, report_type: 'repair', generated_at: 1 })
        .execute();
    }
    await write(path(3));
    await repository.record(path(3), 'repair', id);
    const [kept, ...old] = await repository.recent();
    expect(await Promise.all(old.map((report) => report.exists()))).toEqual([false, false]);
    await repository.delete(old[0]!.id);
    // One of the two old rows was just deleted by id, so a single row is left to prune.
    expect(await repository.pruneMissingFiles()).toBe(1);
    expect(await repository.recent()).toEqual([kept]);
  });

  it('pruneMissingFiles stops at a file it cannot check; rows removed before stay removed', async () => {
    const { repository, session, write, files } = await setUp();
    const id = await session();
    for (const n of [1, 2, 3]) await repository.record(path(n), 'repair', id);
    await write(path(3));
    // The real method is taken before the spy replaces it, and bound to keep its `this`. Calling
    // `files.exists` inside the mock would call the mock again without end.
    const exists = files.exists.bind(files);
    vi.spyOn(files, 'exists').mockImplementation(async (p) => {
      if (p === path(2)) throw new FileSystemFailure({ kind: 'accessDenied', message: 'denied' });
      return exists(p);
    });
    await expect(repository.pruneMissingFiles()).rejects.toThrow(new DatabaseFailure('filesystem: denied'));
    // Report 1 has no file and was removed before the check of report 2 failed, so the work is not
    // undone as a whole. Report 2 keeps its row because its file's state is unknown, and report 3
    // has a file.
    expect((await repository.recent()).map((r) => r.filePath)).toEqual([path(3), path(2)]);
  });
});
