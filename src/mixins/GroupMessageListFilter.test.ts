/*
 * Checks which posts and which bookmark IDs a group list gives for a filter, an account and a
 * group. Each test starts from a newly opened database with one school, two accounts and two
 * groups, then adds the bookmarks it needs. Posts and bookmarks are compared separately, since a
 * bookmark can outlive its post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager } from '../managers/DatabaseManager';
import { GroupMessageGroup } from '../models/groupMessage/GroupMessageGroup';
import { GroupMessageMarked } from '../models/groupMessage/GroupMessageMarked';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { groupItem, insertSchools, post } from '../testing/groupMessageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { getGroupMessageList, GroupMessageListFilter } from './GroupMessageListFilter';

const A = 100;
const B = 200;

/**
 * Keeps the order of both lists, so the comparisons below check sorting as well as content.
 */
async function list(filter: string, userID = A, groupID = 7) {
  const result = await getGroupMessageList(filter, userID, groupID);
  return { ids: result.messages.map((m) => m.messageID), marked: result.markedMessageIDs };
}

beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1);
  // Group 7 of account A: posts 1 and 3 seen, 2 not. Account B has post 1 in group 7 too.
  await GroupMessageGroup.replaceGroups([groupItem(7, [post(1), post(2, { isSeen: 0 }), post(3)]), groupItem(8, [post(4, { groupID: 8 })])], A);
  // The replacement is per account: the posts just stored for A stay, although the group ID is the
  // same.
  await GroupMessageGroup.replaceGroups([groupItem(7, [post(1)])], B);
});

describe('the group-message list', () => {
  it('lists the seen posts under "SEEN"', async () => {
    expect(await list('SEEN')).toEqual({ ids: [3, 1], marked: [] });
  });

  // Only the exact text "SEEN" narrows the list; "Seen" and "seen" fall through to the unfiltered
  // branch and so include the unseen post 2.
  it.each(['Seen', 'seen', 'ALL', '', 'anything'])('lists every post under %j', async (filter) => {
    expect(await list(filter)).toEqual({ ids: [3, 2, 1], marked: [] });
  });

  it('lists nothing under "MARKED" without bookmarks, and asks for no posts', async () => {
    const finder = vi.spyOn(GroupMessageMessage, 'getMessagesFromMarkedMessage');
    expect(await list('MARKED')).toEqual({ ids: [], marked: [] });
    expect(finder).not.toHaveBeenCalled();
    finder.mockRestore();
  });

  it('lists the bookmarked posts once, with the bookmark IDs in row order', async () => {
    await GroupMessageMarked.saveMarked(1, 7, A);
    await GroupMessageMarked.saveMarked(3, 7, A);
    await GroupMessageMarked.saveMarked(1, 7, A);
    await GroupMessageMarked.saveMarked(2, 7, B);
    await GroupMessageMarked.saveMarked(4, 8, A);
    // Saving post 1 twice makes two bookmark rows, so its ID comes back twice while the post is
    // listed once. B's bookmark on 2 and the one in group 8 are left out.
    expect(await list('MARKED')).toEqual({ ids: [3, 1], marked: [1, 3, 1] });
    expect((await list('ALL')).marked).toEqual([1, 3, 1]);
  });

  it('removes every bookmark of a post, group and account, and no other', async () => {
    await GroupMessageMarked.saveMarked(1, 7, A);
    await GroupMessageMarked.saveMarked(1, 7, A);
    await GroupMessageMarked.saveMarked(1, 7, B);
    await GroupMessageMarked.saveMarked(1, 8, A);
    await GroupMessageMarked.removeMarked(1, 7, A);
    expect((await list('MARKED')).marked).toEqual([]);
    expect((await list('MARKED', B)).marked).toEqual([1]);
    // The bookmark IDs come from the bookmark rows alone, so post 1 is reported for group 8
    // although that group holds only post 4.
    expect((await list('MARKED', A, 8)).marked).toEqual([1]);
  });

  it('keeps the bookmarks of posts that are gone, and of a deleted school', async () => {
    await GroupMessageMarked.saveMarked(2, 7, A);
    await GroupMessageMarked.saveMarked(3, 7, A);
    // The new set holds post 3 only, so A's posts 1 and 2 go; the bookmark on 2 remains and is
    // still reported.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(3)])], A);
    expect(await list('MARKED')).toEqual({ ids: [3], marked: [2, 3] });

    // Deleting the school takes its groups and posts with it, but not the bookmarks.
    await DatabaseManager.db().database.execute('DELETE FROM Customer WHERE customerID = ?', [1]);
    expect(await GroupMessageMessage.findAllByCondition('1 = 1')).toEqual([]);
    expect(await GroupMessageGroup.findAllByCondition('1 = 1')).toEqual([]);
    expect(await list('MARKED')).toEqual({ ids: [], marked: [2, 3] });
  });

  it('fails on a bookmark without a post ID', async () => {
    // The bookmark IDs are read before the filter is looked at, so one bad row fails "ALL" as well
    // as "MARKED".
    await new GroupMessageMarked({ groupID: 7, userID: A }).save();
    await expect(list('ALL')).rejects.toThrow('has no messageID');
  });

  it('deletes bookmarks by post and a further condition', async () => {
    await GroupMessageMarked.saveMarked(1, 7, A);
    await GroupMessageMarked.saveMarked(1, 7, B);
    await GroupMessageMarked.saveMarked(2, 7, B);
    // The caller's condition stays inside its own parentheses: its OR cannot reach other posts.
    await GroupMessageMarked.deleteAllByCondition(1, 'userID = ? OR userID = ?', [A, B]);
    // Without the parentheses, "messageID = 1 AND userID = A OR userID = B" would also delete B's
    // bookmark on post 2.
    expect(await GroupMessageMarked.findAllByCondition('1 = 1')).toMatchObject([{ messageID: 2, userID: B }]);
  });

  it('is offered to a screen state as a mixin', async () => {
    class State {}
    class GroupState extends GroupMessageListFilter(State) {}
    const result = await new GroupState().getGroupMessageList('SEEN', A, 7);
    expect(result.messages.map((m) => m.messageID)).toEqual([3, 1]);
  });
});
