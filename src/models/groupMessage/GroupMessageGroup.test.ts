/*
 * Checks how group refreshes and single stores turn reply items into rows of groups and posts,
 * against a real test database. Each test starts from a newly opened database with two schools,
 * writes through the model methods and reads back through the finders. Account B exists to show
 * that a write for account A stays within A's rows. The failure cases cover both stages of a
 * refresh: reading the items, and running the writes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../helpers/jsonFields';
import { FormatError } from '../../helpers/StringHelper';
import { SqliteError } from '../../platform/sqlite/types';
import { groupItem, insertSchools, post } from '../../testing/groupMessageFixtures';
import { openTestDatabase } from '../../testing/testDatabase';
import { GroupMessageGroup } from './GroupMessageGroup';
import { GroupMessageMarked } from './GroupMessageMarked';
import { GroupMessageMessage } from './GroupMessageMessage';

const A = 100;
const B = 200;

// Schools 1 and 2 must exist before any group or post is stored: a row naming a school that is not
// there is refused, which the store failure test relies on with school 99.
beforeEach(async () => {
  await openTestDatabase();
  await insertSchools(1, 2);
});

const groupsOf = (userID: number) => GroupMessageGroup.findUserGroup(userID);
/**
 * Sorting by row id gives the order of insertion, so the expected posts below follow the order in
 * which they were saved.
 */
const postsOf = (userID: number) => GroupMessageMessage.findAllByCondition('userID = ? ORDER BY id', [userID]);

describe('a group refresh', () => {
  it('stores each group with its admin flag and each post with its attachments', async () => {
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1), post(2)]), groupItem(8, [], { isAdmin: false, group: { sortOrder: 1 } })], A);

    // Group 8 is listed second but comes back first, because findUserGroup sorts by sortOrder and
    // 1 is below 2.
    expect(await groupsOf(A)).toMatchObject([
      { groupID: 8, isAdmin: false, sortOrder: 1 },
      {
        customerID: 1,
        groupID: 7,
        userID: A,
        groupNameEng: 'Group 7',
        groupNameChi: '組 7',
        groupNameSChi: '组 7',
        isAdmin: true,
        groupIcon: '/upload/icons/7.png',
        sortOrder: 2,
        active: true,
        lastUpdateTime: '2024-04-30 12:00:00',
      },
    ]);
    const [first] = await postsOf(A);
    expect(first).toMatchObject({
      customerID: 1,
      messageID: 1,
      groupID: 7,
      userID: A,
      title: 'Post 1',
      content: '<p>Sports day</p>',
      images: '["/upload/gm/1.jpg"]',
      pdfs: '[{"name":"Menu.pdf","path":"/upload/gm/menu.pdf"}]',
      publishDate: '2024-05-01 09:00:00',
      lastUpdateTime: '2024-05-01 09:00:00',
      isSeen: true,
    });
  });

  // Absent and null lists both end as the text "[]", so a reader can always parse the column. A
  // missing path or name becomes null instead of undefined, since JSON.stringify would drop an
  // undefined key from an object: { name: 'A' } is stored with "path":null.
  it.each([
    ['empty lists', { images: [], pdfs: [] }, '[]', '[]'],
    ['no lists', { images: undefined, pdfs: undefined }, '[]', '[]'],
    ['null lists', { images: null, pdfs: null }, '[]', '[]'],
    ['entries without paths', { images: [{}, { photoPath: 'b.jpg' }], pdfs: [{ name: 'A' }] }, '[null,"b.jpg"]', '[{"name":"A","path":null}]'],
  ])('stores valid JSON arrays for %s', async (_, over, images, pdfs) => {
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1, over)])], A);
    expect(await postsOf(A)).toMatchObject([{ images, pdfs }]);
  });

  // Of these values the number 1 and the text '1' count as set; 2 and even a JSON true read as
  // false. This differs from "isAdmin", which has to be a real boolean.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [0, false],
    [2, false],
    ['0', false],
    [undefined, false],
    [null, false],
    [true, false],
  ])('reads "isSeen" and "active" %j as %s', async (value, expected) => {
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1, { isSeen: value })], { group: { active: value } })], A);
    expect((await groupsOf(A))[0]?.active).toBe(expected);
    expect((await postsOf(A))[0]?.isSeen).toBe(expected);
  });

  it('keeps one row for a post listed twice, with the later listing', async () => {
    // Post 1 appears under two groups. The refresh merges by messageID over the whole reply, not
    // per group, so the second listing's fields overwrite the first and one row in group 8
    // remains.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1)]), groupItem(8, [post(1, { groupID: 8, title: 'Moved' })])], A);
    expect(await postsOf(A)).toMatchObject([{ messageID: 1, groupID: 8, title: 'Moved' }]);
  });

  it("replaces the account's groups and posts and leaves other accounts and bookmarks alone", async () => {
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1), post(2)])], A);
    // Account B gets the same group and post IDs as A, so a delete that matched on those IDs
    // instead of userID would show up here.
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1, { isSeen: 0 })])], B);
    // The bookmark is on post 2, which the next refresh drops, so it has to outlive the post it
    // points to.
    await GroupMessageMarked.saveMarked(2, 7, A);

    await GroupMessageGroup.replaceGroups([groupItem(9, [post(3, { groupID: 9 })])], A);

    expect((await groupsOf(A)).map((g) => g.groupID)).toEqual([9]);
    expect((await postsOf(A)).map((p) => p.messageID)).toEqual([3]);
    expect(await postsOf(B)).toMatchObject([{ messageID: 1, isSeen: false }]);
    expect(await groupsOf(B)).toHaveLength(1);
    expect(await GroupMessageMarked.getAllMessageMarked(7, A)).toMatchObject([{ messageID: 2 }]);
  });

  it('deletes everything of the account for an empty list', async () => {
    await GroupMessageGroup.replaceGroups([groupItem(7, [post(1)])], A);
    // With no items there is nothing to save, but the two deletes of the write unit still run.
    await GroupMessageGroup.replaceGroups([], A);
    expect(await groupsOf(A)).toEqual([]);
    expect(await postsOf(A)).toEqual([]);
  });

  describe('with a bad item', () => {
    // Runs after the outer beforeEach, so the database is already open and group 7 with post 1 is
    // the state each bad refresh must leave behind.
    beforeEach(() => GroupMessageGroup.replaceGroups([groupItem(7, [post(1)])], A));

    it.each([
      ['an item that is not an object', 'group', JsonTypeError],
      ['a "group" that is not an object', { ...groupItem(8, []), group: [] }, JsonTypeError],
      ['"messages" that is not a list', { ...groupItem(8, []), messages: {} }, JsonTypeError],
      ['an "isAdmin" that is not a boolean', groupItem(8, [], { isAdmin: 1 }), JsonTypeError],
      ['an absent "isAdmin"', groupItem(8, [], { isAdmin: undefined }), JsonTypeError],
      ['a number text without a number', groupItem(8, [], { group: { sortOrder: 'first' } }), FormatError],
      ['a text key holding a number', groupItem(8, [post(2, { title: 12 })]), JsonTypeError],
      ['"images" that is not a list', groupItem(8, [post(2, { images: 'a.jpg' })]), JsonTypeError],
      ['an image that is not an object', groupItem(8, [post(2, { images: ['a.jpg'] })]), JsonTypeError],
      ['a photo path that is not a text', groupItem(8, [post(2, { images: [{ photoPath: 5 }] })]), JsonTypeError],
    ])('fails on %s and keeps what was stored', async (_, bad, error) => {
      // A good item goes in front of the bad one. If items were stored while being read, group 9
      // and post 3 would be left over; the finders still return 7 and 1 because the whole list is
      // read before the first write.
      await expect(GroupMessageGroup.replaceGroups([groupItem(9, [post(3)]), bad], A)).rejects.toThrow(error);
      expect((await groupsOf(A)).map((g) => g.groupID)).toEqual([7]);
      expect((await postsOf(A)).map((p) => p.messageID)).toEqual([1]);
    });
  });

  it('fails when a store fails, keeping the stored groups and posts as they were', async () => {
    await GroupMessageGroup.replaceGroups([groupItem(5, [post(9)])], A);
    // School 99 was never inserted. The item reads without trouble, so the error comes from the
    // database while the unit is running, after its deletes, and group 5 with post 9 is there
    // afterwards only if those deletes are undone.
    const unknownSchool = groupItem(8, [post(2, { customerID: 99 })]);
    await expect(GroupMessageGroup.replaceGroups([groupItem(7, []), unknownSchool], A)).rejects.toThrow(SqliteError);
    expect((await groupsOf(A)).map((g) => g.groupID)).toEqual([5]);
    expect((await postsOf(A)).map((p) => p.messageID)).toEqual([9]);
  });
});

