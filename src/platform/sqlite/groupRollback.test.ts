/*
 * Fills an in-memory disk until SQLite rolls back a whole group of writes, then compares what
 * callers were told with what the file holds. Writes already reported done must either be written
 * again under the same ids or be announced as lost, through the shared storageFailure and the undo
 * steps registered for their group. Closing the connection and reading the file through a new one
 * shows what was really committed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabaseDirectory } from '../files/MemoryDatabaseDirectory';
import { storageFailure, type StorageFailure } from './storageFailure';
import { leaveRoomFor, unrepeatableWrite } from '../../testing/fullDisk';
import type { RunResult, SqliteConnection } from './types';

const PATH = '/databases/full.db';
const ROW = 'x'.repeat(400);

let unsubscribe: (() => void) | undefined;
// The storageFailure object is shared by the whole module, so a listener left behind would also
// hear the failures of later tests.
afterEach(() => {
  unsubscribe?.();
  vi.restoreAllMocks();
});

function listen(): StorageFailure[] {
  const heard: StorageFailure[] = [];
  unsubscribe = storageFailure.subscribe((f) => heard.push(f));
  return heard;
}

/** A file with `seed` committed rows whose disk has room for only a few more pages. */
async function nearlyFullFile(seed = 0): Promise<{ dir: MemoryDatabaseDirectory; c: SqliteConnection }> {
  // A commit that fails is logged to the console, which is expected on a full disk.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const dir = new MemoryDatabaseDirectory();
  const c = await dir.open(PATH);
  await c.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL)');
  for (let i = 0; i < seed; i++) void c.execute('INSERT INTO t (v) VALUES (?)', [`seed ${i}`]);
  // Commits the table and the seed rows before space runs short, so a later rollback cannot take
  // them along.
  await c.flush();
  await leaveRoomFor(c);
  return { dir, c };
}

/**
 * Waits for every write whether it succeeds or fails, and keeps the call order; a failed write has
 * id 0.
 */
async function settle(writes: Promise<RunResult>[]) {
  const outcomes = await Promise.allSettled(writes);
  return outcomes.map((o, i) => ({ i, ok: o.status === 'fulfilled', id: o.status === 'fulfilled' ? o.value.lastInsertRowId : 0 }));
}

async function storedIds(dir: MemoryDatabaseDirectory): Promise<number[]> {
  const again = await dir.open(PATH);
  const rows = await again.query('SELECT id FROM t ORDER BY id');
  await again.close();
  return rows.map((r) => Number(r.id));
}

describe('a group of writes that SQLite rolls back', () => {
  it('keeps every write reported done when the disk fills in the middle of the group', async () => {
    const heard = listen();
    const { dir, c } = await nearlyFullFile();
    // some awaited one by one, the rest started together: all in one open group
    const early: Promise<RunResult>[] = [];
    // These callers already have their results when the disk fills, so their rows cannot simply
    // fail with the group.
    for (let i = 0; i < 5; i++) {
      const w = c.execute('INSERT INTO t (v) VALUES (?)', [`${i} ${ROW}`]);
      early.push(w);
      await w;
    }
    const burst = Array.from({ length: 200 }, (_, i) => c.execute('INSERT INTO t (v) VALUES (?)', [`${i + 5} ${ROW}`]));
    const outcomes = await settle([...early, ...burst]);
    const done = outcomes.filter((o) => o.ok);
    // More than the five early writes and fewer than all 205 must succeed; otherwise the disk
    // filled too early or not at all.
    expect(done.length).toBeGreaterThan(5);
    expect(done.length).toBeLessThan(205);
    await expect(Promise.all(burst)).rejects.toThrow(/full/);
    await c.close();
    // The stored ids must equal the reported ones exactly: nothing reported is missing, and
    // nothing that failed was stored.
    expect(await storedIds(dir)).toEqual(done.map((o) => o.id));
    expect(heard).toEqual([]);
  });

  it('writes a unit of the rolled-back group again whole', async () => {
    const { dir, c } = await nearlyFullFile();
    const unit = c.executeUnit([
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['unit a'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', args: ['unit b'] },
    ]);
    const fill = Array.from({ length: 100 }, () => c.execute('INSERT INTO t (v) VALUES (?)', [ROW]));
    // The ids handed to the caller must still be right after the rewrite, hence 1 and 2 here and
    // again in the file.
    expect((await unit).map((r) => r.lastInsertRowId)).toEqual([1, 2]);
    await Promise.allSettled(fill);
    await c.close();
    expect((await storedIds(dir)).slice(0, 2)).toEqual([1, 2]);
  });

  it('reports the writes lost and fails those still waiting when the group cannot be written again', async () => {
    const heard = listen();
    const { dir, c } = await nearlyFullFile(100);
    await unrepeatableWrite(c, 't');
    const first = await c.execute('INSERT INTO t (v) VALUES (?)', ['reported done']);
    const undone = vi.fn();
    // Registered while the group is still open; for a group already committed the call would do
    // nothing.
    c.whenLost(first.group as number, undone);
    const burst = Array.from({ length: 100 }, () => c.execute('INSERT INTO t (v) VALUES (?)', [ROW]));
    const outcomes = await settle(burst);
    expect(heard).toEqual([{ groups: 1 }]);
    expect(undone).toHaveBeenCalledTimes(1);
    // the burst's writes of the lost group fail too; those after it go into a new group
    await expect(burst[0]).rejects.toThrow(/lost/);
    const done = outcomes.filter((o) => o.ok).map((o) => o.id);
    // a later registration for the same group hears of the loss at once
    const late = vi.fn();
    c.whenLost(first.group as number, late);
    expect(late).toHaveBeenCalledTimes(1);
    await c.close();
    // The 100 seed rows were committed beforehand and keep the ids 1 to 100. After them come just
    // the burst's writes that succeeded, which belong to a newer group.
    expect(await storedIds(dir)).toEqual([...Array.from({ length: 100 }, (_, i) => i + 1), ...done]);
    // the lost row's id now belongs to another row: a record must not keep it
    const again = await dir.open(PATH);
    expect(await again.query('SELECT count(*) AS n FROM t WHERE v = ?', ['reported done'])).toEqual([{ n: 0 }]);
    await again.close();
  });

  it('forgets nothing once the group is committed', async () => {
    const { c } = await nearlyFullFile();
    const w = await c.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    expect(w.group).toBeGreaterThan(0);
    const undone = vi.fn();
    c.whenLost(w.group as number, undone);
    await c.flush();
    // The commit dropped the first registration, and this one finds the group neither open nor
    // lost, so it is not kept. The large rows that follow press on the disk again, and trouble in
    // their group must not run an undo step of this one.
    c.whenLost(w.group as number, undone);
    await Promise.allSettled(Array.from({ length: 100 }, () => c.execute('INSERT INTO t (v) VALUES (?)', [ROW])));
    expect(undone).not.toHaveBeenCalled();
  });
});
