import type { BindValue, RunResult, SqliteConnection, Statement } from '../../platform/sqlite/types';

export class InsertionAdapter<T> {
  private readonly statement: string;

  /** `toValues` gives the record's value of each of `columns`, in that order. */
  constructor(
    private readonly connection: SqliteConnection,
    tableName: string,
    columns: readonly string[],
    private readonly toValues: (record: T) => BindValue[],
  ) {
    this.statement = `INSERT OR ABORT INTO \`${tableName}\` (${columns.map((c) => `\`${c}\``).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  }

  /** Inserts the record's row under ABORT; a NULL id lets SQLite assign the next one. */
  async insert(record: T): Promise<number> {
    return (await this.insertRow(record)).lastInsertRowId;
  }

  /** Inserts the record's row and gives SQLite's whole result. */
  insertRow(record: T): Promise<RunResult> {
    return this.connection.execute(this.statement, this.toValues(record));
  }

  /** The statement that inserts the record's row, to run later or in a unit. */
  insertStatement(record: T): Required<Statement> {
    return this.statementOf(this.toValues(record));
  }

  /** The insert of a row given as the values of the columns, in order. */
  statementOf(values: readonly BindValue[]): Required<Statement> {
    return { sql: this.statement, args: values };
  }
}
