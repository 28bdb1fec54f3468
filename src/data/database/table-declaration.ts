// One typed declaration per table yields its column definitions, its row values and reader, its
// companions with their integrity check, and the table's Kysely type.
import type { Generated } from 'kysely';

export type ColumnKind = 'integer' | 'text' | 'time' | 'bool';

/** A value as SQLite stores it. */
export type SqlValue = number | bigint | string | Uint8Array | null;

type JsValue<K extends ColumnKind> = K extends 'integer'
  ? number
  : K extends 'text'
    ? string
    : K extends 'time'
      ? Date
      : boolean;

type StoredValue<K extends ColumnKind> = K extends 'text' ? string : number;

interface ColumnSpec {
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The default as a value, and as the literal of the DDL. */
  readonly defaultValue?: number | string;
  readonly constraint?: string;
  readonly autoIncrement: boolean;
}

/**
 * A column in a declaration. The type parameters carry what the types derived from a declaration
 * need: the kind, NULL or NOT NULL, whether SQLite fills the column when it is left out.
 */
export class ColumnBuilder<
  K extends ColumnKind = ColumnKind,
  N extends boolean = boolean,
  D extends boolean = boolean,
> {
  // Only for the type: keeps K, N and D apart in structural comparisons.
  declare private readonly _phantom: [K, N, D];

  constructor(readonly spec: ColumnSpec) {}

  nullable(): ColumnBuilder<K, true, D> {
    return new ColumnBuilder({ ...this.spec, nullable: true });
  }

  withDefault(value: StoredValue<K>): ColumnBuilder<K, N, true> {
    return new ColumnBuilder({ ...this.spec, defaultValue: value });
  }

  /** A reference or check clause, as written in the DDL. */
  constraint(text: string): ColumnBuilder<K, N, D> {
    return new ColumnBuilder({ ...this.spec, constraint: text });
  }

  /** The row key "PRIMARY KEY AUTOINCREMENT": SQLite fills it when it is left out. */
  autoIncrement(): ColumnBuilder<K, N, true> {
    return new ColumnBuilder({ ...this.spec, autoIncrement: true, constraint: 'PRIMARY KEY AUTOINCREMENT' });
  }
}

const column = <K extends ColumnKind>(kind: K) =>
  new ColumnBuilder<K, false, false>({ kind, nullable: false, autoIncrement: false });

export const integer = (): ColumnBuilder<'integer', false, false> => column('integer');
export const text = (): ColumnBuilder<'text', false, false> => column('text');
/** A time, stored as whole Unix seconds. */
export const time = (): ColumnBuilder<'time', false, false> => column('time');
/** A truth value, stored as 1 or 0. */
export const bool = (): ColumnBuilder<'bool', false, false> => column('bool');

export type Columns = Readonly<Record<string, ColumnBuilder>>;

type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;

type FieldValue<B> =
  B extends ColumnBuilder<infer K, infer N, boolean> ? JsValue<K> | (N extends true ? null : never) : never;

type IsRequired<B> = B extends ColumnBuilder<ColumnKind, false, false> ? true : false;

/** The fields of a row value, named in lowerCamelCase after the columns; none is `null`. */
export type RowFields<C extends Columns> = {
  readonly [S in keyof C & string as Camel<S>]: FieldValue<C[S]>;
};

/** The general companion form: every column may be left out (absent). */
export type CompanionFields<C extends Columns> = {
  readonly [S in keyof C & string as Camel<S>]?: FieldValue<C[S]>;
};

/** The insert form: the required columns must be given, the others may be left out. */
export type InsertFields<C extends Columns> = {
  readonly [S in keyof C & string as IsRequired<C[S]> extends true ? Camel<S> : never]: FieldValue<C[S]>;
} & {
  readonly [S in keyof C & string as IsRequired<C[S]> extends true ? never : Camel<S>]?: FieldValue<C[S]>;
};

/** The table as Kysely sees it: SQL column names and stored values. */
export type KyselyTable<C extends Columns> = {
  [S in keyof C]: C[S] extends ColumnBuilder<infer K, infer N, infer D>
    ? D extends true
      ? Generated<StoredValue<K> | (N extends true ? null : never)>
      : StoredValue<K> | (N extends true ? null : never)
    : never;
};

/** A column's definition in a table object. */
export class ColumnDefinition {
  readonly name: string;
  readonly sqlName: string;
  readonly tableName: string;
  readonly kind: ColumnKind;
  readonly sqlType: 'INTEGER' | 'TEXT';
  readonly nullable: boolean;
  readonly defaultValue: number | string | undefined;
  readonly constraint: string | undefined;
  readonly isAutoIncrement: boolean;

