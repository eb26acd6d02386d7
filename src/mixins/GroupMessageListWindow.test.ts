/*
 * Checks that the windowed group list agrees with the plain filter function, which serves as the
 * reference. The same database is read both ways and the results are compared row by row, then a
 * write shows how a snapshot goes stale and is read again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GroupMessageGroup } from '../models/groupMessage/GroupMessageGroup';
import { GroupMessageMarked } from '../models/groupMessage/GroupMessageMarked';
import type { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { groupItem, insertSchools, post } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { getGroupMessageList } from './GroupMessageListFilter';
import { GroupMessageListWindow } from './GroupMessageListWindow';

const A = 100;
/**
 * The local id and the seen flag are included so that a different copy of the same post would not
 * pass as equal.
 */
const shown = (posts: readonly GroupMessageMessage[]) => posts.map((p) => `${p.messageID}/${p.id} seen ${p.isSeen}`);

beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1);
  // Posts 1, 4, 7 and 10 are unseen, which leaves eight for "SEEN".
  const posts = Array.from({ length: 12 }, (_, i) => post(i + 1, { isSeen: i % 3 === 0 ? 0 : 1 }));
  await GroupMessageGroup.replaceGroups([groupItem(7, posts), groupItem(8, [post(20, { groupID: 8 })])], A);
  // Post 4 is bookmarked twice, so "MARKED" counts three posts but reports four IDs; post 20
  // belongs to group 8 and must not appear.
  for (const id of [4, 9, 2, 4, 20]) await GroupMessageMarked.saveMarked(id, id === 20 ? 8 : 7, A);
});

describe('the windowed group-post list', () => {
  it.each(['SEEN', 'MARKED', 'ALL', 'seen', ''])('gives the posts and bookmarks of the filter under %j, in windows', async (filter) => {
    const expected = await getGroupMessageList(filter, A, 7);
    const window = GroupMessageListWindow.open(filter, A, 7);
    const read: GroupMessageMessage[] = [];
    // Reads past the end on purpose: with three posts the windows start at 0, 2 and 4, and the
    // last is clamped to nothing.
    for (let start = 0; start < expected.messages.length + 2; start += 2) read.push(...(await window.rowsAt(start, start + 2)));
    expect(shown(read)).toEqual(shown(expected.messages));
    expect(window.getSnapshot()).toMatchObject({ count: expected.messages.length, markedMessageIDs: expected.markedMessageIDs, stale: false });
  });

  it('goes stale on a new bookmark and then lists it', async () => {
    const window = GroupMessageListWindow.open('MARKED', A, 7);
    expect((await window.rowsAt(0, 10)).map((p) => p.messageID)).toEqual([9, 4, 2]);
    await GroupMessageMarked.saveMarked(11, 7, A);
    // No subscriber is needed: getSnapshot itself compares the version of the tables with the one
    // stamped at the read.
    expect(window.getSnapshot()?.stale).toBe(true);
    expect((await window.rowsAt(0, 10)).map((p) => p.messageID)).toEqual([11, 9, 4, 2]);
    expect(window.getSnapshot()?.markedMessageIDs).toEqual([4, 9, 2, 4, 11]);
  });

  it('fails on a bookmark without a post ID, as the filter does', async () => {
    await new GroupMessageMarked({ groupID: 7, userID: A }).save();
    await expect(GroupMessageListWindow.open('ALL', A, 7).rowsAt(0, 5)).rejects.toThrow('has no messageID');
  });
});
