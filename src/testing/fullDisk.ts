import type { RunResult, SqliteConnection } from '../platform/sqlite/types';

/** Lets the file grow by only a few more pages, like a disk that is nearly full. */
export async function leaveRoomFor(connection: SqliteConnection, bytes = 32768): Promise<void> {
  const [{ page_count: count } = {}] = await connection.query('PRAGMA page_count');
  const [{ page_size: size } = {}] = await connection.query('PRAGMA page_size');
  await connection.execute(`PRAGMA max_page_count = ${Number(count) + Math.max(1, Math.round(bytes / Number(size)))}`);
}

/**
 * A write of the open group that cannot be repeated exactly, so that a rolled-back group cannot be written
 * again: total_changes() keeps counting through a rollback, so a replay touches more rows. The table needs
 * at least two rows.
 */
export async function unrepeatableWrite(connection: SqliteConnection, table: string): Promise<RunResult> {
  const [{ n } = {}] = await connection.query('SELECT total_changes() AS n');
  const result = await connection.execute(`UPDATE \`${table}\` SET id = id WHERE id <= total_changes() - ?`, [Number(n) - 1]);
  if (result.changes !== 1) throw new Error(`the unrepeatable write changed ${result.changes} rows`);
  return result;
}
