/*
 * These tests run the battery repository against an in-memory database, with a clock that moves
 * only when a test moves it. Readings mostly go in through `addSnapshot` and come back through
 * `history`. Where a test is about the stored columns, it reads the table through kysely instead.
 * Rows that need chosen times or a malformed payload are inserted directly, past the repository.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { BatteryInfo } from '../../domain/battery-info';
import { openMemoryDatabase } from '../database/memory-connection.testing';
import { BatteryRepository } from './battery-repository';

/**
 * Each call gives a new database and its own clock, so tests share no rows. Snapshots added
 * without a `tick` between them get the same capture time.
 */
function setUp(start = 1_700_000_000_000) {
  const memory = openMemoryDatabase();
  let now = start;
  const repository = new BatteryRepository({ database: memory.database, now: () => new Date(now) });
  return { memory, repository, kysely: memory.database.kysely, tick: (ms: number) => (now += ms) };
}

describe('addSnapshot', () => {
  it.each([
    ['no battery, whatever it holds', { present: false, levelPercent: 50, health: 'good' }],
    [
      'a battery without level, temperature, voltage, state of health or health',
      { status: 'charging', powerSource: 'usb' },
    ],
  ])('stores nothing for %s', async (_, reply) => {
    const { memory, repository } = setUp();
    expect(await repository.addSnapshot(BatteryInfo.fromNative(reply))).toBeUndefined();
    // A refused reading returns before `guard` is reached, so it starts no worker.
    expect(memory.workersStarted()).toBe(0);
  });

  it('stores the rounded measurements, the words and the whole reply', async () => {
    const { repository, kysely } = setUp();
    // `currentUa` and `notes` have no part in the insert's own columns: they survive only in
    // `payload_json`, and `current_ua` stays null. The payload is compared as text, so the key
    // order counts too.
    const reply = {
      levelPercent: 87.5,
      temperatureC: 31.4,
      voltageMv: 4012,
      status: 'charging',
      powerSource: 'usb',
      health: 'good',
      currentUa: -120000,
      notes: ['a'],
    };
    const id = await repository.addSnapshot(BatteryInfo.fromNative(reply));
    expect(await kysely.selectFrom('battery_snapshots').selectAll().execute()).toEqual([
      {
        id,
        session_id: null,
        level_percent: 88,
        temperature_c: 31,
        voltage_mv: 4012,
        current_ua: null,
        status: 'charging',
        power_source: 'usb',
        health: 'good',
        payload_json: JSON.stringify(reply),
        captured_at: 1_700_000_000,
      },
    ]);
    expect(await repository.history()).toEqual([
      expect.objectContaining({
        levelPercent: 88,
        temperatureC: 31,
        voltageMv: 4012,
        status: 'charging',
        stateOfHealthPercent: undefined,
      }),
    ]);
  });

  // The negative halves tell this rounding from `Math.round`, which takes -2.5 to -2. The -2.4 row
  // rules out plain rounding down, which would give -3.
  it.each([
    [-2.5, -3],
    [-0.5, -1],
    [-2.4, -2],
    [2.5, 3],
  ])('rounds a temperature of %d °C half away from zero, to %d', async (temperatureC, stored) => {
    const { repository, kysely } = setUp();
    await repository.addSnapshot(BatteryInfo.fromNative({ temperatureC }));
    const row = await kysely
      .selectFrom('battery_snapshots')
      .select('temperature_c')
      .executeTakeFirstOrThrow();
    expect(row.temperature_c).toBe(stored);
  });

  it('stores a present reading with only a health word', async () => {
    const { repository } = setUp();
    expect(await repository.addSnapshot(BatteryInfo.fromNative({ health: 'dead' }))).toBe(1);
  });
});

describe('history', () => {
  it('gives the 200 newest of 250, oldest first; `since` includes a snapshot captured at that time', async () => {
    const { repository, tick } = setUp();
    for (let i = 0; i < 250; i++) {
      await repository.addSnapshot(BatteryInfo.fromNative({ levelPercent: i % 100 }));
      tick(60_000);
    }
    // No limit is given, so the default of 200 drops minutes 0 to 49: the first entry is minute 50
    // and the last is minute 249.
    const history = await repository.history();
    expect(history).toHaveLength(200);
    expect(history[0]!.capturedAt).toEqual(new Date(1_700_000_000_000 + 50 * 60_000));
    expect(history.at(-1)!.capturedAt).toEqual(new Date(1_700_000_000_000 + 249 * 60_000));

    const since = new Date(1_700_000_000_000 + 240 * 60_000);
    // Minutes 240 to 249 make ten entries; the limit of 2000 exceeds the 250 rows, so only `since`
    // cuts the result.
    expect((await repository.history({ since, limit: 2000 })).map((entry) => entry.capturedAt)).toHaveLength(
      10,
    );
    expect((await repository.history({ since }))[0]!.capturedAt).toEqual(since);
    expect(await repository.snapshotCount()).toBe(250);
  });

  it('goes by capture time, not by row, equal times by row', async () => {
    const { repository, kysely } = setUp();
    // Stored newest first, the level naming the row; the first two rows share a time.
    const at = (row: number) => 1_700_000_000 + (40 - Math.max(row, 2)) * 60;
    const rows = Array.from({ length: 12 }, (_, i) => ({ level_percent: i + 1, captured_at: at(i + 1) }));
    await kysely.insertInto('battery_snapshots').values(rows).execute();
    const levels = (entries: readonly { levelPercent?: number | undefined }[]) =>
      entries.map((entry) => entry.levelPercent);
    // Newest first the query yields 2, 1, 3, 4, 5, as equal times put the higher id first;
    // reversing gives this order.
    expect(levels(await repository.history({ limit: 5 }))).toEqual([5, 4, 3, 1, 2]);
    const since = new Date(at(4) * 1000);
    // Row 4 meets `since` but is the oldest of the four, so the limit drops it.
    expect(levels(await repository.history({ since, limit: 3 }))).toEqual([3, 1, 2]);
    expect(levels(await repository.history({ since }))).toEqual([4, 3, 1, 2]);
  });

  // A payload without a usable number must give undefined and not make the whole `history` call
  // fail. The text "93" is not converted.
  it.each([
    ['an integer', '{"stateOfHealthPercent":93}', 93],
    ['a real', '{"stateOfHealthPercent":92.5}', 92.5],
    ['a text', '{"stateOfHealthPercent":"93"}', undefined],
    ['an array payload', '[93]', undefined],
    ['no valid JSON', '{oops', undefined],
  ])('reads the state of health from a payload holding %s', async (_, payload, expected) => {
    const { repository, kysely } = setUp();
    await sql`INSERT INTO battery_snapshots (payload_json, captured_at) VALUES (${payload}, 1)`.execute(
      kysely,
    );
    expect((await repository.history())[0]!.stateOfHealthPercent).toBe(expected);
  });
});

describe('deleteAll', () => {
  it('gives the number deleted, 0 on an empty table', async () => {
    const { repository } = setUp();
    expect(await repository.deleteAll()).toBe(0);
    await repository.addSnapshot(BatteryInfo.fromNative({ levelPercent: 10 }));
    await repository.addSnapshot(BatteryInfo.fromNative({ levelPercent: 20 }));
    // The count must be a plain number: `toBe(2)` would reject the bigint that kysely reports.
    expect(await repository.deleteAll()).toBe(2);
    expect(await repository.history()).toEqual([]);
  });
});
