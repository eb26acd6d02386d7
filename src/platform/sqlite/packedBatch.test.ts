import { describe, expect, it } from 'vitest';
import { packBatch, unpackBatch } from './packedBatch';
import type { WireOp } from './types';

describe('packed batch', () => {
  it('sends each statement text once and gives back every kind of op as it was', () => {
    const insert = 'INSERT INTO t (v) VALUES (?)';
    const ops: WireOp[] = [
      { kind: 'run', sql: insert, args: ['a'] },
      { kind: 'rows', sql: 'SELECT v FROM t', args: [] },
      { kind: 'unit', statements: [{ kind: 'run', sql: insert, args: [null] }, { kind: 'run', sql: 'DELETE FROM t', args: [] }] },
      { kind: 'window', sql: 'SELECT id FROM t', args: [1], start: 0, end: 50, rowsSql: 'SELECT * FROM t WHERE id IN (?)' },
      { kind: 'commit' },
      { kind: 'run', sql: insert, args: [2n] },
    ];
    const packed = packBatch(ops);
    expect(packed.texts).toEqual([insert, 'SELECT v FROM t', 'DELETE FROM t', 'SELECT id FROM t', 'SELECT * FROM t WHERE id IN (?)']);
    expect(unpackBatch(structuredClone(packed))).toEqual(ops);
  });

  it('refuses an op that names a text the batch lacks', () => {
    expect(() => unpackBatch({ texts: [], ops: [{ kind: 'run', sql: 0, args: [] }] })).toThrow(/names no statement/);
  });
});