  constructor(tableName: string, sqlName: string, spec: ColumnSpec) {
    this.name = sqlName.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
    this.sqlName = sqlName;
    this.tableName = tableName;
    this.kind = spec.kind;
    this.sqlType = spec.kind === 'text' ? 'TEXT' : 'INTEGER';
    this.nullable = spec.nullable;
    this.defaultValue = spec.defaultValue;
    this.constraint = spec.constraint;
    this.isAutoIncrement = spec.autoIncrement;
    Object.freeze(this);
  }

  /** NOT NULL, no default and not the row key: an insert must give it. */
  get isRequired(): boolean {
    return !this.nullable && this.defaultValue === undefined && !this.isAutoIncrement;
  }

  /** A field value converted for SQLite: times to whole seconds, truth values to 1 or 0. */
  toSql(value: unknown): SqlValue {
    if (value === null) return null;
    switch (this.kind) {
      case 'time':
        return toUnixSeconds(value as Date);
      case 'bool':
        return value ? 1 : 0;
      default:
        return value as SqlValue;
    }
  }

  /** A stored value converted back: seconds to a time, 0 to false and any other number to true. */
  fromSql(value: unknown): unknown {
    switch (this.kind) {
      case 'time':
        return new Date(Number(value) * 1000);
      case 'bool':
        return Number(value) !== 0;
      default:
        return value;
    }
  }
}

/** Milliseconds since the epoch integer-divided by 1000: the part below one second is dropped. */
export function toUnixSeconds(time: Date): number {
  return Math.trunc(time.getTime() / 1000);
}

/** What the reader and the companions share of every row value. */
export abstract class RowValue {
  protected abstract readonly _table: TableDeclaration<string, Columns>;

  equals(other: unknown): boolean {
    if (!(other instanceof RowValue) || other._table !== this._table) return false;
    return this._table.columns.every((column) => sameValue(this._field(column), other._field(column)));
  }

  toString(): string {
    const fields = this._table.columns.map((column) => `${column.name}: ${String(this._field(column))}`);
    return `${this._table.rowClassName}(${fields.join(', ')})`;
  }

