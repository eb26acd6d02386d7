import type { SqlValue, WireOp, WireStatement } from './types';

/** A statement whose text and values are of types T and V: as the engine takes them, or as a batch packs them. */
type StatementOf<T, V> = { kind: WireStatement['kind']; sql: T; args: V };

type OpOf<T, V> =
  | StatementOf<T, V>
  | { kind: 'window'; sql: T; args: V; start: number; end: number; rowsSql: T }
  | { kind: 'unit'; statements: StatementOf<T, V>[] }
  | { kind: 'commit' }
  | { kind: 'group' };

const NULL = 0;
const NUMBER = 1;
const TEXT = 2;
/** Any other value (a bigint, a blob) travels as it is. */
const OTHER = 3;

/**
 * A batch as it goes to the worker. A burst of saves sends thousands of wide rows, and copying them value
 * by value across to the worker cost a third of the time of the writes, so the batch travels as a few
 * large pieces: each statement's text once, its statements pointing at it by number, and every bound value
 * in one stream (a kind for each, the numbers in one array, the texts joined in one string, any other
 * value as it is); each statement's values are the next `args` of the stream.
 */
export interface PackedBatch {
  texts: string[];
  ops: OpOf<number, number>[];
  kinds: Uint8Array;
  numbers: Float64Array;
  joined: string;
  lengths: Uint32Array;
  others: SqlValue[];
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
  let count = 0;
  for (const op of ops) forEachArgs(op, (args) => (count += args.length));
  const kinds = new Uint8Array(count);
  const values = new Float64Array(count);
  const strings: string[] = [];
  const lengths: number[] = [];
  const others: SqlValue[] = [];
  let at = 0;
  const pack = (args: SqlValue[]): number => {
    for (const value of args) {
      if (value === null) kinds[at] = NULL;
      else if (typeof value === 'number') {
        kinds[at] = NUMBER;
        values[at] = value;
      } else if (typeof value === 'string') {
        kinds[at] = TEXT;
        strings.push(value);
        lengths.push(value.length);
      } else {
        kinds[at] = OTHER;
        others.push(value);
      }
      at++;
    }
    return args.length;
  };
  return {
    texts,
    ops: ops.map((op) => mapOp(op, number, pack)),
    kinds,
    numbers: values,
    joined: strings.join(''),
    lengths: Uint32Array.from(lengths),
    others,
  };
}

export function unpackBatch(batch: PackedBatch): WireOp[] {
  const { texts, kinds, numbers, joined, lengths, others } = batch;
  const text = (n: number): string => {
    const sql = texts[n];
    if (sql === undefined) throw new Error(`The batch names no statement ${n}`);
    return sql;
  };
  let at = 0;
  let textAt = 0;
  let textIndex = 0;
  let otherIndex = 0;
  const unpack = (count: number): SqlValue[] => {
    if (at + count > kinds.length) throw new Error('The batch holds fewer values than its statements bind');
    const args: SqlValue[] = new Array<SqlValue>(count);
    for (let i = 0; i < count; i++, at++) {
      const kind = kinds[at];
      if (kind === NUMBER) args[i] = numbers[at] as number;
      else if (kind === TEXT) {
        const length = lengths[textIndex++] as number;
        args[i] = joined.slice(textAt, textAt + length);
        textAt += length;
      } else if (kind === OTHER) args[i] = others[otherIndex++] as SqlValue;
      else args[i] = null;
    }
    return args;
  };
  return batch.ops.map((op) => mapOp(op, text, unpack));
}

function forEachArgs<T, V>(op: OpOf<T, V>, each: (args: V) => void): void {
  if (op.kind === 'unit') for (const s of op.statements) each(s.args);
  else if (op.kind !== 'commit' && op.kind !== 'group') each(op.args);
}

function mapOp<T, U, V, W>(op: OpOf<T, V>, sql: (text: T) => U, args: (values: V) => W): OpOf<U, W> {
  const statement = (s: StatementOf<T, V>): StatementOf<U, W> => ({ kind: s.kind, sql: sql(s.sql), args: args(s.args) });
  switch (op.kind) {
    case 'commit':
    case 'group':
      return op;
    case 'unit':
      return { kind: 'unit', statements: op.statements.map(statement) };
    case 'window':
      return { ...op, sql: sql(op.sql), args: args(op.args), rowsSql: sql(op.rowsSql) };
    default:
      return statement(op);
  }
}
