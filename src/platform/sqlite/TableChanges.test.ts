/*
 * Checks how statements are turned into per-table write counts and how watchers hear of them. The
 * first part feeds single SQL texts to a bare counter and compares table versions before and
 * after; the second goes through a real connection, where queuing a statement does the counting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDatabaseDirectory } from '../files/MemoryDatabaseDirectory';
import { TableChanges } from './TableChanges';

/**
 * 'Message' is also the beginning or end of other names here, so matching part of a name would
 * show up as a wrong table.
 */
const TABLES = ['Message', 'MessageMarked', 'Customer', 'GroupMessageMessage'];
const EVERY = TABLES.map((t) => t.toLowerCase());

describe('table changes', () => {
  // ROLLBACK, DROP and the WITH form match no known write pattern, so they count against every
  // table: a needless reread is harmless, a missed change leaves stale results.
  it.each([
    ['INSERT OR ABORT INTO `Message` (id) VALUES (?)', ['message']],
    ['insert into main.Message (id) values (1)', ['message']],
    ['REPLACE INTO "MessageMarked" (id) VALUES (1)', ['messagemarked']],
    ['UPDATE OR ABORT `Message` SET `title` = ? WHERE `id` = ?', ['message']],
    ['  update [Message] set isRead = 1', ['message']],
    ['DELETE FROM `GroupMessageMessage` WHERE userID = ?', ['groupmessagemessage']],
    ['SELECT * FROM Message', []],
    ['PRAGMA foreign_keys = ON', []],
    ['BEGIN', []],
    ['COMMIT', []],
    ['ROLLBACK', EVERY],
    ['DROP TABLE Message', EVERY],
    ['WITH x AS (SELECT 1) DELETE FROM Message', EVERY],
  ])('counts %j as a write of %j', (sql, written) => {
    const changes = new TableChanges();
    const before = TABLES.map((t) => changes.version([t]));
    changes.noteStatement(sql);
    expect(TABLES.filter((t, i) => changes.version([t]) !== before[i]).map((t) => t.toLowerCase())).toEqual(written);
  });

  it('counts a write when it is queued, and tells each watcher once for several', async () => {
    const c = await new MemoryDatabaseDirectory().open('/databases/t.db');
    await c.execute('CREATE TABLE a (v)');
    await c.execute('CREATE TABLE b (v)');
    const a = c.changes.version(['a']);
    const b = c.changes.version(['b']);
    const told: string[] = [];
    c.changes.subscribe(['A'], () => told.push('a'));
    c.changes.subscribe(['b'], () => told.push('b'));
    const writes = [c.execute('INSERT INTO a VALUES (1)'), c.executeUnit([{ sql: 'INSERT INTO a VALUES (2)' }, { sql: 'DELETE FROM a' }])];
    // Checked before anything is awaited: the single insert counts 1 and the unit's two statements
    // 2.
    expect(c.changes.version(['a'])).toBe(a + 3);
    expect(c.changes.version(['b'])).toBe(b);
    await Promise.all(writes);
    // several writes in a row, one call
    expect(told).toEqual(['a']);
    await c.query('SELECT * FROM b');
    expect(c.changes.version(['b'])).toBe(b);
    await c.close();
  });
});
