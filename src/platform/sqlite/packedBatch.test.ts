/*
 * Checks that a batch of ops survives being packed into shared pieces and unpacked again, and that
 * unpacking throws when the pieces do not match the ops.
 */
import { describe, expect, it } from 'vitest';
import { packBatch, unpackBatch } from './packedBatch';
import type { WireOp } from './types';

describe('packed batch', () => {
  it('sends each statement text once and gives back every kind of op and value as it was', () => {
    const insert = 'INSERT INTO t (v) VALUES (?)';
    // The third string is four UTF-16 units long, with a surrogate pair and a lone surrogate, so
    // lengths counted in characters or a UTF-8 round trip would break it.
    const ops: WireOp[] = [
      { kind: 'run', sql: insert, args: ['a', '', 'é\u{1F600}\uD800', null, 0, -0, 1.5, 2 ** 53, -7] },
      { kind: 'rows', sql: 'SELECT v FROM t', args: [] },
      { kind: 'unit', statements: [{ kind: 'run', sql: insert, args: [null] }, { kind: 'run', sql: 'DELETE FROM t WHERE v = ?', args: ['b'] }] },
      { kind: 'window', sql: 'SELECT id FROM t', args: [1], start: 0, end: 50, rowsSql: 'SELECT * FROM t WHERE id IN (?)' },
      { kind: 'commit' },
      { kind: 'run', sql: insert, args: [2n, new Uint8Array([1, 2]), 'c'] },
    ];
    const packed = packBatch(ops);
    expect(packed.texts).toEqual([insert, 'SELECT v FROM t', 'DELETE FROM t WHERE v = ?', 'SELECT id FROM t', 'SELECT * FROM t WHERE id IN (?)']);
    // Cloning copies the batch as posting it to a worker does.
    const back = unpackBatch(structuredClone(packed));
    expect(back).toEqual(ops);
    expect(Object.is((back[0] as { args: unknown[] }).args[5], -0)).toBe(true);
  });

  it('refuses a batch that names a text or values it lacks', () => {
    const batch = packBatch([{ kind: 'run', sql: 'SELECT ?', args: [1] }]);
    expect(() => unpackBatch({ ...batch, texts: [] })).toThrow(/names no statement/);
    // The op still binds one value while no kinds are left, so 0 + 1 > 0 throws.
    expect(() => unpackBatch({ ...batch, kinds: new Uint8Array(0) })).toThrow(/fewer values/);
  });
});
