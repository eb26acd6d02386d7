/*
 * Checks the finders, counters and deletes of group posts and groups against one shared set of
 * rows. The setup stores two groups for account 100 and one for account 200, with seen and unseen
 * posts mixed, and the tests compare the IDs that come back, including their order. Account 300
 * has no rows and stands for the empty case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { groupItem, insertSchools, post } from '../../testing/groupMessageFixtures';
import { openTestDatabase } from '../../testing/testDatabase';
import { GroupMessageGroup } from './GroupMessageGroup';
import { GroupMessageMessage } from './GroupMessageMessage';

const A = 100;
const ids = (posts: readonly GroupMessageMessage[]) => posts.map((p) => p.messageID);

beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1);
  // Group 7: posts 1 (seen), 2 (unseen), 4 (seen). Group 8: post 3 (unseen). Account 200: post 5 in group 7.
  await GroupMessageGroup.replaceGroups(
    [
      groupItem(7, [post(1), post(2, { isSeen: 0 }), post(4)], { group: { sortOrder: 5 } }),
      groupItem(8, [post(3, { groupID: 8, isSeen: '0' })], { group: { sortOrder: 1 } }),
    ],
    A,
  );
  await GroupMessageGroup.replaceGroups([groupItem(7, [post(5, { isSeen: 0 })])], 200);
});

describe('post finders', () => {
  // The finders differ in argument order: the unseen ones take the account first, the others the
  // group. Both are plain numbers, so the compiler accepts a swap. In the ID list, 99 matches no
  // row and the repeated 1 yields one post, leaving 4 and 1.
  it.each([
    ['every post of a group', () => GroupMessageMessage.getMessageByUserByGroup(7, A), [4, 2, 1]],
    ['the seen posts of a group', () => GroupMessageMessage.getReadMessage(7, A), [4, 1]],
    ['the unseen posts of a group', () => GroupMessageMessage.getUnreadMessageForUserByGroup(A, 7), [2]],
    ['the unseen posts of the account', () => GroupMessageMessage.getAllUnreadMessageForUser(A), [3, 2]],
    ['the stored posts among IDs', () => GroupMessageMessage.getMessagesFromMarkedMessage(7, A, [1, 99, 4, 1]), [4, 1]],
    ['no posts for no IDs', () => GroupMessageMessage.getMessagesFromMarkedMessage(7, A, []), []],
    ['no posts of an account without groups', () => GroupMessageMessage.getMessageByUserByGroup(7, 300), []],
  ])('finds %s, newest first', async (_, find, expected) => {
    expect(ids(await find())).toEqual(expected);
  });

  it('counts a post without a seen state as neither seen nor unseen', async () => {
    const stored = await GroupMessageMessage.findGroupMessage(2, A);
    // Without a value, isSeen matches neither "isSeen = 1" nor "isSeen = 0" in SQL. Post 2
    // therefore leaves both lists of group 7, and the account's unseen count falls from 2 to 1,
    // which is post 3 in group 8.
    delete stored!.isSeen;
    await stored!.save();
    expect(ids(await GroupMessageMessage.getReadMessage(7, A))).toEqual([4, 1]);
    expect(ids(await GroupMessageMessage.getUnreadMessageForUserByGroup(A, 7))).toEqual([]);
    expect(await GroupMessageMessage.countUnreadMessageForUserByGroup(A, 7)).toBe(0);
    expect(await GroupMessageMessage.countAllUnreadMessageForUser(A)).toBe(1);
  });

  it('counts the unseen posts the finders list, without reading them', async () => {
    // The account total of 2 is post 2 in group 7 plus post 3 in group 8; post 5 counts for
    // account 200 alone.
    expect(await Promise.all([
      GroupMessageMessage.countUnreadMessageForUserByGroup(A, 7),
      GroupMessageMessage.countUnreadMessageForUserByGroup(A, 8),
      GroupMessageMessage.countUnreadMessageForUserByGroup(A, 9),
      GroupMessageMessage.countAllUnreadMessageForUser(A),
      GroupMessageMessage.countAllUnreadMessageForUser(200),
      GroupMessageMessage.countAllUnreadMessageForUser(300),
    ])).toEqual([1, 1, 0, 2, 1, 0]);
  });

  it('finds one post of one account, and marks it seen', async () => {
    const found = await GroupMessageMessage.findGroupMessage(5, 200);
    expect(found).toMatchObject({ messageID: 5, userID: 200, isSeen: false });
    expect(await GroupMessageMessage.findGroupMessage(5, A)).toBeUndefined();
    found!.isSeen = true;
    await found!.save();
    expect(await GroupMessageMessage.getAllUnreadMessageForUser(200)).toEqual([]);
  });
});

describe('group finders', () => {
  it('lists the groups of an account by sortOrder, and finds one group', async () => {
    // Group 8 has sortOrder 1 and group 7 has 5, so the lower ID comes last.
    expect((await GroupMessageGroup.findUserGroup(A)).map((g) => g.groupID)).toEqual([8, 7]);
    expect(await GroupMessageGroup.findUserGroup(300)).toEqual([]);
    expect(await GroupMessageGroup.findGroup(7, 200)).toMatchObject({ groupID: 7, userID: 200 });
    expect(await GroupMessageGroup.findGroup(8, 200)).toBeUndefined();
  });

  it('deletes the groups and posts of one account only', async () => {
    // Posts and groups need a delete each, as deleteGroup clears group rows and does not touch the
    // post table.
    await GroupMessageMessage.deleteGroupMessage(A);
    await GroupMessageGroup.deleteGroup(A);
    expect(await GroupMessageGroup.findAllByCondition('userID = ?', [A])).toEqual([]);
    expect(await GroupMessageMessage.findAllByCondition('userID = ?', [A])).toEqual([]);
    expect(await GroupMessageGroup.findUserGroup(200)).toHaveLength(1);
    expect(await GroupMessageMessage.findByCondition('userID = ?', [200])).toMatchObject({ messageID: 5 });
  });
});
