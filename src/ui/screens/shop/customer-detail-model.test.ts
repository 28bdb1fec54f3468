/*
 * Checks how the customer page's model loads, fails, retries and dials, without rendering
 * anything. A rig supplies repositories and a launcher whose failures can be switched between
 * calls, so one model can go through a failed load and then a good one. Tests that need another
 * kind of error or a read held open build their own model. State is compared as a plain object
 * taken from the getters.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { StoredCustomer } from '../../../data/repositories/customer-repository';
import { storedSession } from '../../testing/app-fakes.testing';
import { deferred } from '../../testing/ui.testing';
import { CustomerDetailModel } from './customer-detail-model';

const ama = new StoredCustomer({ id: 3, name: 'Ama', createdAt: new Date(1), sessionCount: 2 });
/**
 * A function, so each call makes a fresh rejection and none sits unhandled before a test needs it.
 * DatabaseFailure is the error that load turns into the failed state.
 */
const locked = () => Promise.reject(new DatabaseFailure('sqlite: locked'));

/** A customer 3 with sessions 9 then 8 (newest first); each read can be made to fail. */
function rig({ shown = () => true } = {}) {
  // The fakes look at these switches on each call, so a change made between two loads takes effect
  // on the next one.
  const fails = { byId: false, session: new Set<number>() };
  const opened: string[] = [];
  let launcher: () => Promise<boolean> = async () => true;
  const model = new CustomerDetailModel({
    customerId: 3,
    customers: {
      byId: async (id) => (fails.byId ? locked() : id === 3 ? ama : undefined),
      sessionIds: async () => [9, 8],
    },
    sessions: {
      session: async (id) => (fails.session.has(id) ? locked() : storedSession(id, [])),
    },
    links: {
      // The link is recorded before the launcher answers, so refused calls are listed too.
      open: (url) => {
        opened.push(url);
        return launcher();
      },
    },
    isRouteShown: shown,
  });
  return {
    model,
    fails,
    opened,
    answerCalls: (answer: () => Promise<boolean>) => {
      launcher = answer;
    },
  };
}

const shownState = (model: CustomerDetailModel) => ({
  loading: model.loading,
  customer: model.customer?.name,
  sessions: model.sessions.map((session) => session.id),
  failed: model.failed,
});

describe('CustomerDetailModel', () => {
  it('reads the customer and then their sessions in order', async () => {
    const { model } = rig();
    // Before the first load the model is loading, which keeps "not read yet" apart from "no such
    // customer".
    expect(shownState(model)).toEqual({ loading: true, customer: undefined, sessions: [], failed: false });
    await model.load();
    expect(shownState(model)).toEqual({ loading: false, customer: 'Ama', sessions: [9, 8], failed: false });
  });

  it('a failed read shows the failure, keeps what was read before it, and a retry reads again', async () => {
    const { model, fails } = rig();
    fails.byId = true;
    await model.load();
    expect(shownState(model)).toEqual({ loading: false, customer: undefined, sessions: [], failed: true });
    fails.byId = false;
    // The customer and session 9 are read before session 8 fails, so the load ends with [9] and
    // the failed flag set together.
    fails.session.add(8);
    await model.load();
    expect(shownState(model)).toEqual({ loading: false, customer: 'Ama', sessions: [9], failed: true });
    fails.session.clear();
    await model.load();
    expect(shownState(model)).toMatchObject({ sessions: [9, 8], failed: false });
  });

  it('passes an error other than the database on', async () => {
    const model = new CustomerDetailModel({
      customerId: 3,
      customers: { byId: () => Promise.reject(new TypeError('bug')), sessionIds: async () => [] },
      sessions: { session: async () => undefined },
      links: { open: async () => true },
      isRouteShown: () => true,
    });
    // Only a DatabaseFailure becomes state; a programming error has to reject load instead of
    // looking like a failed read.
    await expect(model.load()).rejects.toThrow(TypeError);
  });

  it('drops a result that comes after the page has gone, and reads nothing once it has', async () => {
    let shown = true;
    // Holds the read open, so the page can go while the load is still waiting for it.
    const held = deferred<StoredCustomer | undefined>();
    let reads = 0;
    const model = new CustomerDetailModel({
      customerId: 3,
      customers: {
        byId: () => {
          reads += 1;
          return held.promise;
        },
        sessionIds: async () => [],
      },
      sessions: { session: async () => undefined },
      links: { open: async () => true },
      isRouteShown: () => shown,
    });
    const first = model.load();
    shown = false;
    // The read succeeds, but load looks at the route again after waiting and leaves the state
    // alone, so the model stays at loading with no customer.
    held.resolve(ama);
    await first;
    await model.load();
    expect(shownState(model)).toMatchObject({ loading: true, customer: undefined });
    // The second load stops at its first route check, so the count stays at the one read begun
    // while the page was shown.
    expect(reads).toBe(1);
  });

  it('dials the phone by its digits; a launcher that refuses or throws counts as not opened', async () => {
    const { model, opened, answerCalls } = rig();
    expect(await model.call('+233 (20) 555-01.01')).toBe(true);
    // Spaces, brackets, the dash and the dot are dropped while the leading plus stays.
    expect(opened).toEqual(['tel:+233205550101']);
    answerCalls(async () => false);
    expect(await model.call('0205550101')).toBe(false);
    // The rejection must end as false, so the caller has one outcome to handle for both kinds of
    // failure.
    answerCalls(() => Promise.reject(new Error('no activity')));
    expect(await model.call('0205550101')).toBe(false);
  });
});
