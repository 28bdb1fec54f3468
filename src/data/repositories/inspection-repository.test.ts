/*
 * Runs the inspection repository against an in-memory database: what a save writes, what
 * `forSession` makes of stored rows, and which files `deleteFiles` removes. Database tests start
 * with `setUp`, which opens a new database and adds one session, so no rows pass from one test to
 * the next. Save tests check both the raw rows and the object read back, since a mistake made the
 * same way in both directions would cancel out in a round trip alone. The tests of stored rows
 * insert columns directly, which reaches states such as the legacy `kym_status` word that `save`
 * leaves null.
 */
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import { BuyerVerdict, ChecklistEntry, ChecklistStatus } from '../../domain/buyer-verdict';
import { StolenCheckOutcome, StolenCheckSeverity } from '../../domain/stolen-check';
import type { GetterKey } from '../../l10n/key-table';
import { FileSystemFailure } from '../../platform/files/files';
import { MemoryFiles } from '../../platform/files/memory-files';
import { openMemoryDatabase } from '../database/memory-connection.testing';
import { InvalidCompanionError } from '../database/table-declaration';
import { InspectionRepository, type InspectionSave } from './inspection-repository';

async function setUp() {
  const memory = openMemoryDatabase();
  const repository = new InspectionRepository({
    database: memory.database,
    // The clock is fixed in milliseconds while the column holds whole seconds, so
    // 1_700_000_000_000 here is expected as `created_at` 1_700_000_000.
    now: () => new Date(1_700_000_000_000),
  });
  const kysely = memory.database.kysely;
  const session = await kysely
    .insertInto('test_sessions')
    .values({ type: 'inspection', date: 1 })
    .executeTakeFirstOrThrow();
  // Kysely gives the insert id as a bigint; it becomes a number so that it equals the `session_id`
  // read back from the rows.
  return { memory, repository, kysely, sessionId: Number(session.insertId) };
}

const entry = (
  itemKey: GetterKey,
  status: ChecklistStatus,
  fields: { note?: string; photoPath?: string } = {},
) => new ChecklistEntry({ itemKey, status, ...fields });

/**
 * `fields` is spread last, so a key passed as undefined also replaces its default:
 * `imeiMatchesBox: undefined` turns the default false into "not answered". Each call builds new
 * entries, one problem and one ok.
 */
function inspection(sessionId: number, fields: Partial<InspectionSave> = {}): InspectionSave {
  return {
    checklist: [
      entry('checkScreenScratches', ChecklistStatus.problem, {
        note: 'scratch',
        photoPath: '/documents/inspection_photos/1.jpg',
      }),
      entry('checkBodyDents', ChecklistStatus.ok),
    ],
    condition: 'good',
    imei: '490154203237518',
    imeiMatchesBox: false,
    notes: 'ask for the bill',
    sessionId,
    stolenCheck: StolenCheckOutcome.answered('in', 'valid'),
    verdict: BuyerVerdict.caution,
    ...fields,
  };
}

describe('InspectionRepository.save', () => {
  it('stores the inspection and its checklist, and reads them back', async () => {
    const { repository, kysely, sessionId } = await setUp();
    const id = await repository.save(inspection(sessionId));
    // The whole row is compared, so a column added to the table must be added here too. A false
    // `imeiMatchesBox` has to be stored as 0, because null means unanswered. The severity `ok` was
    // not passed to the fixture: `answered` derived it from the country and the reply.
    expect(await kysely.selectFrom('inspection_sessions').selectAll().execute()).toEqual([
      {
        id,
        mode: 'buyer',
        session_id: sessionId,
        condition: 'good',
        created_at: 1_700_000_000,
        imei: '490154203237518',
        imei_matches_box: 0,
        kym_status: null,
        stolen_check_country: 'in',
        stolen_check_reply: 'valid',
        stolen_check_severity: 'ok',
        verdict: 'caution',
        notes: 'ask for the bill',
      },
    ]);
    const stored = (await repository.forSession(sessionId))!;
    expect(stored).toMatchObject({
      imei: '490154203237518',
      imeiMatchesBox: false,
      verdict: BuyerVerdict.caution,
      notes: 'ask for the bill',
    });
    expect(stored.stolenCheck).toEqual(
      new StolenCheckOutcome({ countryCode: 'in', replyKey: 'valid', severity: StolenCheckSeverity.ok }),
    );
    // Equality includes order: the items are read by ascending id, which is the order the save
    // inserted them in.
    expect(stored.checklist).toEqual(inspection(sessionId).checklist);
    expect(stored.problemCount).toBe(1);
  });

  it('saving twice leaves one inspection with the second checklist', async () => {
    const { repository, kysely, sessionId } = await setUp();
    await repository.save(inspection(sessionId));
    // `checkBodyDents` is in the first checklist too, there as ok, so a merge of the two lists by
    // key would give four items instead of three.
    const second = [
      entry('checkButtons', ChecklistStatus.problem),
      entry('checkChargingPort', ChecklistStatus.problem),
      entry('checkBodyDents', ChecklistStatus.skipped),
    ];
    const id = await repository.save(
      inspection(sessionId, { checklist: second, imeiMatchesBox: undefined, verdict: BuyerVerdict.avoid }),
    );
    expect(await kysely.selectFrom('inspection_sessions').select('id').execute()).toEqual([{ id }]);
    // The count covers the whole table, not one inspection. If the replaced inspection's items
    // were not removed by the cascade, there would be 2 + 3 = 5 rows.
    expect(await kysely.selectFrom('inspection_checklist_items').select('item_key').execute()).toHaveLength(
      3,
    );
    const stored = (await repository.forSession(sessionId))!;
    expect(stored.checklist.map((e) => e.itemKey)).toEqual([
      'checkButtons',
      'checkChargingPort',
      'checkBodyDents',
    ]);
    // The unanswered value goes in as null and must come back as undefined, not as false.
    expect(stored.imeiMatchesBox).toBeUndefined();
    expect(stored.problemCount).toBe(2);
  });

  // The null key is reached only after the earlier inspection has been deleted and the new session
  // row inserted. Both steps must be rolled back, so this breaks if any statement of the save runs
  // outside the transaction.
  it('a failure inside the save keeps the earlier inspection as it was', async () => {
    const { repository, kysely, sessionId } = await setUp();
    await repository.save(inspection(sessionId));
    const broken = inspection(sessionId, {
      checklist: [new ChecklistEntry({ itemKey: null as never, status: ChecklistStatus.ok })],
    });
    await expect(repository.save(broken)).rejects.toBeInstanceOf(InvalidCompanionError);
    // These are the two items of the first save; they were removed by the cascade and are back
    // through the rollback.
    expect(await kysely.selectFrom('inspection_checklist_items').select('item_key').execute()).toEqual([
      { item_key: 'checkScreenScratches' },
      { item_key: 'checkBodyDents' },
    ]);
  });

  it('a session without inspection has none', async () => {
    const { repository, sessionId } = await setUp();
    expect(await repository.forSession(sessionId)).toBeUndefined();
  });
});

