/*
 * Exercises the group-post list against a test database holding one group of 40 posts. Opening a
 * list reads its order, its bookmarks and the first 12 records; the seen states follow in a second
 * read, and later records are fetched when `rowsAt` asks for them. The tests step through these
 * stages and check what is known at each, including after the stored posts are replaced under an
 * open list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { GroupMessageGroup } from '../../models/groupMessage/GroupMessageGroup';
import { GroupMessageMarked } from '../../models/groupMessage/GroupMessageMarked';
import { groupItem, insertSchools, post } from '../../testing/groupMessageFixtures';
import { openTestDatabase } from '../../testing/testDatabase';
import { FIRST_WINDOW, GroupPostList } from './GroupPostList';

const A = 100;
/**
 * More than twice `FIRST_WINDOW`, so that even the 20 seen posts reach past the first 12 cards.
 */
const COUNT = 40;

/** Posts 1 to 40 of group 7, the even ones seen; higher IDs are newer. */
function posts(from = 1): unknown[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const id = from + i;
    // The ID doubles as the minute (post 7 is at 09:07), so newest first means position i holds
    // post 40 - i.
    return post(id, { isSeen: id % 2 === 0 ? 1 : 0, lastUpdateTime: `2024-05-01 09:${String(id).padStart(2, '0')}:00` });
  });
}

beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1);
  await GroupMessageGroup.replaceGroups([groupItem(7, posts())], A);
});

describe('a group-post list', () => {
  it('reads the order and the bookmarks with the first cards, then the keys and seen states of every post', async () => {
    // Saved before the list is opened, because the bookmarks are read once, at opening.
    await GroupMessageMarked.saveMarked(3, 7, A);
    const list = await GroupPostList.open('ALL', A, 7);
    // `open` does not wait for the seen states. Until they arrive the answer is undefined, which
    // differs from an empty list of unseen posts.
    expect([list.messageIDAt(0), list.unseenMessageIDs()]).toEqual([undefined, undefined]);
    await list.seenStatesRead;
    expect(list.count).toBe(COUNT);
    expect(Array.from({ length: COUNT }, (_, i) => list.messageIDAt(i))).toEqual(Array.from({ length: COUNT }, (_, i) => COUNT - i));
    // The odd posts, newest first: 39, 37, down to 1.
    expect(list.unseenMessageIDs()).toEqual(Array.from({ length: COUNT / 2 }, (_, i) => COUNT - 1 - 2 * i));
    expect(list.markedMessageIDs).toEqual([3]);
    expect(list.rowAt(FIRST_WINDOW - 1)?.messageID).toBe(COUNT - FIRST_WINDOW + 1);
    expect(list.rowAt(FIRST_WINDOW)).toBeUndefined();
  });

  it('reads the records of a later window by their ids once, and tells its listeners', async () => {
    const list = await GroupPostList.open('ALL', A, 7);
    const told = vi.fn();
    list.subscribe(told);
    const query = vi.spyOn(DatabaseManager.db().groupMessageMessageDao, 'findByIds');
    // Asks for positions 10 to 14. 10 and 11 came with the opening, so the query gets the three
    // ids of 12, 13 and 14; the second call finds nothing left to read and tells no one.
    await list.rowsAt(FIRST_WINDOW - 2, FIRST_WINDOW + 3);
    await list.rowsAt(FIRST_WINDOW, FIRST_WINDOW + 3);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls[0]?.[0]).toHaveLength(3);
    expect([FIRST_WINDOW, FIRST_WINDOW + 2].map((i) => list.rowAt(i)?.messageID)).toEqual([COUNT - FIRST_WINDOW, COUNT - FIRST_WINDOW - 2]);
    expect(told).toHaveBeenCalledTimes(1);
    // The first cards are filled in without raising the version, so the later window is the first
    // change.
    expect(list.version()).toBe(1);
  });

  it('stays as it was read when the posts change, and says so when rows it still has to read are gone', async () => {
    const list = await GroupPostList.open('SEEN', A, 7);
    const gone = vi.fn();
    list.onRowsGone = gone;
    // a refresh replaces every post (new local ids) and no post is seen any more
    await GroupMessageGroup.replaceGroups([groupItem(7, posts().map((p) => ({ ...(p as object), isSeen: 0 })))], A);
    expect(list.count).toBe(COUNT / 2);
    // Positions 0 to 11 are held in memory, so 12 to 19 are looked up by their old local ids. None
    // of the eight is found, which triggers the one call.
    await list.rowsAt(0, COUNT / 2);
    expect(gone).toHaveBeenCalledTimes(1);
    expect(list.rowAt(0)?.messageID).toBe(COUNT);
    expect(list.rowAt(FIRST_WINDOW)).toBeUndefined();
  });

  it('is empty for an account without groups', async () => {
    const list = GroupPostList.empty(A);
    // Without ids no query is made, and the seen states settle as an empty list rather than
    // staying undefined.
    await list.seenStatesRead;
    expect([list.count, list.markedMessageIDs, list.unseenMessageIDs(), list.userID]).toEqual([0, [], [], A]);
  });
});