describe('storing one group or post', () => {
  it('keeps the school, group and account of a stored row and updates the rest', async () => {
    await GroupMessageGroup.handleSingleGroup(groupItem(7, []).group, A, true);
    // The row is found by group and account, so the new school number 2 is not applied: customerID
    // is set when a row is created. Keys absent from this object are still written, which resets
    // sortOrder to 0 and active to false and clears the icon.
    await GroupMessageGroup.handleSingleGroup({ groupID: 7, customerID: 2, groupNameEng: 'Renamed' }, A, false);
    const groups = await groupsOf(A);
    expect(groups).toMatchObject([{ customerID: 1, groupID: 7, groupNameEng: 'Renamed', isAdmin: false, sortOrder: 0, active: false }]);
    expect(groups[0]?.groupIcon).toBeUndefined();

    await GroupMessageMessage.handleSingleMessage(post(1), A);
    // For a post, groupID belongs to the updated fields and not to the key, so the post moves to
    // group 8 while its school stays 1.
    await GroupMessageMessage.handleSingleMessage(post(1, { customerID: 2, groupID: 8, isSeen: 0 }), A);
    expect(await postsOf(A)).toMatchObject([{ customerID: 1, messageID: 1, groupID: 8, isSeen: false }]);
  });

  it('stores the items of a list without deleting anything', async () => {
    await GroupMessageGroup.handleMultipleGroups([groupItem(7, [post(1)])], A);
    await GroupMessageGroup.handleMultipleGroups([groupItem(8, [post(2, { groupID: 8 })])], A);
    expect((await groupsOf(A)).map((g) => g.groupID)).toEqual([7, 8]);
    await GroupMessageMessage.handleMultipleMessages([post(3)], A);
    expect((await postsOf(A)).map((p) => p.messageID)).toEqual([1, 2, 3]);
    // The second element fails while the list is being read, before post 4 is stored.
    await expect(GroupMessageMessage.handleMultipleMessages([post(4), 'post'], A)).rejects.toThrow(JsonTypeError);
    expect(await GroupMessageMessage.findGroupMessage(4, A)).toBeUndefined();
  });
});
