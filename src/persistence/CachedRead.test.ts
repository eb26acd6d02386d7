/*
 * Runs a cached read against an in-memory database to check when its callback runs again. A
 * counter inside the callback tells a kept answer from a fresh query, and a flag makes the
 * callback reject after its query has run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { CachedRead } from './CachedRead';

describe('a cached read', () => {
  it('is read again only after a write to one of its tables, and not kept when it failed', async () => {
    const c = await new MemoryDatabaseDirectory().open('/databases/c.db');
    await c.execute('CREATE TABLE a (v)');
    await c.execute('CREATE TABLE b (v)');
    let reads = 0;
    let fail = false;
    // The table is created as 'a' but named 'A' here, so the later checks pass only if versions
    // are looked up regardless of case.
    const read = new CachedRead(c, ['A'], async () => {
      reads++;
      const rows = await c.query('SELECT count(*) AS n FROM a');
      if (fail) throw new Error('refused');
      return rows[0]?.n;
    });
    expect(await read.get()).toBe(0);
    await c.execute('INSERT INTO b VALUES (1)');
    expect(await read.get()).toBe(0);
    expect(reads).toBe(1);
    // queued before the read is asked for again: the new read sees it
    void c.execute('INSERT INTO a VALUES (1)');
    expect(await read.get()).toBe(1);
    expect(reads).toBe(2);
    fail = true;
    void c.execute('INSERT INTO a VALUES (2)');
    await expect(read.get()).rejects.toThrow('refused');
    fail = false;
    expect(await read.get()).toBe(2);
    // Four reads: the first, the one after the insert of 1, the rejected one and its repeat. No
    // write came between the last two, so only dropping the rejected promise brings about the
    // fourth.
    expect(reads).toBe(4);
    await c.close();
  });
});
