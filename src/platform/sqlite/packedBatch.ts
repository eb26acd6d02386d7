import type { SqlValue, WireOp, WireStatement } from './types';

/** A statement whose text is of type T: the text itself, or its number in a batch. */
type StatementOf<T> = { kind: WireStatement['kind']; sql: T; args: SqlValue[] };

type OpOf<T> =
  | StatementOf<T>
  | { kind: 'window'; sql: T; args: SqlValue[]; start: number; end: number; rowsSql: T }
  | { kind: 'unit'; statements: StatementOf<T>[] }
  | { kind: 'commit' };

/**
 * A batch as it goes to the worker: each statement's text once, its statements pointing at it by number.
 * A burst of saves repeats one long insert thousands of times, and copying every copy across to the
 * worker cost more than the texts are worth.
 */
export interface PackedBatch {
  texts: string[];
  ops: OpOf<number>[];
}

export function packBatch(ops: readonly WireOp[]): PackedBatch {
  const texts: string[] = [];
  const numbers = new Map<string, number>();
  const number = (sql: string): number => {
    let n = numbers.get(sql);
    if (n === undefined) {
      n = texts.push(sql) - 1;
      numbers.set(sql, n);
    }
    return n;
  };
  return { texts, ops: ops.map((op) => withTexts(op, number)) };
}

export function unpackBatch({ texts, ops }: PackedBatch): WireOp[] {
  const text = (n: number): string => {
    const sql = texts[n];
    if (sql === undefined) throw new Error(`The batch names no statement ${n}`);
    return sql;
  };
  return ops.map((op) => withTexts(op, text));
}

function withTexts<A, B>(op: OpOf<A>, map: (sql: A) => B): OpOf<B> {
  const statement = (s: StatementOf<A>): StatementOf<B> => ({ kind: s.kind, sql: map(s.sql), args: s.args });
  switch (op.kind) {
    case 'commit':
      return op;
    case 'unit':
      return { kind: 'unit', statements: op.statements.map(statement) };
    case 'window':
      return { ...op, sql: map(op.sql), rowsSql: map(op.rowsSql) };
    default:
      return statement(op);
  }
}
