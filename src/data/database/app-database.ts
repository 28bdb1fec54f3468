import type { CompiledQuery, Insertable, Kysely, UpdateQueryBuilder, UpdateResult } from 'kysely';
import type { LazyConnection } from './connection';
import { translateStorageError } from './database-failure';
import type * as QueryBuilding from './query-builder';
import { schemaVersion, type TableName } from './schema';
import {
  TableObject,
  type Columns,
  type Companion,
  type SqlValue,
  type TableDeclaration,
} from './table-declaration';
import {
  AppSettingsEntries,
  BatterySnapshots,
  Customers,
  DeviceProfiles,
  HealthScoreSnapshots,
  InspectionChecklistItems,
  InspectionSessions,
  RepairSessions,
  ReportMetadatas,
  TestResults,
  TestSessions,
  type VostrelSchema,
} from './tables';
import { applyVersionRules, appVersionRules, type VersionRules } from './version-rules';

type TableObjectOf<T> = T extends TableDeclaration<infer N, infer C> ? TableObject<N, C> : never;

export type $DeviceProfilesTable = TableObjectOf<typeof DeviceProfiles>;
export type $CustomersTable = TableObjectOf<typeof Customers>;
export type $TestSessionsTable = TableObjectOf<typeof TestSessions>;
export type $TestResultsTable = TableObjectOf<typeof TestResults>;
export type $BatterySnapshotsTable = TableObjectOf<typeof BatterySnapshots>;
export type $RepairSessionsTable = TableObjectOf<typeof RepairSessions>;
export type $InspectionSessionsTable = TableObjectOf<typeof InspectionSessions>;
export type $ReportMetadatasTable = TableObjectOf<typeof ReportMetadatas>;
export type $HealthScoreSnapshotsTable = TableObjectOf<typeof HealthScoreSnapshots>;
export type $AppSettingsEntriesTable = TableObjectOf<typeof AppSettingsEntries>;
export type $InspectionChecklistItemsTable = TableObjectOf<typeof InspectionChecklistItems>;

/** Kysely itself or an open transaction: every write helper runs on either. */
export type Executor = Kysely<VostrelSchema>;

type UpdateBuilder<N extends TableName> = UpdateQueryBuilder<VostrelSchema, N, N, UpdateResult>;

/** Kysely and the dialect. */
export type QueryBuilderModule = typeof QueryBuilding;

interface QueryBuilder {
  readonly kysely: Kysely<VostrelSchema>;
  readonly countRows: QueryBuilderModule['countRows'];
  readonly runBatch: QueryBuilderModule['runBatch'];
  readonly insertRows: QueryBuilderModule['insertRows'];
}

/**
 * Inserts written together by `insertBatch`. `insert` and `insertRow` give a stand-in for the key
 * their row will get, for a column of the later rows of the same batch; the worker puts the key in
 * its place. The stand-in is no number: nothing but a row of this batch may hold it.
 */
export interface InsertBatch {
  insert<N extends TableName, C extends Columns>(table: TableObject<N, C>, companion: Companion<C>): number;
  /**
   * One row given as its values by SQL name, converted for SQLite, as the caller makes them;
   * checked as an insert companion of those columns is.
   */
  insertRow<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    row: Insertable<VostrelSchema[N]>,
  ): number;
  insertAll<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    companions: readonly Companion<C>[],
  ): void;
  /**
   * Rows given as their values in the order of `columns` (SQL names), converted for SQLite, as the
   * caller makes them; checked as insert companions of those columns are.
   */
  insertValues<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    columns: readonly (keyof C & string)[],
    rows: readonly (readonly SqlValue[])[],
  ): void;
  /** A further statement that changes rows, run in its place; it may hold the stand-ins too. */
  statement(query: CompiledQuery): void;
}

/**
 * The app's one handle on the database file. Making it opens nothing: the first guarded query
 * loads the query builder, the connection opens on the first statement and runs the version rules,
 * and then serves every repository.
 */
export class AppDatabase {
  readonly schemaVersion = schemaVersion;
  private _queryBuilder: QueryBuilder | undefined;
  private _loading: Promise<void> | undefined;
  private readonly _tables = new Map<string, TableObject<string, Columns>>();
  private _versionRules: VersionRules | undefined;

