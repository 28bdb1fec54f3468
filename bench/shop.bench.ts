/*
 * Times the customer search, the full customer list and the count of today's checks on an
 * in-memory database. `busyShop` fills a new database for each benchmark, from fixed formulas
 * relative to the current time, so the amount and spread of data stay the same between runs.
 */
import { defineBenchmark } from './bench';
import { openMemoryDatabase } from '../src/data/database/memory-connection.testing';
import { CustomerRepository } from '../src/data/repositories/customer-repository';
import { countChecksToday } from '../src/ui/screens/home/shop-stats';

const customerCount = 1_000;
const sessionCount = 10_000;
const types = ['quick_check', 'full_diagnostic', 'repair', 'inspection', 'single_test'];

/**
 * A shop a few years in: 1,000 customers and 10,000 sessions over the last 400 days, most of them
 * for a customer, a few dozen of them today.
 */
async function busyShop() {
  const memory = openMemoryDatabase();
  const customers = new CustomerRepository({ database: memory.database });
  const db = memory.database;
  const now = Math.floor(Date.now() / 1000);
  await db.guard(async () => {
    // Every fourth name holds "Mensah", which makes 250 of the 1,000. Every third customer,
    // starting with the first, has no phone: 334 in all.
    const rows = Array.from({ length: customerCount }, (_, i) => ({
      name: `Customer ${i} ${['Owusu', 'Mensah', 'Verma', 'Silva'][i % 4]}`,
      phone:
        i % 3 === 0 ? null : `+233 20 ${String(100_000 + i * 7).slice(0, 3)} ${String(i).padStart(4, '0')}`,
      created_at: now - 400 * 86_400 + i * 60,
    }));
    // Five inserts of 200 rows, and below twenty of 500, keep each statement's number of bound
    // values bounded.
    for (let start = 0; start < rows.length; start += 200)
      await db.kysely
        .insertInto('customers')
        .values(rows.slice(start, start + 200))
        .execute();
    // Sessions run backwards from now, 3,456 seconds apart, so 25 fall in any 24 hours. The
    // customer ids assume numbering from 1 in the new database. Multiples of 5 have no customer,
    // which leaves 8,000 sessions shared by 800 customers, ten each.
    const sessions = Array.from({ length: sessionCount }, (_, i) => ({
      type: types[i % types.length]!,
      date: now - Math.floor((i / sessionCount) * 400 * 86_400),
      customer_id: i % 5 === 0 ? null : 1 + (i % customerCount),
    }));
    for (let start = 0; start < sessions.length; start += 500)
      await db.kysely
        .insertInto('test_sessions')
        .values(sessions.slice(start, start + 500))
        .execute();
  });
  return { database: db, customers };
}

export const benchmarks = [
  defineBenchmark({
    name: 'shop: customer search over 1,000 customers and 10,000 sessions',
    setup: busyShop,
    run: ({ customers }) => customers.list({ query: 'mensah' }),
    runs: 20,
  }),
  defineBenchmark({
    name: 'shop: the whole customer list over 1,000 customers and 10,000 sessions',
    setup: busyShop,
    run: ({ customers }) => customers.list(),
    runs: 20,
  }),
  defineBenchmark({
    name: 'shop: countChecksToday over 10,000 sessions',
    setup: busyShop,
    run: ({ database }) => countChecksToday(database),
  }),
];
