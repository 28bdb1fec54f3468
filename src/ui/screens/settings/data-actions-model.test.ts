/*
 * Exercises deleteAllReports against two repositories. The first is the real one over an in-memory
 * database and file store, which shows that rows and files both go. The second is a small
 * hand-made one whose chosen ids survive deletion, which shows that the loop ends and returns
 * false. Sixty reports exceed one listing of 50, so a full clearing needs more than one pass.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../../../data/database/memory-connection.testing';
import { ReportRepository, type StoredReport } from '../../../data/repositories/report-repository';
import { deleteAllReports } from './data-actions-model';

const path = (n: number) => `/documents/reports/vostrel_1_20240501_1015${String(n).padStart(2, '0')}.pdf`;

describe('deleteAllReports', () => {
  it('deletes all of 60 reports, files and rows, though a listing holds only 50', async () => {
    const memory = openMemoryDatabase();
    const kysely = memory.database.kysely;
    const session = Number(
      (
        await kysely
          .insertInto('test_sessions')
          .values({ type: 'quick_check', date: 1 })
          .executeTakeFirstOrThrow()
      ).insertId,
    );
    let now = 1_700_000_000_000;
    const reports = new ReportRepository({
      database: memory.database,
      files: memory.files,
      // Each call moves the clock on by a second before reading it, so no two readings are equal;
      // the first is 1_700_000_001_000.
      now: () => new Date((now += 1000)),
    });
    for (let n = 0; n < 60; n += 1) {
      await memory.files.write(path(n), new Uint8Array(8));
      await reports.record(path(n), 'quick_check', session);
    }

    expect(await deleteAllReports(reports)).toBe(true);
    expect(await kysely.selectFrom('report_metadatas').selectAll().execute()).toEqual([]);
    for (let n = 0; n < 60; n += 1) expect(await memory.files.exists(path(n))).toBe(false);
    // The session the reports were recorded under must outlive them.
    expect(await kysely.selectFrom('test_sessions').select('id').execute()).toHaveLength(1);
  });

  /** A repository of `count` reports whose `stuck` ones stay however often they are deleted. */
  function repositoryOf(count: number, stuck: readonly number[]) {
    let ids = Array.from({ length: count }, (_, i) => i + 1);
    const attempts: number[] = [];
    return {
      attempts,
      left: () => ids,
      // Lists the 50 highest ids, highest first: with 60 reports that is 60 down to 11.
      recent: async () =>
        ids
          .slice(-50)
          .reverse()
          .map((id) => ({ id }) as StoredReport),
      delete: async (id: number) => {
        attempts.push(id);
        // A stuck id is logged as an attempt but stays listed, and the call still resolves, so the
        // caller learns of it only from the next listing.
        if (!stuck.includes(id)) ids = ids.filter((other) => other !== id);
      },
    };
  }

  // With 55 stuck, the first pass leaves 1 to 10 and 55, the second leaves 55 alone, and the third
  // listing holds nothing untried, so 55 is tried twice. With 11 to 60 stuck, they fill every
  // listing, so 1 to 10 are not reached and all 60 remain.
  it.each([
    ['one stuck report among 60', 60, [55], [55]],
    ['every report stuck', 3, [1, 2, 3], [1, 2, 3]],
    [
      '50 stuck reports hiding older ones',
      60,
      Array.from({ length: 50 }, (_, i) => i + 11),
      Array.from({ length: 60 }, (_, i) => i + 1),
    ],
  ])('stops with %s, after trying each report it can reach', async (_, count, stuck, left) => {
    const repository = repositoryOf(count, stuck);
    expect(await deleteAllReports(repository)).toBe(false);
    expect(repository.left()).toEqual(left);
    // Every reachable report tried, none more than twice: no endless loop.
    const tries = new Map<number, number>();
    for (const id of repository.attempts) tries.set(id, (tries.get(id) ?? 0) + 1);
    expect(Math.max(...tries.values())).toBeLessThanOrEqual(2);
  });
});
