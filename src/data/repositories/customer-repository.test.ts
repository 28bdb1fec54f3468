import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from '../database/database-failure';
import { openMemoryDatabase } from '../database/memory-connection.testing';
import { CustomerRepository } from './customer-repository';
import { TestSessionRepository } from './test-session-repository';

function setUp() {
  const memory = openMemoryDatabase();
  let now = 1_700_000_000_000;
  const repository = new CustomerRepository({
    database: memory.database,
    now: () => new Date((now += 1000)),
  });
  const kysely = memory.database.kysely;
  const session = async (customerId: number | null, date: number) =>
    Number(
      (
        await kysely
          .insertInto('test_sessions')
          .values({ type: 'quick_check', date, customer_id: customerId })
          .executeTakeFirstOrThrow()
      ).insertId,
    );
  return { memory, repository, kysely, session };
}

describe('CustomerRepository', () => {
  it('stores trimmed texts, a blank phone or note as none', async () => {
    const { repository, kysely } = setUp();
    const id = await repository.add('  Ama Owusu ', '   ', { note: ' prefers calls ' });
    await repository.add('Kofi', ' 020 555 ');
    expect(
      await kysely.selectFrom('customers').select(['name', 'phone', 'note']).orderBy('id').execute(),
    ).toEqual([
      { name: 'Ama Owusu', phone: null, note: 'prefers calls' },
      { name: 'Kofi', phone: '020 555', note: null },
    ]);
    await repository.update(id, ' Ama ', ' 024 ', '  ');
    expect(await repository.byId(id)).toMatchObject({
      name: 'Ama',
      phone: '024',
      note: undefined,
      createdAt: new Date(1_700_000_001_000),
    });
    expect(await repository.byId(999)).toBeUndefined();
  });

  it('lists customers with their session aggregates, by latest activity, and reads each alone', async () => {
    const { repository, session } = setUp();
    const ama = await repository.add('Ama', '0201');
    const kofi = await repository.add('Kofi', undefined);
    const yaw = await repository.add('Yaw', undefined);
    await session(ama, 1_600_000_000);
    await session(ama, 1_600_000_500);
    await session(kofi, 1_800_000_000);
    await session(null, 1_900_000_000);
    const list = await repository.list();
    expect(list.map((c) => [c.name, c.sessionCount, c.lastSessionAt?.getTime()])).toEqual([
      ['Kofi', 1, 1_800_000_000_000],
      ['Yaw', 0, undefined],
      ['Ama', 2, 1_600_000_500_000],
    ]);
    expect(list[1]!.id).toBe(yaw);
    expect(list[1]!.lastActivity).toEqual(list[1]!.createdAt);
    // One customer read on its own has the aggregates of its own sessions only.
    for (const customer of list) expect(await repository.byId(customer.id)).toEqual(customer);
  });

  it('a limit gives the first customers of the list in its order, with or without a query', async () => {
    const { repository, session } = setUp();
    const ids = [];
    for (const name of ['Ama', 'Kofi', 'Akos', 'Yaw', 'Abena'])
      ids.push(await repository.add(name, undefined));
    // Equal activity times (newest id first), and an old customer with a recent session.
    await session(ids[1]!, 1_800_000_000);
    await session(ids[3]!, 1_800_000_000);
    await session(ids[0]!, 1_900_000_000);
    const whole = await repository.list();
    expect(whole.map((c) => c.name)).toEqual(['Ama', 'Yaw', 'Kofi', 'Abena', 'Akos']);
    for (const limit of [1, 3, 9])
      expect(await repository.list({ limit }), String(limit)).toEqual(whole.slice(0, limit));
    expect((await repository.list({ query: 'a', limit: 2 })).map((c) => c.name)).toEqual(['Ama', 'Yaw']);
  });

  it.each([
    ['blanks only list everyone', '   ', ['C\\D', 'A_B shop', 'Zed 100%', 'Nana', 'Ama']],
    ['a part of a name, in any letter case', 'AN', ['Nana']],
    ['the last digits of a phone number', '0101', ['Ama']],
    ['"%" is only a character', 'A%a', []],
    ['"_" is only a character', 'N_n', []],
    ['"%" finds itself', '100%', ['Zed 100%']],
    ['"_" finds itself', 'a_b', ['A_B shop']],
    ['"\\" finds itself', 'C\\D', ['C\\D']],
    ['a quote is only a character', "O'", []],
  ])('a query of %s', async (_, query, names) => {
    const { repository } = setUp();
    await repository.add('Ama', '+233 20 555 0101');
    await repository.add('Nana', undefined);
    await repository.add('Zed 100%', '777');
    await repository.add('A_B shop', undefined);
    await repository.add('C\\D', undefined);
    expect((await repository.list({ query })).map((c) => c.name)).toEqual(names);
  });

  it('delete unlinks the sessions and keeps them; a failure keeps both', async () => {
    const { repository, kysely, session } = setUp();
    const ama = await repository.add('Ama', undefined);
    const first = await session(ama, 1_600_000_000);
    const second = await session(ama, 1_700_000_000);
    expect(await repository.sessionIds(ama)).toEqual([second, first]);
    expect((await repository.forSession(first))?.name).toBe('Ama');

    await sql`CREATE TRIGGER refuse BEFORE DELETE ON customers BEGIN SELECT RAISE(ABORT, 'refused'); END`.execute(
      kysely,
    );
    await expect(repository.delete(ama)).rejects.toThrow(new DatabaseFailure('sqlite: refused'));
    expect(await repository.sessionIds(ama)).toEqual([second, first]);
    await sql`DROP TRIGGER refuse`.execute(kysely);

    await repository.delete(ama);
    expect(await repository.list()).toEqual([]);
    expect(await kysely.selectFrom('test_sessions').select(['id', 'customer_id']).execute()).toEqual([
      { id: first, customer_id: null },
      { id: second, customer_id: null },
    ]);
    expect(await repository.forSession(first)).toBeUndefined();
    expect(await repository.forSession(999)).toBeUndefined();
  });

  describe('the order by latest activity follows every change to the sessions', () => {
    type Setup = ReturnType<typeof setUp>;
    /** Ama and Kofi with sessions, Ama's newest the latest of all; Yaw without one, made last. */
    async function shop({ repository, session }: Setup) {
      const ama = await repository.add('Ama', undefined);
      const kofi = await repository.add('Kofi', undefined);
      const yaw = await repository.add('Yaw', undefined);
      const amaOld = await session(ama, 1_500_000_000);
      const amaNew = await session(ama, 1_900_000_000);
      const kofiOnly = await session(kofi, 1_800_000_000);
      return { ama, kofi, yaw, amaOld, amaNew, kofiOnly };
    }

    it.each<[string, (setup: Setup, ids: Awaited<ReturnType<typeof shop>>) => Promise<unknown>, string[]]>([
      ['as saved', async () => undefined, ['Ama', 'Kofi', 'Yaw']],
      [
        "after deleting a customer's newest session",
        ({ kysely }, { amaNew }) => kysely.deleteFrom('test_sessions').where('id', '=', amaNew).execute(),
        ['Kofi', 'Yaw', 'Ama'],
      ],
      [
        "after deleting a customer's only session",
        ({ kysely }, { kofiOnly }) => kysely.deleteFrom('test_sessions').where('id', '=', kofiOnly).execute(),
        ['Ama', 'Yaw', 'Kofi'],
      ],
      [
        'after a session moves to another customer',
        ({ kysely }, { amaNew, yaw }) =>
          kysely.updateTable('test_sessions').set({ customer_id: yaw }).where('id', '=', amaNew).execute(),
        ['Yaw', 'Kofi', 'Ama'],
      ],
      [
        'after a session is dated again',
        ({ kysely }, { kofiOnly }) =>
          kysely
            .updateTable('test_sessions')
            .set({ date: 2_000_000_000 })
            .where('id', '=', kofiOnly)
            .execute(),
        ['Kofi', 'Ama', 'Yaw'],
      ],
      [
        'after a customer is deleted, its sessions kept',
        ({ repository }, { ama }) => repository.delete(ama),
        ['Kofi', 'Yaw'],
      ],
      [
        'after a customer is renamed',
        ({ repository }, { kofi }) => repository.update(kofi, 'Kofi Mensah', undefined, undefined),
        ['Ama', 'Kofi Mensah', 'Yaw'],
      ],
    ])('%s', async (_, change, order) => {
      const setup = setUp();
      const ids = await shop(setup);
      await change(setup, ids);
      expect((await setup.repository.list()).map((c) => c.name)).toEqual(order);
      expect((await setup.repository.list({ limit: 2 })).map((c) => c.name)).toEqual(order.slice(0, 2));
      // The kept value is the one the sessions give, for every customer.
      const stale = await sql<{ n: number }>`
        SELECT count(*) AS n FROM customers c
        WHERE c.last_activity IS NOT coalesce((SELECT max(date) FROM test_sessions WHERE customer_id = c.id), c.created_at)`.execute(
        setup.kysely,
      );
      expect(stale.rows[0]!.n).toBe(0);
    });

    it('after the history is cleared, a new customer comes by its creation time', async () => {
      const setup = setUp();
      await shop(setup);
      const sessions = new TestSessionRepository({
        database: setup.memory.database,
        files: setup.memory.files,
      });
      await sessions.clearHistory();
      const esi = await setup.repository.add('Esi', undefined);
      await setup.session(esi, 1_000_000_000);
      const ana = await setup.repository.add('Ana', undefined);
      expect((await setup.repository.list()).map((c) => [c.name, c.lastActivity.getTime()])).toEqual([
        ['Ana', (await setup.repository.byId(ana))!.createdAt.getTime()],
        ['Esi', 1_000_000_000_000],
      ]);
    });
  });
});
