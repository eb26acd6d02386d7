import type { SqliteConnection, Statement } from '../../platform/sqlite/types';
import { PrimaryKeyHelper, type ColumnMap } from '../util/PrimaryKeyHelper';

export class UpdateAdapter<T> {
  private statement?: string;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly tableName: string,
    private readonly keyColumns: readonly string[],
    private readonly toColumnMap: (record: T) => ColumnMap,
  ) {}

  /** Writes every column of the record to the row with its key; no matching row is not an error. */
  async update(record: T): Promise<void> {
    const { sql, args } = this.updateStatement(record);
    await this.connection.execute(sql, args);
  }

  /** The statement that updates the record's row, to run later or in a unit. */
  updateStatement(record: T): Required<Statement> {
    const map = this.toColumnMap(record);
    const columns = Object.keys(map);
    this.statement ??= `UPDATE OR ABORT \`${this.tableName}\` SET ${columns.map((c) => `\`${c}\` = ?`).join(', ')} WHERE ${PrimaryKeyHelper.getWhereClause(this.keyColumns)}`;
    return { sql: this.statement, args: [...Object.values(map), ...PrimaryKeyHelper.getPrimaryKeyValues(this.keyColumns, map)] };
  }
}