  /** Keyed by field name, times as milliseconds since the epoch. */
  toJSON(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const column of this._table.columns) {
      const value = this._field(column);
      json[column.name] = value instanceof Date ? value.getTime() : value;
    }
    return json;
  }

  private _field(column: ColumnDefinition): unknown {
    return (this as unknown as Record<string, unknown>)[column.name];
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

export type Row<C extends Columns> = RowValue & RowFields<C>;

/** The values to insert or to change, column by column; a column left out is absent. */
export class Companion<C extends Columns> {
  /** The present columns only, by SQL name, converted for SQLite. */
  readonly columnValues: Readonly<Record<string, SqlValue>>;

  constructor(
    readonly table: TableDeclaration<string, C>,
    readonly values: CompanionFields<C>,
  ) {
    const map: Record<string, SqlValue> = {};
    for (const column of table.columns) {
      if (this.isPresent(column)) map[column.sqlName] = column.toSql(this._value(column));
    }
    this.columnValues = Object.freeze(map);
    Object.freeze(this);
  }

  /** Whether the column has a present value (possibly none). */
  isPresent(column: ColumnDefinition): boolean {
    return Object.hasOwn(this.values, column.name) && this._value(column) !== undefined;
  }

  toString(): string {
    const fields = this.table.columns.map((column) =>
      this.isPresent(column)
        ? `${column.name}: Value(${String(this._value(column))})`
        : `${column.name}: Value.absent()`,
    );
    return `${this.table.companionName}(${fields.join(', ')})`;
  }

  private _value(column: ColumnDefinition): unknown {
    return (this.values as Record<string, unknown>)[column.name];
  }
}

export interface CompanionClass<C extends Columns> {
  /** The general form, used for updates: every column absent unless given. */
  new (values?: CompanionFields<C>): Companion<C>;
  /** The insert form: the required columns are given; every other column is absent unless given. */
  insert(values: InsertFields<C>): Companion<C>;
}

export interface RefusedColumn {
  readonly column: string;
  readonly reason: 'not nullable' | 'missing';
}

/** The integrity check refused a companion; no statement was run. */
export class InvalidCompanionError extends Error {
  override readonly name = 'InvalidCompanionError';

  constructor(
    readonly companion: string,
    readonly refused: readonly RefusedColumn[],
  ) {
    const reasons = refused.map((entry) => `${entry.column}: ${entry.reason}`).join('; ');
    super(`Invalid ${companion}: ${reasons}`);
  }
}

/** A stored row lacks a value that its NOT NULL column must have. */
export class InvalidRowError extends Error {
  override readonly name = 'InvalidRowError';
}

/** A table's declaration: its columns in order, its key, its reader and its integrity check. */
export class TableDeclaration<N extends string, C extends Columns> {
  readonly columns: readonly ColumnDefinition[];
  readonly key: readonly ColumnDefinition[];
  readonly Companion: CompanionClass<C>;
  private readonly _Row: new () => RowValue;

  constructor(
    /** The SQL table name, under which statements address the table. */
    readonly name: N,
    readonly rowClassName: string,
    readonly companionName: string,
    readonly columnBuilders: C,
    primaryKey?: keyof C & string,
  ) {
    this.columns = Object.freeze(
      Object.entries(columnBuilders).map(
        ([sqlName, builder]) => new ColumnDefinition(name, sqlName, builder.spec),
      ),
    );
    this.key = Object.freeze(
      this.columns.filter((column) =>
        primaryKey === undefined ? column.isAutoIncrement : column.sqlName === primaryKey,
      ),
    );
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const table = this;
    this._Row = class extends RowValue {
      protected readonly _table = table as unknown as TableDeclaration<string, Columns>;
    };
    Object.defineProperty(this._Row, 'name', { value: rowClassName });
    const Base = class extends Companion<C> {
      constructor(values: CompanionFields<C> = {}) {
        super(table, values);
      }

      static insert(values: InsertFields<C>): Companion<C> {
        return new this(values as CompanionFields<C>);
      }
    };
    Object.defineProperty(Base, 'name', { value: companionName });
    this.Companion = Base;
  }

  /**
   * The row value of one result row. Each column is looked up under its SQL name, or under
   * "prefix.name" for a row out of a join.
   */
  readRow(row: Readonly<Record<string, unknown>>, prefix?: string): Row<C> {
    const value = new this._Row() as unknown as Record<string, unknown>;
    for (const column of this.columns) {
      const key = prefix === undefined ? column.sqlName : `${prefix}.${column.sqlName}`;
      const stored = row[key];
      if (stored === null || stored === undefined) {
        if (!column.nullable) throw new InvalidRowError(`${this.name}.${column.sqlName} is NULL or missing`);
        value[column.name] = null;
      } else {
        value[column.name] = column.fromSql(stored);
      }
    }
    return Object.freeze(value) as unknown as Row<C>;
  }

  /** The refused columns of a companion, in column order; empty when it may be written. */
  validate(
    companion: Companion<C>,
    { isInserting = false }: { readonly isInserting?: boolean } = {},
  ): RefusedColumn[] {
    const refused: RefusedColumn[] = [];
    for (const column of this.columns) {
      if (companion.isPresent(column)) {
        if (!column.nullable && companion.columnValues[column.sqlName] === null) {
          refused.push({ column: column.name, reason: 'not nullable' });
        }
      } else if (isInserting && column.isRequired) {
        refused.push({ column: column.name, reason: 'missing' });
      }
    }
    return refused;
  }

  /**
   * The integrity check of rows to insert given as values in the order of `columns` (SQL names),
   * converted for SQLite: raises the `InvalidCompanionError` that `check` raises for the first row
   * as an insert companion of exactly those columns, without making the companions.
   */
  checkRows(columns: readonly string[], rows: readonly (readonly unknown[])[]): void {
    const places = this.columns.map((column) => columns.indexOf(column.sqlName));
    const anyMissing = this.columns.some((column, index) => column.isRequired && places[index]! < 0);
    const notNull = places.filter((place, index) => place >= 0 && !this.columns[index]!.nullable);
    for (const row of rows) {
      if (!anyMissing && notNull.every((place) => (row[place] ?? null) !== null)) continue;
      const refused: RefusedColumn[] = [];
      this.columns.forEach((column, index) => {
        const place = places[index]!;
        if (place < 0) {
          if (column.isRequired) refused.push({ column: column.name, reason: 'missing' });
        } else if (!column.nullable && (row[place] ?? null) === null) {
          refused.push({ column: column.name, reason: 'not nullable' });
        }
      });
      throw new InvalidCompanionError(this.companionName, refused);
    }
  }

  /** Raises `InvalidCompanionError` when `validate` refuses any column. */
  check(companion: Companion<C>, options: { readonly isInserting?: boolean } = {}): void {
    if (companion.table !== this)
      throw new TypeError(`${companion.table.companionName} is not for ${this.name}`);
    const refused = this.validate(companion, options);
    if (refused.length > 0) throw new InvalidCompanionError(this.companionName, refused);
  }
}

/**
 * A table as the database object holds it: the declaration, with a reference back to the
 * database that made it.
 */
export class TableObject<N extends string, C extends Columns> {
  constructor(
    readonly declaration: TableDeclaration<N, C>,
    readonly attachedDatabase: object,
  ) {}

  get name(): N {
    return this.declaration.name;
  }

  get columns(): readonly ColumnDefinition[] {
    return this.declaration.columns;
  }

  get key(): readonly ColumnDefinition[] {
    return this.declaration.key;
  }

  readRow(row: Readonly<Record<string, unknown>>, prefix?: string): Row<C> {
    return this.declaration.readRow(row, prefix);
  }

  validate(companion: Companion<C>, options: { readonly isInserting?: boolean } = {}): RefusedColumn[] {
    return this.declaration.validate(companion, options);
  }
}
