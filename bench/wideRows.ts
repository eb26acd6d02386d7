import type { BindValue } from '../src/platform/sqlite/types';
import { MessageTable } from '../src/database/schema/tables';

export const BENCH_ROWS = 3000;

/** Message-shaped rows with every column filled, as a download page would store them. */
export function wideRows(count: number, customerID: number): Record<string, BindValue>[] {
  const rows: Record<string, BindValue>[] = [];
  for (let i = 0; i < count; i++) {
    const row: Record<string, BindValue> = {};
    for (const column of MessageTable.columnNames) {
      const kind = MessageTable.columns[column as keyof typeof MessageTable.columns];
      if (kind === 'id') continue;
      row[column] =
        column === 'customerID' ? customerID : kind === 'flag' ? i % 2 === 0 : kind === 'text' ? `${column} of message ${i}` : i;
    }
    rows.push(row);
  }
  return rows;
}

/** The raw limit: one prepared statement inside one transaction, straight on the engine. */
export function rawInsertStatement(): { sql: string; columns: string[] } {
  const columns = MessageTable.columnNames.filter((c) => c !== 'id');
  return {
    sql: `INSERT INTO Message (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    columns,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
