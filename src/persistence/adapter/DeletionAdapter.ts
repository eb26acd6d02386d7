/*
 * Deletes rows by primary key with one statement, built in the constructor and reused for each
 * record. `PrimaryKeyHelper` makes both the WHERE clause and the values from the same
 * `keyColumns`, so placeholders and values follow one order.
 */
import type { SqliteConnection } from '../../platform/sqlite/types';
import { PrimaryKeyHelper, type ColumnMap } from '../util/PrimaryKeyHelper';

export class DeletionAdapter<T> {
  private readonly statement: string;

  constructor(
    private readonly connection: SqliteConnection,
    tableName: string,
    private readonly keyColumns: readonly string[],
    private readonly toColumnMap: (record: T) => ColumnMap,
  ) {
    // For the key columns x and y the text ends in WHERE x = ? AND y = ?.
    this.statement = `DELETE FROM \`${tableName}\` WHERE ${PrimaryKeyHelper.getWhereClause(keyColumns)}`;
  }

  /** Deletes the record's row; gives the number of rows deleted. */
  async delete(record: T): Promise<number> {
    const values = PrimaryKeyHelper.getPrimaryKeyValues(this.keyColumns, this.toColumnMap(record));
    const result = await this.connection.execute(this.statement, values);
    return result.changes;
  }
}
