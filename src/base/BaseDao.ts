import type { RowFields, TableDef } from '../database/schema/defineTable';
import { DeletionAdapter } from '../persistence/adapter/DeletionAdapter';
import { InsertionAdapter } from '../persistence/adapter/InsertionAdapter';
import { QueryAdapter } from '../persistence/adapter/QueryAdapter';
import { UpdateAdapter } from '../persistence/adapter/UpdateAdapter';
import { RecordCodec } from '../persistence/RecordCodec';
import type { BindValue, Row, RunResult, SqliteConnection, Statement } from '../platform/sqlite/types';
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
  readonly tableName: string;
  /** Reads the rows whose local ids one bound JSON array text lists. */
  readonly byIdsSql: string;

  protected constructor(
    readonly connection: SqliteConnection,
    table: TableDef,
    create: (fields: RowFields<TableDef>) => T,
  ) {
    this.codec = new RecordCodec(table, create);
    this.tableName = table.name;
    this.byIdsSql = `SELECT * FROM \`${table.name}\` WHERE id IN (SELECT value FROM json_each(?))`;
    this.queryAdapter = new QueryAdapter(connection);
    this.insertionAdapter = new InsertionAdapter(connection, table.name, this.codec.columns, this.codec.toValues);
    this.updateAdapter = new UpdateAdapter(connection, table.name, KEY_COLUMNS, this.codec.columns, this.codec.toValues);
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

  /** The insert of a row given as the values of every column, in table order. */
  insertStatementOf(values: readonly BindValue[]): Statement {
    return this.insertionAdapter.statementOf(values);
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

  /** The record of a row read from the table. */
  fromRow(row: Row): T {
    return this.codec.fromRow(row);
  }

  /** The statement giving the local ids of the matching rows, in the condition's order. */
  keysSql(condition: string): string {
    return `SELECT id FROM \`${this.tableName}\` WHERE ${condition}`;
  }

  /**
   * The matching rows in the condition's order. The rows are picked and ordered by their ids first and
   * read whole in the same step, so that the database sorts ids rather than wide rows.
   */
  async findAllInOrder(condition: string, values: readonly BindValue[] = []): Promise<T[]> {
    const { keys, rows } = await this.connection.queryWindow(this.keysSql(condition), values, {
      start: 0,
      end: Number.MAX_SAFE_INTEGER,
      rowsSql: this.byIdsSql,
    });
    const byId = new Map(rows.map((row) => [row.id, row]));
    return keys.flatMap((key) => {
      const row = byId.get(key);
      return row ? [this.codec.fromRow(row)] : [];
    });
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
