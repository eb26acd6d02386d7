import type { RowFields, TableDef } from '../database/schema/defineTable';
import { DeletionAdapter } from '../persistence/adapter/DeletionAdapter';
import { InsertionAdapter } from '../persistence/adapter/InsertionAdapter';
import { QueryAdapter } from '../persistence/adapter/QueryAdapter';
import { UpdateAdapter } from '../persistence/adapter/UpdateAdapter';
import { RecordCodec } from '../persistence/RecordCodec';
import type { BindValue, RunResult, SqliteConnection, Statement } from '../platform/sqlite/types';
import type { BaseModel } from './BaseModel';

const KEY_COLUMNS = ['id'] as const;

/**
 * The data-access object of one table. Subclasses expose the finders their record uses; a condition is a
 * fixed SQL text of the caller over the table's columns, with every value bound to a placeholder.
 */
export abstract class BaseDao<T extends BaseModel> {
  protected readonly queryAdapter: QueryAdapter;
  protected readonly insertionAdapter: InsertionAdapter<T>;
  protected readonly updateAdapter: UpdateAdapter<T>;
  protected readonly deletionAdapter: DeletionAdapter<T>;
  protected readonly codec: RecordCodec<T>;
  protected readonly tableName: string;

  protected constructor(
    readonly connection: SqliteConnection,
    table: TableDef,
    create: (fields: RowFields<TableDef>) => T,
  ) {
    this.codec = new RecordCodec(table, create);
    this.tableName = table.name;
    this.queryAdapter = new QueryAdapter(connection);
    this.insertionAdapter = new InsertionAdapter(connection, table.name, this.codec.toColumnMap);
    this.updateAdapter = new UpdateAdapter(connection, table.name, KEY_COLUMNS, this.codec.toColumnMap);
    this.deletionAdapter = new DeletionAdapter(connection, table.name, KEY_COLUMNS, this.codec.toColumnMap);
  }

  insertModel(record: T): Promise<number> {
    return this.insertionAdapter.insert(record);
  }

  insertRow(record: T): Promise<RunResult> {
    return this.insertionAdapter.insertRow(record);
  }

  saveStatement(record: T): Statement {
    return record.isNew ? this.insertionAdapter.insertStatement(record) : this.updateAdapter.updateStatement(record);
  }

  /** The statement that deletes the rows matching a condition, for a unit of writes. */
  deleteAllStatement(condition: string, values: readonly BindValue[] = []): Statement {
    return { sql: `DELETE FROM \`${this.tableName}\` WHERE ${condition}`, args: values };
  }

  async updateModel(record: T): Promise<void> {
    await this.updateAdapter.update(record);
  }

  deleteModel(record: T): Promise<number> {
    return this.deletionAdapter.delete(record);
  }

  protected selectOne(condition: string, values: readonly BindValue[]): Promise<T | undefined> {
    return this.queryAdapter.query(`SELECT * FROM \`${this.tableName}\` WHERE ${condition} LIMIT 1`, values, this.codec.fromRow);
  }

  protected selectAll(condition: string, values: readonly BindValue[]): Promise<T[]> {
    return this.queryAdapter.queryList(`SELECT * FROM \`${this.tableName}\` WHERE ${condition}`, values, this.codec.fromRow);
  }

  protected deleteWhere(condition: string, values: readonly BindValue[]): Promise<void> {
    const { sql, args } = this.deleteAllStatement(condition, values);
    return this.queryAdapter.queryNoReturn(sql, args);
  }
}

/** Placeholders for a list of bound values: "(?, ?, ?)"; an empty list matches no row. */
export function placeholders(values: readonly unknown[]): string {
  return `(${values.map(() => '?').join(', ')})`;
}
