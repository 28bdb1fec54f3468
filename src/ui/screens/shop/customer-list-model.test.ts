/*
 * Tests CustomerListModel from its first attach through searches, reloads and failures. Most tests
 * drive it with a fake repository whose answers are held back, which makes overlapping loads and
 * late results repeatable. The failure test instead uses a repository that rejects at once and can
 * be switched to succeed. Together they pin down when the repository is asked, with which query,
 * and which answer reaches the model's list.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { StoredCustomer } from '../../../data/repositories/customer-repository';
import { deferred } from '../../testing/ui.testing';
import { CustomerListModel } from './customer-list-model';

const customer = (id: number) =>
  new StoredCustomer({ id, name: `C${id}`, createdAt: new Date(id), sessionCount: 0 });

/** A repository whose every answer waits until the test gives it. */
function heldCustomers() {
  const asked: Array<{
    query: string;
    limit: number | undefined;
    answer: ReturnType<typeof deferred<StoredCustomer[]>>;
  }> = [];
  return {
    asked,
    list: ({ query = '', limit }: { readonly query?: string; readonly limit?: number | undefined } = {}) => {
      // Each call gets its own deferred answer, stored at the position of the call, so asked[1]
      // settles the second load whatever has happened to the first.
      const answer = deferred<StoredCustomer[]>();
      asked.push({ query, limit, answer });
      return answer.promise;
    },
  };
}

/**
 * Reduces the list to its ids, which is enough to tell which answer was kept.
 */
const ids = (model: CustomerListModel) => model.customers.map((c) => c.id);

describe('CustomerListModel', () => {
  it('loads the whole list once when its view first attaches, also when it attaches again at once', async () => {
    const customers = heldCustomers();
    const model = new CustomerListModel({ customers, isRouteShown: () => true });
    expect(model.loading).toBe(true);
    // Detaching and attaching again in the same turn must not start a second load; the single
    // empty query below, which asks for the whole list, shows that it didn't.
    model.attach();
    model.detach();
    model.attach();
    expect(customers.asked.map((call) => call.query)).toEqual(['']);
    customers.asked[0]!.answer.resolve([customer(1)]);
    // The load begun by attach is not awaited here, so the test yields to the microtask queue
    // twice to let the model take in the answer before it is read.
    await Promise.resolve();
    await Promise.resolve();
    expect({ loading: model.loading, ids: ids(model) }).toEqual({ loading: false, ids: [1] });
  });

  it('keeps only the latest search, whatever order the answers come in', async () => {
    const customers = heldCustomers();
    const model = new CustomerListModel({ customers, isRouteShown: () => true });
    // Each search starts its load at once, so the generation is already 3 and the query is already
    // the last text before any answer exists.
    const loads = ['A', 'Am', 'Ama'].map((query) => model.searchFor(query));
    expect(model.generation).toBe(3);
    expect(model.query).toBe('Ama');
    // Answers arrive in the order 3, 1, 2, so the list holds customer 3 only if the two late ones
    // are ignored.
    customers.asked[2]!.answer.resolve([customer(3)]);
    customers.asked[0]!.answer.resolve([customer(1)]);
    customers.asked[1]!.answer.resolve([customer(2)]);
    await Promise.all(loads);
    expect(customers.asked.map((call) => call.query)).toEqual(['A', 'Am', 'Ama']);
    expect(ids(model)).toEqual([3]);
    // A reload (after a page it opened closes) reads the same search again.
    void model.load();
    expect(customers.asked.at(-1)!.query).toBe('Ama');
  });

  it('keeps the previous list while a later load runs, and drops a result once the page is gone', async () => {
    const customers = heldCustomers();
    let shown = true;
    const model = new CustomerListModel({ customers, isRouteShown: () => shown, limit: 2 });
    const first = model.load();
    // The limit goes into the query, so the repository hands over only the rows kept.
    expect(customers.asked[0]!.limit).toBe(2);
    customers.asked[0]!.answer.resolve([customer(1), customer(2)]);
    await first;
    expect(ids(model)).toEqual([1, 2]);

    // The search has begun but has no answer yet, so the rows of the first load must still be
    // there.
    const second = model.searchFor('x');
    expect(ids(model)).toEqual([1, 2]);
    shown = false;
    customers.asked[1]!.answer.resolve([]);
    await second;
    expect(ids(model)).toEqual([1, 2]);
    // With the page gone, load must not even ask the repository: the count stays at the two
    // earlier calls.
    await model.load();
    expect(customers.asked).toHaveLength(2);
  });

  it('gives an empty list with the failure flag for a database failure, a retry loads again, and other errors pass on', async () => {
    // Read on each call to list, so changing it later makes the same model's next load succeed.
    let fail = true;
    const failing = new CustomerListModel({
      customers: {
        list: () =>
          fail ? Promise.reject(new DatabaseFailure('sqlite: locked')) : Promise.resolve([customer(4)]),
      },
      isRouteShown: () => true,
    });
    await failing.load();
    expect({ failed: failing.failed, loading: failing.loading, ids: ids(failing) }).toEqual({
      failed: true,
      loading: false,
      ids: [],
    });
    fail = false;
    // The retry has to clear the failed flag as well as fill the list; a flag left over from the
    // first load would fail the next line.
    await failing.load();
    expect({ failed: failing.failed, ids: ids(failing) }).toEqual({ failed: false, ids: [4] });

    const broken = new CustomerListModel({
      customers: { list: () => Promise.reject(new TypeError('bug')) },
      isRouteShown: () => true,
    });
    // Only a database failure becomes a flag; a programming error has to reach the caller as a
    // rejection.
    await expect(broken.load()).rejects.toThrow(TypeError);
  });
});
