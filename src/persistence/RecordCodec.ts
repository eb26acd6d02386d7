import type { ColumnKind, RowFields, TableDef } from '../database/schema/defineTable';
import type { BindValue, Row, SqlValue } from '../platform/sqlite/types';
import type { ColumnMap } from './util/PrimaryKeyHelper';

/** Maps a record to its table's row and back, by the column kinds of the table. */
export class RecordCodec<T> {
  private readonly kinds: [string, ColumnKind][];

  constructor(
    readonly table: TableDef,
    private readonly create: (fields: RowFields<TableDef>) => T,
  ) {
    this.kinds = table.columnNames.map((c) => [c, table.columns[c] as ColumnKind]);
  }

  toColumnMap = (record: T): ColumnMap => {
    const map: ColumnMap = {};
    const source = record as Record<string, unknown>;
    for (const [column, kind] of this.kinds) map[column] = writeValue(kind, source[column]);
    return map;
  };

  fromRow = (row: Row): T => {
    const fields: Record<string, unknown> = {};
    for (const [column, kind] of this.kinds) {
      const value = readValue(kind, row[column]);
      if (value !== undefined) fields[column] = value;
    }
    return this.create(fields as RowFields<TableDef>);
  };
}

function writeValue(kind: ColumnKind, value: unknown): BindValue {
  if (value === undefined || value === null) return null;
  if (kind === 'flag') return value ? 1 : 0;
  return value as BindValue;
}

function readValue(kind: ColumnKind, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) return undefined;
  if (kind === 'flag') return value !== 0;
  return value;
}
