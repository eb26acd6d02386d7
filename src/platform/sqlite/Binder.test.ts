/*
 * Checks that values bound to SQL parameters reach SQLite intact and that bad ones are refused.
 * The first tests write through a connection from MemoryDatabaseDirectory and read the rows back.
 * The last one calls Binder directly on a prepared statement, then lets the library bind the same
 * values to that statement and compares the two outcomes as texts.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseDirectory } from '../files/MemoryDatabaseDirectory';
import { Binder } from './Binder';
import { loadSqlite } from './loadSqlite';
import type { BindValue } from './types';

async function openTable() {
  const c = await new MemoryDatabaseDirectory().open('/databases/b.db');
  // No declared type: the column keeps every value as it was bound.
  await c.execute('CREATE TABLE v (id INTEGER PRIMARY KEY, value, n INTEGER, t TEXT)');
  return c;
}

const bytes = (...b: number[]) => new Uint8Array(b);

describe('binding values through the engine', () => {
  // The third entry differs from the second where SQLite has no such type or the reading side
  // picks another: true comes back as 1, undefined as null, the Int8Array byte -1 as 255, and 12n
  // as the number 12, while integers past the safe range stay bigints. SQLite integers have no
  // negative zero, so -0 survives only when bound as a real.
  it.each<[string, BindValue, unknown]>([
    ['zero', 0, 0],
    ['a small integer', 42, 42],
    ['a negative one', -7, -7],
    ['the largest 32-bit integer', 2 ** 31 - 1, 2 ** 31 - 1],
    ['just past 32 bits', 2 ** 31, 2 ** 31],
    ['the smallest 32-bit integer', -(2 ** 31), -(2 ** 31)],
    ['below 32 bits', -(2 ** 31) - 1, -(2 ** 31) - 1],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, Number.MIN_SAFE_INTEGER],
    ['a 64-bit ID just past 2^53', 9007199254740993n, 9007199254740993n],
    ['the largest 64-bit integer', 2n ** 63n - 1n, 2n ** 63n - 1n],
    ['the smallest 64-bit integer', -(2n ** 63n), -(2n ** 63n)],
    ['a small bigint', 12n, 12],
    ['-0', -0, -0],
    ['a real', 0.1, 0.1],
    ['a negative real', -1234.5678, -1234.5678],
    ['infinity', Infinity, Infinity],
    ['the empty text', '', ''],
    ['a text with NULs', 'a\u0000b\u0000', 'a\u0000b\u0000'],
    ['astral characters', 'Grüße 😀 𝄞 中文', 'Grüße 😀 𝄞 中文'],
    ['a long text', 'x'.repeat(200_000) + 'é', 'x'.repeat(200_000) + 'é'],
    ['an empty blob', new Uint8Array(0), new Uint8Array(0)],
    ['a blob with zero bytes', bytes(0, 255, 0, 7), bytes(0, 255, 0, 7)],
    ['an Int8Array', new Int8Array([-1, 2]) as never, bytes(255, 2)],
    ['NULL', null, null],
    ['undefined', undefined, null],
    ['true', true, 1],
    ['false', false, 0],
  ])('reads back %s as it was bound', async (_, value, expected) => {
    const c = await openTable();
    await c.execute('INSERT INTO v (id, value) VALUES (?, ?)', [1, value]);
    // and as the only parameter of a statement with several, beside texts that share its scratch area
    await c.execute('INSERT INTO v (id, t, value, n) VALUES (?, ?, ?, ?)', [2, 'before', value, 5]);
    const rows = await c.query('SELECT value, t, n FROM v ORDER BY id');
    expect(rows[0]?.value).toEqual(expected);
    // The neighbours are compared too, so a value that spilled over into the text before it or the
    // number after it would show.
    expect(rows[1]).toEqual({ value: expected, t: 'before', n: 5 });
    await c.close();
  });

  it.each([
    ['all ASCII', ['a', '', 'b'.repeat(300), 'c']],
    ['with other characters', ['a', 'é', '', '😀']],
  ])('keeps texts and blobs of one statement apart, %s', async (_, texts) => {
    const c = await new MemoryDatabaseDirectory().open('/databases/b.db');
    await c.execute('CREATE TABLE m (a, b, c, d, e, f, g)');
    // Empty values sit between filled ones to catch mixed-up positions. In UTF-8 "é" takes two
    // bytes and "😀" four, though their JavaScript lengths are 1 and 2, so places worked out from
    // string length would overlap.
    const values = [texts[0], bytes(1, 2), texts[1], texts[2], new Uint8Array(0), 7, texts[3]] as BindValue[];
    await c.execute('INSERT INTO m VALUES (?, ?, ?, ?, ?, ?, ?)', values);
    expect(Object.values((await c.query('SELECT * FROM m'))[0] ?? {})).toEqual(values);
  });

  it('finds a row by a 64-bit ID that a number would round', async () => {
    const c = await openTable();
    // As a number 9007199254740993 rounds to 9007199254740992, the value of row 1, so a rounded
    // lookup would not return row 2 alone.
    await c.execute('INSERT INTO v (id, n) VALUES (1, ?), (2, ?)', [9007199254740992n, 9007199254740993n]);
    expect(await c.query('SELECT id FROM v WHERE n = ?', [9007199254740993n])).toEqual([{ id: 2 }]);
  });

  it('refuses NaN, and what the library refuses, with the library\'s errors', async () => {
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec('CREATE TABLE v (a, b)');
    const binder = new Binder(sqlite3);
    const error = (bind: () => void) => {
      try {
        bind();
        return 'bound';
      } catch (e) {
        return `${(e as { resultCode?: number }).resultCode}: ${(e as Error).message}`;
      }
    };
    // In order: one above the 64-bit range, one below it, too many values, a value for a statement
    // without parameters, and an unsupported type. The last case is valid and keeps the comparison
    // from covering failures only.
    const cases: [string, BindValue[]][] = [
      ['INSERT INTO v VALUES (?, ?)', [1, 2n ** 63n]],
      ['INSERT INTO v VALUES (?, ?)', [-(2n ** 63n) - 1n]],
      ['INSERT INTO v VALUES (?, ?)', [1, 2, 3]],
      ['INSERT INTO v VALUES (1, 2)', [1]],
      ['INSERT INTO v VALUES (?, ?)', [{} as never]],
      ['INSERT INTO v VALUES (?, ?)', [1, 'two']],
    ];
    for (const [sql, values] of cases) {
      const stmt = db.prepare(sql);
      const ours = error(() => binder.bind(stmt.pointer as number, db.pointer as number, values));
      const library = error(() => stmt.bind(values as never));
      expect(ours, `${sql} ${String(values)}`).toBe(library);
      stmt.finalize();
    }
    const stmt = db.prepare('INSERT INTO v VALUES (?, ?)');
    // Matched against a pattern and not the library's answer: SQLite turns a bound NaN into NULL,
    // which would lose the value without an error.
    expect(error(() => binder.bind(stmt.pointer as number, db.pointer as number, [1, NaN]))).toMatch(/^1: NaN cannot be stored/);
    stmt.finalize();
    db.close();
  });
});
