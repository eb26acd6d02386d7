/*
 * Runs SQL with bound values on a connection and passes the rows through a mapper given by the
 * caller.
 */
import type { BindValue, Row, SqliteConnection } from '../../platform/sqlite/types';

export type RowMapper<T> = (row: Row) => T;

/** Runs the finders' statements; values are always bound, never written into the SQL text. */
export class QueryAdapter {
  constructor(readonly connection: SqliteConnection) {}

  /**
   * No row gives undefined; two or more throw before the mapper runs. All rows are fetched first,
   * so a query that may match several needs its own LIMIT 1.
   */
  async query<T>(sql: string, values: readonly BindValue[], mapper: RowMapper<T>): Promise<T | undefined> {
    const rows = await this.connection.query(sql, values);
    if (rows.length > 1) throw new Error(`Query returned more than one row for '${sql}'`);
    const row = rows[0];
    return row === undefined ? undefined : mapper(row);
  }

  async queryList<T>(sql: string, values: readonly BindValue[], mapper: RowMapper<T>): Promise<T[]> {
    const rows = await this.connection.query(sql, values);
    // `map` also passes the index and the array, which a mapper with optional further parameters
    // would receive.
    return rows.map(mapper);
  }

  async queryNoReturn(sql: string, values: readonly BindValue[] = []): Promise<void> {
    await this.connection.execute(sql, values);
  }
}
