import type { BindValue } from '../platform/sqlite/types';
import { splitIdList } from '../helpers/idList';

/** A fixed SQL condition over a table's columns with the values bound to its placeholders. */
export interface Condition {
  readonly sql: string;
  readonly values: readonly BindValue[];
}

export function condition(sql: string, values: readonly BindValue[] = []): Condition {
  return { sql, values };
}

/** Joins further terms to a condition; each side is parenthesised so that an OR cannot escape it. */
export function and(base: Condition, ...terms: Condition[]): Condition {
  return terms.reduce(
    (joined, term) => ({ sql: `(${joined.sql}) AND (${term.sql})`, values: [...joined.values, ...term.values] }),
    base,
  );
}

// SQLite takes at most 32766 bound values in one statement.
const MAX_LISTED_VALUES = 1000;

/** `column IN (?, …)`, or NOT IN; an empty list holds no row, and every row is outside it. */
export function inList(column: string, values: readonly BindValue[], negate = false): Condition {
  const operator = negate ? 'NOT IN' : 'IN';
  if (values.length > MAX_LISTED_VALUES) {
    // A long list goes as one bound JSON text instead; numeric texts become numbers so that they
    // compare with the integer column as the single values do.
    const list = values.map((v) => (typeof v === 'string' && /^[+-]?\d+$/.test(v) ? Number(v) : v));
    return condition(`${column} ${operator} (SELECT value FROM json_each(?))`, [JSON.stringify(list)]);
  }
  return condition(`${column} ${operator} (${values.map(() => '?').join(', ')})`, values);
}

/** `column IN` the IDs of a text such as "3, 7,12"; an empty or absent text is an empty list. */
export function inIdList(column: string, ids: string | null | undefined, negate = false): Condition {
  return inList(column, splitIdList(ids) ?? [], negate);
}
