/*
 * The real BatteryHistoryModel runs here against a repository whose reads stay open until the test
 * settles them, so each test decides the order in which overlapping loads finish. setUp fixes the
 * clock at 16 March 2024, 15:00 local time, and attaches the model, which at once asks for the
 * default month; calls[0] is therefore that first read, and later reads follow in request order. A
 * test answers or fails a read, flushes so the model can get past its awaits, then checks the
 * model's getters.
 */
import { describe, expect, it } from 'vitest';
import { BatteryHistoryEntry } from '../../../data/repositories/battery-repository';
import { BatteryHistoryModel } from './battery-history-model';
import { BatteryHistoryRange } from './battery-history-range';

/**
 * One recorded read: the arguments it was asked with, and the resolve and reject functions of the
 * promise the model is waiting on.
 */
interface HistoryCall {
  readonly limit: number | undefined;
  readonly since: Date | undefined;
  readonly answer: (entries: BatteryHistoryEntry[]) => void;
  readonly fail: (error: unknown) => void;
}

/** A repository whose every history read waits for the test to answer it. */
function pendingRepository() {
  const calls: HistoryCall[] = [];
  let deletes = 0;
  return {
    calls,
    deletes: () => deletes,
    history({ limit, since }: { limit?: number; since?: Date } = {}) {
      // A promise runs its executor synchronously, so the call is in the list before history
      // returns. Tests can thus inspect calls right after selectRange, without a flush.
      return new Promise<BatteryHistoryEntry[]>((answer, fail) => calls.push({ limit, since, answer, fail }));
    },
    async deleteAll() {
      deletes += 1;
      return 0;
    },
  };
}

/**
 * Given fields replace the default level as a whole instead of adding to it: entry(1, { status:
 * 'charging' }) has no level.
 */
const entry = (minute: number, fields: Partial<BatteryHistoryEntry> = { levelPercent: 50 }) =>
  new BatteryHistoryEntry({ capturedAt: new Date(2024, 2, 16, 12, minute), ...fields });

/**
 * A zero timeout fires only after the queued promise callbacks have run, which is time enough for
 * load to move from an answered read to its probe.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page's visibility is a function, not a value, so a test can close the page while a read is
 * still open.
 */
function setUp(shown = () => true) {
  const repository = pendingRepository();
  const model = new BatteryHistoryModel({
    repository,
    isRouteShown: shown,
    now: () => new Date(2024, 2, 16, 15, 0),
  });
  model.attach();
  return { repository, model };
}

describe('BatteryHistoryModel', () => {
  it('loads the month at most 2000 snapshots, and probes for any snapshot when the month is empty', async () => {
    const { repository, model } = setUp();
    expect(repository.calls).toHaveLength(1);
    expect(repository.calls[0]!.limit).toBe(2000);
    expect(repository.calls[0]!.since).toEqual(
      BatteryHistoryRange.since('month', new Date(2024, 2, 16, 15, 0)),
    );
    repository.calls[0]!.answer([]);
    await flush();
    expect(repository.calls[1]).toMatchObject({ limit: 1, since: undefined });
    repository.calls[1]!.answer([entry(1)]);
    await flush();
    // The probe found an entry outside the month: anyStored turns true while points keeps the
    // empty month.
    expect([model.loading, model.anyStored, model.points]).toEqual([false, true, []]);
  });

  it('makes no probe for all', async () => {
    const { repository, model } = setUp();
    model.selectRange('all');
    repository.calls[1]!.answer([]);
    await flush();
    // An empty answer to the unbounded read already proves that nothing is stored, so a second
    // read could tell no more.
    expect(repository.calls).toHaveLength(2);
    expect(repository.calls[1]!.since).toBeUndefined();
    expect([model.loading, model.anyStored]).toEqual([false, false]);
  });

  it('drops the result of a superseded range and shows the newest', async () => {
    const { repository, model } = setUp();
    model.selectRange('week');
    model.selectRange('quarter');
    expect(model.range).toBe('quarter');
    const [month, week, quarter] = repository.calls;
    quarter!.answer([entry(3)]);
    await flush();
    expect(model.points).toEqual([entry(3)]);
    // Both late answers belong to loads that began with another range than quarter, so load
    // returns before it touches any field.
    week!.answer([entry(2)]);
    month!.answer([entry(1)]);
    await flush();
    expect(model.points).toEqual([entry(3)]);
    expect(model.loading).toBe(false);
  });

  it('applies, in arrival order, both loads of a range chosen again while its first load runs', async () => {
    const { repository, model } = setUp();
    model.selectRange('week');
    model.selectRange('month');
    // Calls 0 and 2 both began with month, and load compares only the range, so both pass its
    // check and the one answered last stays: entry(1).
    const [firstMonth, , secondMonth] = repository.calls;
    secondMonth!.answer([entry(2)]);
    await flush();
    firstMonth!.answer([entry(1)]);
    await flush();
    expect(model.points).toEqual([entry(1)]);
  });

  it('choosing the range already shown does nothing', () => {
    const { repository, model } = setUp();
    model.selectRange('month');
    expect(repository.calls).toHaveLength(1);
  });

  it('changes nothing when its page closed before the read came', async () => {
    let shown = true;
    const { repository, model } = setUp(() => shown);
    shown = false;
    repository.calls[0]!.answer([entry(1)]);
    await flush();
    // These are the initial values: load returned before it could clear the loading flag.
    expect([model.loading, model.points]).toEqual([true, []]);
  });

  it('counts only entries that know a level, temperature, voltage or health', async () => {
    const { repository, model } = setUp();
    repository.calls[0]!.answer([
      entry(1, { status: 'charging' }),
      entry(2, { voltageMv: 3900 }),
      entry(3, { stateOfHealthPercent: 90 }),
    ]);
    await flush();
    expect(model.shownEntries.map((shown) => shown.capturedAt.getMinutes())).toEqual([2, 3]);
  });

  it('deletes, then reloads without showing the progress indicator first', async () => {
    const { repository, model } = setUp();
    repository.calls[0]!.answer([entry(1)]);
    await flush();
    // Not awaited yet, because this promise settles only once the reload's reads are answered
    // below.
    const deleting = model.deleteAll();
    await flush();
    expect(repository.deletes()).toBe(1);
    expect(model.loading).toBe(false);
    expect(model.points).toEqual([entry(1)]);
    // The empty month makes the reload probe as well. Without an answer to calls[2], awaiting the
    // deletion would never end.
    repository.calls[1]!.answer([]);
    await flush();
    repository.calls[2]!.answer([]);
    await deleting;
    expect([model.points, model.anyStored]).toEqual([[], false]);
  });

  it('keeps what it showed when a read fails, and reads again on retry', async () => {
    const { repository, model } = setUp();
    repository.calls[0]!.fail(new Error('sqlite: disk I/O error'));
    await flush();
    expect([model.failed, model.loading]).toEqual([true, false]);
    model.retry();
    // retry sets both flags before its read starts, so they can be checked without a flush.
    expect([model.failed, model.loading]).toEqual([false, true]);
    repository.calls[1]!.answer([entry(1)]);
    await flush();
    expect([model.failed, model.points]).toEqual([false, [entry(1)]]);
  });
});
