/*
 * Round-trips one row of mixed values through an in-memory database, then reads a two-row result
 * built from constants.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseDirectory } from '../files/MemoryDatabaseDirectory';

describe('reading result rows', () => {
  it('gives every kind of value as the engine stores it', async () => {
    const connection = await new MemoryDatabaseDirectory().open('/databases/values.db');
    // The columns declare no type, so SQLite applies no affinity and keeps each value as bound.
    await connection.execute('CREATE TABLE t (n, big, r, s, u, e, b, z, nul)');
    // 11 characters times 20 make 220, past the reader's 48-byte limit for building short ASCII
    // texts itself.
    const long = 'Long text, '.repeat(20);
    await connection.execute('INSERT INTO t VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
      -42,
      2n ** 60n,
      1.5,
      long,
      '家長會 ✓ émigré',
      '',
      new Uint8Array([1, 2, 255]),
      new Uint8Array(0),
      null,
    ]);
    const [row] = await connection.query('SELECT *, 9007199254740991 AS maxSafe, -0.0 AS negZero, n + 1 AS computed FROM t');
    expect(row).toEqual({
      n: -42,
      big: 2n ** 60n,
      r: 1.5,
      s: long,
      u: '家長會 ✓ émigré',
      e: '',
      b: new Uint8Array([1, 2, 255]),
      z: new Uint8Array(0),
      nul: null,
      maxSafe: 9007199254740991,
      negZero: -0,
      computed: -41,
    });
    // Two rows show that each gets its own object, not a shared template.
    expect(await connection.query('SELECT 1 AS a, 2 AS a2 UNION ALL SELECT 3, 4')).toEqual([
      { a: 1, a2: 2 },
      { a: 3, a2: 4 },
    ]);
    await connection.close();
  });
});
