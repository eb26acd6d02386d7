import type { SqliteConnection } from '../../platform/sqlite/types';
import type { ColumnMap } from '../util/PrimaryKeyHelper';

export class InsertionAdapter<T> {
  private statement?: string;

  constructor(
    private readonly connection: SqliteConnection,
    private readonly tableName: string,
    private readonly toColumnMap: (record: T) => ColumnMap,
  ) {}

  /** Inserts the record's row under ABORT; a NULL id lets SQLite assign the next one. */
  async insert(record: T): Promise<number> {
    const map = this.toColumnMap(record);
    const columns = Object.keys(map);
    this.statement ??= `INSERT OR ABORT INTO \`${this.tableName}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.connection.execute(this.statement, Object.values(map));
    return result.lastInsertRowId;
  }
}
