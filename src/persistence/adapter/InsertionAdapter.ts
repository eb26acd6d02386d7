import type { RunResult, SqliteConnection, Statement } from '../../platform/sqlite/types';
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
    return (await this.insertRow(record)).lastInsertRowId;
  }

  /** Inserts the record's row and gives SQLite's whole result. */
  insertRow(record: T): Promise<RunResult> {
    const { sql, args } = this.insertStatement(record);
    return this.connection.execute(sql, args);
  }

  /** The statement that inserts the record's row, to run later or in a unit. */
  insertStatement(record: T): Required<Statement> {
    const map = this.toColumnMap(record);
    const columns = Object.keys(map);
    this.statement ??= `INSERT OR ABORT INTO \`${this.tableName}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return { sql: this.statement, args: Object.values(map) };
  }
}
