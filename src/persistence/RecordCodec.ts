/*
 * Converts records to SQLite values and rows back to records, walking column names and their kinds
 * side by side by index. Writing goes through `toValues`, whose result `toColumnMap` keys by
 * column; reading goes through `fromRow`, which hands the collected fields to the `create`
 * callback. The two directions mirror each other: a missing value is stored as NULL, and NULL is
 * read back as missing.
 */
import type { ColumnKind, RowFields, TableDef } from '../database/schema/defineTable';
import type { BindValue, Row, SqlValue } from '../platform/sqlite/types';
import type { ColumnMap } from './util/PrimaryKeyHelper';

/** Maps a record to its table's row and back, by the column kinds of the table. */
export class RecordCodec<T> {
  /** The table's columns, in table order. */
  readonly columns: readonly string[];
  private readonly kinds: readonly ColumnKind[];

  constructor(
    readonly table: TableDef,
    private readonly create: (fields: RowFields<TableDef>) => T,
  ) {
    this.columns = table.columnNames;
    this.kinds = table.columnNames.map((c) => table.columns[c] as ColumnKind);
  }

  /** The values of every column, in table order: what an insert or an update binds. */
  toValues = (record: T): BindValue[] => {
    const source = record as Record<string, unknown>;
    // A new array for each call, so a caller may append to it, as `UpdateAdapter` does with the
    // array its own `toValues` gives.
    const values = new Array<BindValue>(this.columns.length);
    for (let i = 0; i < values.length; i++) values[i] = writeValue(this.kinds[i] as ColumnKind, source[this.columns[i] as string]);
    return values;
  };

  toColumnMap = (record: T): ColumnMap => {
    const values = this.toValues(record);
    return Object.fromEntries(this.columns.map((column, i) => [column, values[i] as BindValue]));
  };

  fromRow = (row: Row): T => {
    const fields: Record<string, unknown> = {};
    for (let i = 0; i < this.columns.length; i++) {
      const column = this.columns[i] as string;
      const value = readValue(this.kinds[i] as ColumnKind, row[column]);
      // A NULL or absent column leaves its key off the object entirely, rather than present with
      // the value undefined.
      if (value !== undefined) fields[column] = value;
    }
    return this.create(fields as RowFields<TableDef>);
  };
}

function writeValue(kind: ColumnKind, value: unknown): BindValue {
  if (value === undefined || value === null) return null;
  // Goes by truthiness, so true and 1 both become 1. A missing flag has already become NULL above
  // and stays distinct from false.
  if (kind === 'flag') return value ? 1 : 0;
  return value as BindValue;
}

function readValue(kind: ColumnKind, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return undefined;
  // A number other than 0 reads as true: a stored 2 gives true, and would be written back as 1.
  if (kind === 'flag') return value !== 0;
  return value;
}
