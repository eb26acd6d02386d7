import type { BindValue, SqliteConnection, Statement } from '../../platform/sqlite/types';
import { PrimaryKeyHelper } from '../util/PrimaryKeyHelper';

export class UpdateAdapter<T> {
  private readonly statement: string;
  private readonly keyPositions: number[];

  /** `toValues` gives the record's value of each of `columns`, in that order; the key columns are among them. */
  constructor(
    private readonly connection: SqliteConnection,
    tableName: string,
    keyColumns: readonly string[],
    columns: readonly string[],
    private readonly toValues: (record: T) => BindValue[],
  ) {
    this.statement = `UPDATE OR ABORT \`${tableName}\` SET ${columns.map((c) => `\`${c}\` = ?`).join(', ')} WHERE ${PrimaryKeyHelper.getWhereClause(keyColumns)}`;
    this.keyPositions = keyColumns.map((key) => columns.indexOf(key));
  }

  /** Writes every column of the record to the row with its key; no matching row is not an error. */
  async update(record: T): Promise<void> {
    const { sql, args } = this.updateStatement(record);
    await this.connection.execute(sql, args);
  }

  /** The statement that updates the record's row, to run later or in a unit. */
  updateStatement(record: T): Required<Statement> {
    const values = this.toValues(record);
    for (const at of this.keyPositions) {
      const key = values[at];
      if (key !== undefined && key !== null) values.push(key);
    }
    return { sql: this.statement, args: values };
  }
}