describe('InspectionRepository.forSession of stored rows', () => {
  // Each case gives a title, the columns to store and the expected outcome. Together they follow
  // the order of choice: without a country the legacy word decides; with one, a stored severity
  // that names a member wins, and otherwise the reply is looked up for that country. So `meh`
  // names nothing, and `valid` in `in` gives ok.
  it.each([
    [
      'a country with a reply and no severity takes the severity from the table',
      { stolen_check_country: 'in', stolen_check_reply: 'blacklisted' },
      { countryCode: 'in', replyKey: 'blacklisted', severity: StolenCheckSeverity.avoid },
    ],
    [
      'a country without a service gives no severity',
      { stolen_check_country: 'zz', stolen_check_reply: 'blacklisted' },
      { countryCode: 'zz', replyKey: 'blacklisted', severity: undefined },
    ],
    [
      'an unknown severity word falls back to the table',
      { stolen_check_country: 'in', stolen_check_reply: 'valid', stolen_check_severity: 'meh' },
      { countryCode: 'in', replyKey: 'valid', severity: StolenCheckSeverity.ok },
    ],
    [
      'a legacy "valid"',
      { kym_status: 'valid' },
      { countryCode: 'in', replyKey: 'valid', severity: StolenCheckSeverity.ok },
    ],
    [
      'a legacy "duplicate"',
      { kym_status: 'duplicate' },
      { countryCode: 'in', replyKey: 'duplicate', severity: StolenCheckSeverity.avoid },
    ],
    [
      'a legacy "not_checked"',
      { kym_status: 'not_checked' },
      { countryCode: 'in', replyKey: undefined, severity: undefined },
    ],
    [
      'any other legacy word',
      { kym_status: 'maybe' },
      { countryCode: undefined, replyKey: undefined, severity: undefined },
    ],
  ])('%s', async (_, columns, outcome) => {
    const { repository, kysely, sessionId } = await setUp();
    // `columns` holds just the stolen-check fields of the case. The verdict `unknown` is the same
    // in all cases and names no member, which the last assertion relies on.
    await kysely
      .insertInto('inspection_sessions')
      .values({ mode: 'buyer', session_id: sessionId, created_at: 1, verdict: 'unknown', ...columns })
      .execute();
    const stored = (await repository.forSession(sessionId))!;
    expect(stored.stolenCheck).toEqual(new StolenCheckOutcome(outcome));
    expect(stored.verdict).toBeUndefined();
  });

  it('a checklist status that names no member reads as skipped', async () => {
    const { repository, kysely, sessionId } = await setUp();
    // The empty checklist leaves the row inserted next as the only item, so index 0 is certain to
    // be that one.
    const id = await repository.save(inspection(sessionId, { checklist: [] }));
    await sql`INSERT INTO inspection_checklist_items (inspection_id, item_key, status) VALUES (${id}, 'checkScreen', 'broken')`.execute(
      kysely,
    );
    expect((await repository.forSession(sessionId))!.checklist[0]!.status).toBe(ChecklistStatus.skipped);
  });
});

describe('InspectionRepository.deleteFiles', () => {
  it('deletes the files that exist, skipping missing and undeletable ones', async () => {
    const files = new MemoryFiles();
    for (const name of ['a', 'b', 'c'])
      await files.write(`/documents/inspection_photos/${name}.jpg`, new Uint8Array(1));
    // Only the first `delete` call is rejected; later calls reach the real method. The paths are
    // handled in order, so the failure falls on `a.jpg`.
    vi.spyOn(files, 'delete').mockRejectedValueOnce(
      new FileSystemFailure({ kind: 'accessDenied', message: 'locked' }),
    );
    await InspectionRepository.deleteFiles(files, [
      '/documents/inspection_photos/a.jpg',
      '/documents/inspection_photos/none.jpg',
      '/documents/inspection_photos/c.jpg',
    ]);
    // `a.jpg` stays because its delete failed, and `b.jpg` because it was not listed. That `c.jpg`
    // is gone shows the loop went on after both the failure and the missing file.
    expect(files.paths()).toEqual([
      '/documents/inspection_photos/a.jpg',
      '/documents/inspection_photos/b.jpg',
    ]);
  });
});