  /** A query builder given as a module serves at once; a loader runs on the first guarded query. */
  constructor(
    readonly connection: LazyConnection,
    private readonly _loadQueryBuilder: QueryBuilderModule | (() => Promise<QueryBuilderModule>) = () =>
      import('./query-builder'),
  ) {
    if (typeof _loadQueryBuilder !== 'function') this._use(_loadQueryBuilder);
  }

  /** The one Kysely instance of the process, there once the first guarded query has begun. */
  get kysely(): Kysely<VostrelSchema> {
    return this._loaded().kysely;
  }

  get deviceProfiles(): $DeviceProfilesTable {
    return this._table(DeviceProfiles);
  }

  get customers(): $CustomersTable {
    return this._table(Customers);
  }

  get testSessions(): $TestSessionsTable {
    return this._table(TestSessions);
  }

  get testResults(): $TestResultsTable {
    return this._table(TestResults);
  }

  get batterySnapshots(): $BatterySnapshotsTable {
    return this._table(BatterySnapshots);
  }

  get repairSessions(): $RepairSessionsTable {
    return this._table(RepairSessions);
  }

  get inspectionSessions(): $InspectionSessionsTable {
    return this._table(InspectionSessions);
  }

  get reportMetadatas(): $ReportMetadatasTable {
    return this._table(ReportMetadatas);
  }

  get healthScoreSnapshots(): $HealthScoreSnapshotsTable {
    return this._table(HealthScoreSnapshots);
  }

  get appSettingsEntries(): $AppSettingsEntriesTable {
    return this._table(AppSettingsEntries);
  }

  get inspectionChecklistItems(): $InspectionChecklistItemsTable {
    return this._table(InspectionChecklistItems);
  }

  /** Every table object in creation order. */
  get allTables(): readonly TableObject<string, Columns>[] {
    return [
      this.deviceProfiles,
      this.customers,
      this.testSessions,
      this.testResults,
      this.batterySnapshots,
      this.repairSessions,
      this.inspectionSessions,
      this.reportMetadatas,
      this.healthScoreSnapshots,
      this.appSettingsEntries,
      this.inspectionChecklistItems,
    ] as unknown as readonly TableObject<string, Columns>[];
  }

  get versionRules(): VersionRules {
    this._versionRules ??= appVersionRules;
    return this._versionRules;
  }

  /**
   * Runs a storage action: SQLite, file-system and worker errors leave it as a `DatabaseFailure`;
   * every other error leaves it unchanged.
   */
  async guard<T>(action: () => Promise<T>): Promise<T> {
    try {
      if (!this._queryBuilder) await this._load();
      return await action();
    } catch (error) {
      throw translateStorageError(error);
    }
  }

  /** Runs `action` in one transaction, rolled back when it fails. */
  transaction<T>(action: (transaction: Executor) => Promise<T>): Promise<T> {
    return this.kysely.transaction().execute(action);
  }

