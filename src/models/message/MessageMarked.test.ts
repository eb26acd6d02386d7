/*
 * Checks bookmark records through their own static methods, on a database opened before each case.
 * The first group saves rows and reads them back to see which values find, list or delete them.
 * The second wraps the connection's flush in a spy that logs when it has finished, runs one write
 * from a table shared with the post bookmarks, and compares the order of the log entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDatabase, reopenTestDatabase } from '../../testing/testDatabase';
import type { MemoryDatabaseDirectory } from '../../platform/files/MemoryDatabaseDirectory';
import { insertSchools } from '../../testing/messageFixtures';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { GroupMessageMarked } from '../groupMessage/GroupMessageMarked';
import { MessageMarked } from './MessageMarked';

let directory: MemoryDatabaseDirectory;

beforeEach(async () => {
  ({ directory } = await openTestDatabase());
});

const messageIDs = (marks: MessageMarked[]) => marks.map((m) => m.messageID);

describe('message bookmarks', () => {
  it('finds a saved bookmark by its three values only', async () => {
    const saved = await MessageMarked.saveMarked(8, 1, 11);
    expect(saved).toMatchObject({ isNew: false, messageID: 8, messageTypeID: 1, userID: 11 });
    expect(await MessageMarked.getMarked(8, 1, 11)).toMatchObject({ id: saved.id });
    // Each miss changes one value, the account here and the type below, so a lookup that ignored
    // either would be caught.
    expect(await MessageMarked.getMarked(8, 1, 12)).toBeUndefined();
    expect(await MessageMarked.getMarked(8, 2, 11)).toBeUndefined();
  });

  it('removes every copy of a bookmark and nothing else', async () => {
    await MessageMarked.saveMarked(8, 1, 11);
    // saveMarked inserts without looking for an existing row, so this makes a second copy; a
    // removal that stopped at one row would leave getMarked something to find.
    await MessageMarked.saveMarked(8, 1, 11);
    await MessageMarked.saveMarked(8, 1, 12);
    await MessageMarked.removeMarked(8, 1, 11);
    expect(await MessageMarked.getMarked(8, 1, 11)).toBeUndefined();
    expect(await MessageMarked.getMarked(8, 1, 12)).toBeDefined();
  });

  it('lists the bookmarks of one account or of a family for one type, in the order made', async () => {
    await MessageMarked.saveMarked(8, 1, 12);
    await MessageMarked.saveMarked(3, 1, 11);
    await MessageMarked.saveMarked(4, 1, 13);
    await MessageMarked.saveMarked(5, 2, 11);
    await MessageMarked.saveMarked(6, 1, 14);
    // The order follows the row id: sorting by message would give 3, 4, 8 and by account 3, 8, 4.
    // Message 5 falls out by type, message 6 by account.
    expect(messageIDs(await MessageMarked.getAllListDisplayMessageMarked(1, '11,12,13'))).toEqual([8, 3, 4]);
    expect(messageIDs(await MessageMarked.getAllListDisplayMessageMarked(1, '11'))).toEqual(
      messageIDs(await MessageMarked.getAllMessageMarked(1, 11)),
    );
    expect(await MessageMarked.getAllListDisplayMessageMarked(1, '')).toEqual([]);
  });

  it('keeps bookmarks across a reopening of the database and a deleted school', async () => {
    await insertSchools(1);
    await MessageMarked.saveMarked(8, 1, 11);
    await reopenTestDatabase(directory);
    // A bookmark row names no school, so deleting school 1 has nothing to take along.
    await DatabaseManager.db().customerDao.deleteCustomer(1);
    expect(messageIDs(await MessageMarked.getAllMessageMarked(1, 11))).toEqual([8]);
  });

  it('deletes by condition within the message only', async () => {
    await MessageMarked.saveMarked(8, 1, 11);
    await MessageMarked.saveMarked(9, 1, 11);
    // The joined condition must keep the OR in brackets: read flat, "messageID = 8 AND userID = 11
    // OR 1 = 1" would match message 9 too.
    await MessageMarked.deleteAllByCondition(8, 'userID = ? OR 1 = 1', [11]);
    expect(messageIDs(await MessageMarked.findAllByCondition('1 = 1'))).toEqual([9]);
  });
});

describe('bookmark writes', () => {
  const writes: [string, () => Promise<unknown>][] = [
    ['saving a message bookmark', () => MessageMarked.saveMarked(8, 1, 11)],
    ['removing message bookmarks', () => MessageMarked.removeMarked(8, 1, 11)],
    ['deleting a message bookmark', async () => (await MessageMarked.saveMarked(9, 1, 11)).delete()],
    ['saving a post bookmark', () => GroupMessageMarked.saveMarked(3, 7, 11)],
    ['removing post bookmarks', () => GroupMessageMarked.removeMarked(3, 7, 11)],
  ];

  it.each(writes)('%s completes only once the write is committed', async (_, write) => {
    const connection = DatabaseManager.db().database;
    const events: string[] = [];
    // Bound before the spy goes in, so the replacement reaches the real flush instead of calling
    // itself.
    const flush = connection.flush.bind(connection);
    vi.spyOn(connection, 'flush').mockImplementation(async () => {
      await flush();
      events.push('committed');
    });
    await write();
    events.push('completed');
    expect(events.at(-2)).toBe('committed');
    expect(events.at(-1)).toBe('completed');
  });
});
