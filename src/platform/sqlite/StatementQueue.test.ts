/*
 * Exercises the statement queue through connections opened on an in-memory database directory.
 * Statements are often left unawaited so that they pile up behind one another, and later queries
 * or awaited results show the order in which they ran and which writes survived. The commit tests
 * follow the `group` number that a write reports, or send a ROLLBACK, which SQLite refuses when no
 * transaction is open. Several of them run on the real clock, so their waits are tied to
 * `IDLE_COMMIT_MS` or to limits given to the directory.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseDirectory } from '../files/MemoryDatabaseDirectory';
import { IDLE_COMMIT_MS } from './StatementQueue';
import type { SqliteConnection } from './types';

/**
 * A new directory for each call keeps tests from seeing each other's rows. Expected ids rely on
 * AUTOINCREMENT counting from 1, and NOT NULL gives tests a statement that fails on demand by
 * binding null.
 */
async function openTable(): Promise<{ dir: MemoryDatabaseDirectory; c: SqliteConnection }> {
  const dir = new MemoryDatabaseDirectory();
  const c = await dir.open('/databases/t.db');
  await c.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)');
  return { dir, c };
}


describe('statement queue', () => {
  it('runs unawaited statements in call order, so a later query sees them all', async () => {
    const { c } = await openTable();
    // Each call enqueues synchronously while the pump waits for a microtask, so all 500 inserts
    // and the query after them are pending before any of them is sent.
    const writes = Array.from({ length: 500 }, (_, i) => c.execute('INSERT INTO t (v) VALUES (?)', [`v${i}`]));
    const rows = await c.query('SELECT v FROM t ORDER BY id');
    expect(rows.map((r) => r.v)).toEqual(Array.from({ length: 500 }, (_, i) => `v${i}`));
    expect((await Promise.all(writes)).map((w) => w.lastInsertRowId)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
  });

  it('fails only the failing statement of a group of writes', async () => {
    const { c } = await openTable();
    const first = c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    const bad = c.execute('INSERT INTO t (v) VALUES (?)', [null]);
    const third = c.execute('INSERT INTO t (v) VALUES (?)', ['c']);
    await expect(bad).rejects.toThrow(/NOT NULL constraint failed/);
    // A constraint failure in SQLite undoes just its own statement and leaves the transaction
    // open, so the writes on either side must still resolve.
    await Promise.all([first, third]);
    expect((await c.query('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(['a', 'c']);
  });

  it('runs a unit whole or not at all, between the statements around it', async () => {
    const { c } = await openTable();
    void c.execute('INSERT INTO t (v) VALUES (?)', ['before']);
    // The first two statements would succeed alone; the null in the third has to undo them both,
    // which brings 'before' back and removes 'a'.
    const unit = c.executeUnit([
      { sql: 'DELETE FROM t' },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: [null] },
    ]);
    // Queued before the unit's outcome is known, so it also shows that a failed unit does not hold
    // up or take down what follows it.
    const after = c.execute('INSERT INTO t (v) VALUES (?)', ['after']);
    await expect(unit).rejects.toThrow(/NOT NULL constraint failed/);
    await after;
    expect((await c.query('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(['before', 'after']);

    const results = await c.executeUnit([
      { sql: 'DELETE FROM t WHERE v = ?', args: ['before'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['b'] },
    ]);
    // The failed unit's id was rolled back with it, so 'after' has id 2 and 'b' gets 3. A DELETE
    // inserts nothing and therefore still reports the connection's last inserted id, 2.
    expect(results.map((r) => [r.changes, r.lastInsertRowId])).toEqual([[1, 2], [1, 3]]);
    expect((await c.query('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(['after', 'b']);
  });

  it('refuses transaction control and pragmas inside a unit', async () => {
    const { c } = await openTable();
    for (const sql of ['COMMIT', 'PRAGMA foreign_keys = OFF', 'SAVEPOINT x']) {
      await expect(c.executeUnit([{ sql: 'INSERT INTO t (v) VALUES (1)' }, { sql }])).rejects.toThrow(/cannot be part of a unit/);
    }
    // Each refused unit began with a valid insert, so a count of 0 shows that none of those
    // inserts stayed.
    expect(await c.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('reads the keys of a list and the rows of one window of them in one step', async () => {
    const { c } = await openTable();
    // The ids run against the alphabet: 'e' is 1 and 'a' is 5, so ordering by `v` gives the keys
    // 5, 4, 3, 2, 1.
    for (const v of ['e', 'd', 'c', 'b', 'a']) void c.execute('INSERT INTO t (v) VALUES (?)', [v]);
    const rowsSql = 'SELECT id, v FROM t WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id';
    const window = (start: number, end: number) => c.queryWindow('SELECT id FROM t ORDER BY v', [], { start, end, rowsSql });
    // The end is exclusive: positions 1 and 2 hold the keys 4 and 3. The rows come back as 3, 4
    // because `rowsSql` has its own ORDER BY.
    expect(await window(1, 3)).toEqual({ keys: [5, 4, 3, 2, 1], rows: [{ id: 3, v: 'c' }, { id: 4, v: 'b' }] });
    // An end beyond the list is cut to its length, leaving position 4, which is key 1; a start
    // beyond it gives no rows.
    expect((await window(4, 99)).rows).toEqual([{ id: 1, v: 'e' }]);
    expect((await window(7, 9)).rows).toEqual([]);
    const none = await c.queryWindow('SELECT id FROM t WHERE v = ?', ['z'], { start: 0, end: 5, rowsSql });
    expect(none).toEqual({ keys: [], rows: [] });
    // With RETURNING a DELETE yields rows like a read, so it must be refused explicitly; the count
    // afterwards shows nothing was deleted.
    await expect(c.queryWindow('DELETE FROM t RETURNING id', [], { start: 0, end: 5, rowsSql })).rejects.toThrow(/cannot write/);
    expect(await c.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 5 }]);
  });

  it('commits the group once the queue stays idle', async () => {
    const { c } = await openTable();
    await c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    await new Promise((resolve) => setTimeout(resolve, IDLE_COMMIT_MS + 100));
    await expect(c.execute('ROLLBACK')).rejects.toThrow(/no transaction is active/);
    expect(await c.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('keeps the group open through pauses shorter than the idle time, as a download between its pages', async () => {
    const { c } = await openTable();
    await c.flush();
    const groups = new Set<number | undefined>();
    const started = performance.now();
    // The loop lasts twice the idle time, so a commit timed from the first write would split the
    // group. Each batch moves the moment on: a check that finds 10 ms of quiet waits another 190.
    while (performance.now() - started < IDLE_COMMIT_MS * 2) {
      groups.add((await c.execute('INSERT INTO t (v) VALUES (?)', ['x'])).group);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect([...groups]).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, IDLE_COMMIT_MS + 100));
    await expect(c.execute('ROLLBACK')).rejects.toThrow(/no transaction is active/);
  });

  it('tells when what was queued is committed, by the commit that comes anyway', async () => {
    const { c } = await openTable();
    await c.flush();
    // With nothing left to commit this has to settle by itself, or the test would hang here.
    await c.committed();
    void c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    let done = false;
    const committed = c.committed().then(() => (done = true));
    // A full round trip to the engine, which gives a commit forced by `committed()` time to show
    // up in `done`.
    await c.query('SELECT 1');
    void c.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    await c.query('SELECT 1');
    // it made no commit of its own: the group is still open
    expect(done).toBe(false);
    const started = performance.now();
    await committed;
    // The pause is counted from the end of the last batch, slightly before `started`, hence the 20
    // ms of slack.
    expect(performance.now() - started).toBeGreaterThanOrEqual(IDLE_COMMIT_MS - 20);
    await expect(c.execute('ROLLBACK')).rejects.toThrow(/no transaction is active/);

    void c.execute('INSERT INTO t (v) VALUES (?)', ['c']);
    // The insert, this request and the flush's commit leave in one batch, so the group is already
    // closed when the waiter is registered. It resolves because `committed()` settles the waiters
    // itself after adding its own.
    const again = c.committed();
    await c.flush();
    await again;
  });

  it('commits a group of writes that never pauses once it reaches its age limit', async () => {
    const c = await new MemoryDatabaseDirectory({ maxGroupMs: 20 }).open('/databases/t.db');
    await c.execute('CREATE TABLE t (v TEXT)');
    const groups = new Set<number | undefined>();
    const started = performance.now();
    // The writes follow each other without a pause and for less than the idle time, so the idle
    // commit cannot be what ends a group here.
    while (performance.now() - started < 100) groups.add((await c.execute('INSERT INTO t (v) VALUES (?)', ['x'])).group);
    expect(groups.size).toBeGreaterThan(2);
    // A missing group number would count as a member of the set, so it is ruled out separately.
    expect(groups.has(undefined)).toBe(false);
  });

  it('commits a group of writes before its commit is expected to outlast the limit', async () => {
    // after one small commit, a commit is expected to take 95 ms and 0.1 ms a write: ten writes fit in 96.05 ms
    const c = await new MemoryDatabaseDirectory({ maxCommitMs: 96.05 }).open('/databases/t.db');
    await c.execute('CREATE TABLE t (v TEXT)');
    await c.flush();
    const writes = Array.from({ length: 25 }, () => c.execute('INSERT INTO t (v) VALUES (?)', ['x']));
    const groups = (await Promise.all(writes)).map((w) => w.group);
    expect(groups.slice(0, 10).every((g) => g === groups[0])).toBe(true);
    // An eleventh write would bring the estimate to 95 + 11 × 0.1 = 96.1 ms, over the limit, so it
    // opens the next group.
    expect(groups[10]).not.toBe(groups[0]);
  });

  it('commits the open group before a caller starts its own transaction', async () => {
    const { c } = await openTable();
    void c.execute('INSERT INTO t (v) VALUES (?)', ['kept']);
    // SQLite refuses BEGIN inside a transaction, so the group holding 'kept' must be committed
    // first; the ROLLBACK then reaches back only to this BEGIN.
    void c.execute('BEGIN');
    void c.execute('INSERT INTO t (v) VALUES (?)', ['undone']);
    await c.execute('ROLLBACK');
    expect((await c.query('SELECT v FROM t')).map((r) => r.v)).toEqual(['kept']);
  });

  it('runs pragmas outside the group, where SQLite honours them', async () => {
    const { c } = await openTable();
    void c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    void c.execute('PRAGMA foreign_keys = ON');
    expect(await c.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('keeps what was written when the file is closed and opened again', async () => {
    const { dir, c } = await openTable();
    void c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    // Closing queues a commit behind the unawaited insert and waits for it before shutting the
    // transport, so the row reaches the file.
    await c.close();
    await expect(c.query('SELECT 1')).rejects.toThrow(/closed/);
    const again = await dir.open('/databases/t.db');
    expect(await again.query('SELECT v FROM t')).toEqual([{ v: 'a' }]);
  });

  it('opens a file read-only without changing it', async () => {
    const { dir, c } = await openTable();
    await c.close();
    const before = dir.getImage('/databases/t.db');
    const ro = await dir.open('/databases/t.db', { readOnly: true });
    await expect(ro.execute('INSERT INTO t (v) VALUES (?)', ['x'])).rejects.toThrow(/readonly/i);
    await ro.close();
    expect(dir.getImage('/databases/t.db')).toEqual(before);
    // Opening read-only must not create a file that is absent.
    await expect(dir.open('/databases/missing.db', { readOnly: true })).rejects.toThrow(/unable to open/);
  });

  it('binds booleans as 1 and 0 and undefined as NULL', async () => {
    const { c } = await openTable();
    await c.execute('CREATE TABLE f (a INTEGER, b INTEGER, c TEXT)');
    // The list is bound as 1, 0, null; column `c` allows NULL, which `v` in table `t` would not.
    await c.execute('INSERT INTO f VALUES (?, ?, ?)', [true, false, undefined]);
    expect(await c.query('SELECT * FROM f')).toEqual([{ a: 1, b: 0, c: null }]);
  });
});
