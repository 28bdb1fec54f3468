/*
 * Tests how CustomerListLoader treats overlapping, late and failing loads. The first two tests use
 * a fake repository that records each query and holds its answer, so a test decides when and in
 * what order answers arrive. The last one uses repositories that reject straight away.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseFailure } from '../../../data/database/database-failure';
import { StoredCustomer } from '../../../data/repositories/customer-repository';
import { deferred } from '../../testing/ui.testing';
import { CustomerListLoader } from './customer-list-loader';

/**
 * Everything derives from the id, so two separate calls with the same id compare equal under
 * toEqual.
 */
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
      const answer = deferred<StoredCustomer[]>();
      // Recorded before the promise is returned, so a test can inspect the query as soon as list
      // has been called, without waiting.
      asked.push({ query, limit, answer });
      return answer.promise;
    },
  };
}

describe('CustomerListLoader', () => {
  it('keeps only the latest load, whatever order the answers come in', async () => {
    const customers = heldCustomers();
    const loader = new CustomerListLoader({ customers, isShown: () => true });
    // None of these is awaited yet, so three loads with generations 1, 2 and 3 are open together.
    const loads = ['A', 'Am', 'Ama'].map((query) => loader.load(query));
    expect(loader.generation).toBe(3);
    // The newest answer comes first and the two older ones after it. Keeping whichever arrived
    // last would leave customer 2 in the list.
    customers.asked[2]!.answer.resolve([customer(3)]);
    customers.asked[0]!.answer.resolve([customer(1)]);
    customers.asked[1]!.answer.resolve([customer(2)]);
    await Promise.all(loads);
    expect(customers.asked.map((call) => call.query)).toEqual(['A', 'Am', 'Ama']);
    expect(loader.list).toEqual({ customers: [customer(3)], loading: false, failed: false });
  });

  it('keeps the previous list while a later load runs, and drops everything once the page is gone', async () => {
    const customers = heldCustomers();
    let shown = true;
    const loader = new CustomerListLoader({ customers, isShown: () => shown, limit: 2 });
    expect(loader.list.loading).toBe(true);
    const first = loader.load('');
    // The limit goes into the query, so the repository hands over only the rows kept.
    expect(customers.asked[0]!.limit).toBe(2);
    customers.asked[0]!.answer.resolve([customer(1), customer(2)]);
    await first;
    expect(loader.list.customers.map((c) => c.id)).toEqual([1, 2]);

    const second = loader.load('x');
    expect(loader.list.customers.map((c) => c.id)).toEqual([1, 2]);
    // The second load is still the latest one, so its empty answer can only be dropped because the
    // page is no longer shown.
    shown = false;
    customers.asked[1]!.answer.resolve([]);
    await second;
    expect(loader.list.customers.map((c) => c.id)).toEqual([1, 2]);
  });

  it('gives an empty list with the failure flag for a database failure, and passes other errors on', async () => {
    const failing = new CustomerListLoader({
      customers: { list: () => Promise.reject(new DatabaseFailure('sqlite: locked')) },
      isShown: () => true,
    });
    await failing.load('');
    expect(failing.list).toEqual({ customers: [], loading: false, failed: true });

    const broken = new CustomerListLoader({
      customers: { list: () => Promise.reject(new TypeError('bug')) },
      isShown: () => true,
    });
    // A TypeError is not a DatabaseFailure, so load rejects instead of setting the failed flag.
    await expect(broken.load('')).rejects.toThrow(TypeError);
  });
});
