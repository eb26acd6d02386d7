/*
 * Builds the WHERE clause and the bound values of a primary key, both in the order of `keyColumns`
 * so that they pair up.
 */
import type { BindValue } from '../../platform/sqlite/types';

export type ColumnMap = Record<string, BindValue>;

export const PrimaryKeyHelper = {
  getWhereClause(keyColumns: readonly string[]): string {
    return keyColumns.map((c) => `${c} = ?`).join(' AND ');
  },

  getPrimaryKeyValues(keyColumns: readonly string[], columnMap: ColumnMap): BindValue[] {
    return keyColumns.map((c) => columnMap[c]).filter((v) => v !== undefined && v !== null);
  },
};