  /** Inserts exactly the companion's present columns, after its integrity check; gives the new row key. */
  async insert<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    companion: Companion<C>,
    executor: Executor = this.kysely,
  ): Promise<number> {
    table.declaration.check(companion, { isInserting: true });
    const result = await executor
      .insertInto(table.name)
      .values(companion.columnValues as never)
      .executeTakeFirstOrThrow();
    return Number(result.insertId);
  }

  /** Inserts many rows in one statement. */
  async insertAll<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    companions: readonly Companion<C>[],
    executor: Executor = this.kysely,
  ): Promise<void> {
    if (companions.length === 0) return;
    const { columns, rows } = rowsToInsert(table, companions);
    await executor.executeQuery(this._loaded().insertRows(executor, table.name, columns, rows));
  }

  /**
   * Runs the statements that `build` lists in one transaction and one trip to the worker: all are
   * stored or none. Gives the new row key of each `insert` and `insertRow`, in order. Not inside a
   * transaction.
   */
  async insertBatch(build: (batch: InsertBatch) => void): Promise<number[]> {
    const { kysely, runBatch, insertRows } = this._loaded();
    const queries: CompiledQuery[] = [];
    const keyed: number[] = [];
    const add = (table: TableObject<TableName, Columns>, companions: readonly Companion<Columns>[]) => {
      const { columns, rows } = rowsToInsert(table, companions);
      queries.push(insertRows(kysely, table.name, columns, rows));
    };
    build({
      insert: (table, companion) => {
        keyed.push(queries.length);
        add(table as never, [companion as never]);
        return { insertedKeyOf: queries.length - 1 } as unknown as number;
      },
      insertAll: (table, companions) => {
        if (companions.length > 0) add(table as never, companions as never);
      },
      insertRow: (table, row) => {
        // As in a companion, a column given as undefined is left out.
        const present = Object.entries(row).filter(([, value]) => value !== undefined);
        const columns = present.map(([column]) => column);
        const values = [present.map(([, value]) => value as SqlValue)];
        table.declaration.checkRows(columns, values);
        keyed.push(queries.length);
        queries.push(insertRows(kysely, table.name, columns, values));
        return { insertedKeyOf: queries.length - 1 } as unknown as number;
      },
      insertValues: (table, columns, rows) => {
        table.declaration.checkRows(columns, rows);
        if (rows.length > 0) queries.push(insertRows(kysely, table.name, columns, rows));
      },
      statement: (query) => {
        queries.push(query);
      },
    });
    const changes = await runBatch(kysely, queries);
    return keyed.map((statement) => changes[statement]!.lastInsertRowid);
  }

  /**
   * Sets exactly the companion's present columns on the rows that `where` selects, after its
   * integrity check; gives the number of rows changed.
   */
  async update<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    companion: Companion<C>,
    where: (query: UpdateBuilder<N>) => UpdateBuilder<N>,
    executor: Executor = this.kysely,
  ): Promise<number> {
    table.declaration.check(companion);
    const values = companion.columnValues;
    if (Object.keys(values).length === 0) return 0;
    // Kysely cannot type `set` over a generic table name; the companion's types stand in for it.
    const updating = executor.updateTable(table.name) as unknown as { set(values: object): UpdateBuilder<N> };
    const query = updating.set(values);
    const result = await where(query).executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** How many rows the table holds. */
  async count<N extends TableName, C extends Columns>(
    table: TableObject<N, C>,
    executor: Executor = this.kysely,
  ): Promise<number> {
    return this._loaded().countRows(executor, table.name);
  }

  /** Loads the query builder once; a failed load stays failed, as a failed opening does. */
  private _load(): Promise<void> {
    const load = this._loadQueryBuilder;
    this._loading ??= (typeof load === 'function' ? load() : Promise.resolve(load)).then((module) =>
      this._use(module),
    );
    return this._loading;
  }

  private _use(module: QueryBuilderModule): void {
    this._queryBuilder ??= {
      kysely: module.createQueryBuilder(() =>
        this.connection.open((run) => applyVersionRules(run, this.versionRules, this.schemaVersion)),
      ),
      countRows: module.countRows,
      runBatch: module.runBatch,
      insertRows: module.insertRows,
    };
  }

  private _loaded(): QueryBuilder {
    if (!this._queryBuilder) throw new Error('the query builder is not loaded: query through guard');
    return this._queryBuilder;
  }

  private _table<N extends string, C extends Columns>(
    declaration: TableDeclaration<N, C>,
  ): TableObject<N, C> {
    let table = this._tables.get(declaration.name);
    if (!table) {
      table = new TableObject(declaration, this) as unknown as TableObject<string, Columns>;
      this._tables.set(declaration.name, table);
    }
    return table as unknown as TableObject<N, C>;
  }
}

/**
 * The companions' rows after their integrity check, as values in the order of the columns any of
 * them gives. Rows that leave out a column another row gives are filled with the column's default
 * (or NULL), since SQLite has no DEFAULT keyword in a row of values.
 */
function rowsToInsert<N extends TableName, C extends Columns>(
  table: TableObject<N, C>,
  companions: readonly Companion<C>[],
): { readonly columns: readonly string[]; readonly rows: readonly (readonly SqlValue[])[] } {
  for (const companion of companions) table.declaration.check(companion, { isInserting: true });
  const values = companions.map((companion) => companion.columnValues);
  const used = table.columns.filter((column) => values.some((row) => Object.hasOwn(row, column.sqlName)));
  return {
    columns: used.map((column) => column.sqlName),
    rows: values.map((row) =>
      used.map((column) =>
        Object.hasOwn(row, column.sqlName) ? (row[column.sqlName] ?? null) : (column.defaultValue ?? null),
      ),
    ),
  };
}
