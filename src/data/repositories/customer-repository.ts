// The customers of shop mode, each linked to its sessions through test_sessions.customer_id.
import type { ExpressionOrFactory, SqlBool } from 'kysely';
import { trimmedOrNone } from '../../lib/user-text';
import type { AppDatabase } from '../database/app-database';
import { CustomersCompanion, type VostrelSchema } from '../database/tables';

/** A customer with the number and the latest date of its sessions. */
export class StoredCustomer {
  readonly id: number;
  readonly name: string;
  readonly phone: string | undefined;
  readonly note: string | undefined;
  readonly createdAt: Date;
  readonly sessionCount: number;
  readonly lastSessionAt: Date | undefined;

  constructor(fields: {
    readonly id: number;
    readonly name: string;
    readonly phone?: string | undefined;
    readonly note?: string | undefined;
    readonly createdAt: Date;
    readonly sessionCount: number;
    readonly lastSessionAt?: Date | undefined;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.sessionCount = fields.sessionCount;
    this.lastSessionAt = fields.lastSessionAt;
    Object.freeze(this);
  }

  /** The latest session's time, or the creation time of a customer without sessions. */
  get lastActivity(): Date {
    return this.lastSessionAt ?? this.createdAt;
  }
}

export interface CustomerRepositoryDependencies {
  readonly database: AppDatabase;
  readonly now?: () => Date;
}

/** A LIKE pattern that finds `text` anywhere, its own "%", "_" and "\\" taken as they are. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/** The stored form of the customer's texts: trimmed, and a blank phone or note as NULL. */
function normalised(name: string, phone: string | undefined, note: string | undefined) {
  return { name: name.trim(), phone: trimmedOrNone(phone) ?? null, note: trimmedOrNone(note) ?? null };
}

export class CustomerRepository {
  private readonly _database: AppDatabase;
  private readonly _now: () => Date;

  constructor(dependencies: CustomerRepositoryDependencies) {
    this._database = dependencies.database;
    this._now = dependencies.now ?? (() => new Date());
  }

  /** Adds a customer; gives its id. */
  add(
    name: string,
    phone: string | undefined,
    { note }: { readonly note?: string | undefined } = {},
  ): Promise<number> {
    const db = this._database;
    return db.guard(() =>
      db.insert(
        db.customers,
        CustomersCompanion.insert({ ...normalised(name, phone, note), createdAt: this._now() }),
      ),
    );
  }

  /** Rewrites the name, phone and note; the creation time stays. */
  update(id: number, name: string, phone: string | undefined, note: string | undefined): Promise<void> {
    const db = this._database;
    return db.guard(async () => {
      await db.update(db.customers, new CustomersCompanion(normalised(name, phone, note)), (query) =>
        query.where('id', '=', id),
      );
    });
  }

  /** Deletes the customer; its sessions stay and no longer belong to a customer. */
  delete(id: number): Promise<void> {
    const db = this._database;
    return db.guard(() =>
      db.transaction(async (transaction) => {
        await transaction
          .updateTable('test_sessions')
          .set({ customer_id: null })
          .where('customer_id', '=', id)
          .execute();
        await transaction.deleteFrom('customers').where('id', '=', id).execute();
      }),
    );
  }

  /**
   * Every customer with its session aggregates, latest activity first (equal times: newest id
   * first); with `limit`, only that many of the first. A query keeps the customers whose name or
   * phone holds it anywhere, ASCII letters in either case; "%" and "_" in it are only characters,
   * so a typed text never widens the search.
   */
  list({
    query,
    limit,
  }: { readonly query?: string | undefined; readonly limit?: number | undefined } = {}): Promise<
    StoredCustomer[]
  > {
    const trimmed = query?.trim() ?? '';
    if (trimmed === '') return this._withAggregates(undefined, limit);
    const pattern = containsPattern(trimmed);
    // SQLite's like(pattern, text, escape) is "text LIKE pattern ESCAPE escape".
    return this._withAggregates(
      (builder) =>
        builder.or(
          (['customers.name', 'customers.phone'] as const).map((column) =>
            builder.fn<SqlBool>('like', [builder.val(pattern), builder.ref(column), builder.val('\\')]),
          ),
        ),
      limit,
    );
  }

  /**
   * The customer with that id, or undefined: the list's row of it, read on its own so that it
   * costs its own sessions, not every customer's.
   */
  async byId(id: number): Promise<StoredCustomer | undefined> {
    const [customer] = await this._withAggregates((builder) => builder('customers.id', '=', id));
    return customer;
  }

  /** The customer a session was made for, or undefined. */
  forSession(sessionId: number): Promise<StoredCustomer | undefined> {
    const db = this._database;
    return db.guard(async () => {
      const session = await db.kysely
        .selectFrom('test_sessions')
        .select('customer_id')
        .where('id', '=', sessionId)
        .executeTakeFirst();
      if (!session || session.customer_id === null) return undefined;
      return this.byId(session.customer_id);
    });
  }

  /** The ids of the customer's sessions, newest first. */
  sessionIds(customerId: number): Promise<number[]> {
    const db = this._database;
    return db.guard(async () => {
      const rows = await db.kysely
        .selectFrom('test_sessions')
        .select('id')
        .where('customer_id', '=', customerId)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .execute();
      return rows.map((row) => row.id);
    });
  }

  /**
   * The customers that `filter` keeps, each with its session aggregates, latest activity first:
   * sorted in SQL, so that a limit hands over only the rows it keeps. The order comes from the
   * last activity the database keeps on each customer, read in its index, and only the customers
   * kept are joined with their sessions to count them: a picker showing 30 of thousands of
   * customers then reads 30 customers' sessions, not every one.
   */
  private _withAggregates(filter?: CustomerFilter, limit?: number): Promise<StoredCustomer[]> {
    const db = this._database;
    return db.guard(async () => {
      let kept = db.kysely
        .selectFrom('customers')
        .select(['customers.id as id', 'customers.last_activity as activity'])
        .orderBy('customers.last_activity', 'desc')
        .orderBy('customers.id', 'desc');
      if (filter) kept = kept.where(filter);
      if (limit !== undefined) kept = kept.limit(limit);
      const rows = await db.kysely
        .with('kept', () => kept)
        .selectFrom('kept')
        .innerJoin('customers', 'customers.id', 'kept.id')
        .leftJoin('test_sessions', 'test_sessions.customer_id', 'customers.id')
        .selectAll('customers')
        .select((builder) => [
          builder.fn.count<number>('test_sessions.id').as('session_count'),
          builder.fn.max('test_sessions.date').as('last_session_at'),
        ])
        .groupBy('customers.id')
        .orderBy('kept.activity', 'desc')
        .orderBy('customers.id', 'desc')
        .execute();
      return rows.map((row) => {
        const customer = db.customers.readRow(row);
        return new StoredCustomer({
          id: customer.id,
          name: customer.name,
          phone: customer.phone ?? undefined,
          note: customer.note ?? undefined,
          createdAt: customer.createdAt,
          sessionCount: Number(row.session_count ?? 0),
          lastSessionAt:
            row.last_session_at === null ? undefined : new Date(Number(row.last_session_at) * 1000),
        });
      });
    });
  }
}

/** A condition on a customer's own columns. */
type CustomerFilter = ExpressionOrFactory<VostrelSchema, 'customers', SqlBool>;
