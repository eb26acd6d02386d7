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

/** `column IN (?, …)`, or NOT IN; an empty list holds no row, and every row is outside it. */
export function inList(column: string, values: readonly BindValue[], negate = false): Condition {
  return condition(`${column} ${negate ? 'NOT IN' : 'IN'} (${values.map(() => '?').join(', ')})`, values);
}

/** `column IN` the IDs of a text such as "3, 7,12"; an empty or absent text is an empty list. */
export function inIdList(column: string, ids: string | null | undefined, negate = false): Condition {
  return inList(column, splitIdList(ids) ?? [], negate);
}
