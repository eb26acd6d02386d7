/*
 * Checks which messages a notice tab lists, for a whole family or for one account. Every test
 * starts from the same seven messages, some stored as one copy per receiving account, and picks a
 * tab by its translated label. The family list merges the copies and judges a reply over all of
 * them, while the single-account list looks at one account's copies only. Bookmarks, search and
 * unknown or absent labels are checked against both the messages and the bookmark IDs returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { Message } from '../models/message/Message';
import { MessageMarked } from '../models/message/MessageMarked';
import { MessageType } from '../models/message/MessageType';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import { insertMessage, insertSchools } from '../testing/messageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { getMessageList, MessageListFilter } from './MessageListFilter';

const account = (userID: number) => new AppUser({ userID, customerID: 1, userTypeID: 1 });
const parent = account(10);
const child1 = account(11);
const child2 = account(12);
const family = [child1, child2];
const school = (appMessageListDisplay?: boolean) => new Customer({ customerID: 1, appMessageListDisplay });
const type = new MessageType({ customerID: 1, messageTypeID: 1 });
/**
 * Looked up when called, so the text follows the language set at that moment. The test tables
 * therefore hold keys, not labels: they are built before any language is set.
 */
const label = (key: string) => LanguageHelper.i18n.text(`message_item_${key}`);
/**
 * Takes a single digit only, as the zero is fixed: day(5) gives "2024-05-05 08:00:00".
 */
const day = (d: number) => `2024-05-0${d} 08:00:00`;
const REPLIED = '2024-05-09 10:00:00';

beforeEach(async () => {
  await openTestDatabase();
  resetServices();
  // Tabs are recognised by their text, so the language has to be fixed before a label is looked
  // up.
  await useLanguage('en');
  await insertSchools(1);
  // 1: to the parent and a child, only the parent replied. 2: asks no reply. 3: a child's, replied.
  // 4: to the parent and the other child, both replied. 5: a child's, waiting. 6: another type. 7: no family's.
  await insertMessage({ messageID: 1, userID: 10, sentTime: day(5), hasQuestions: true, replyTime: REPLIED });
  // The empty reply time marks this copy as still waiting, which keeps message 1 under "not
  // replied" for the family although the parent has answered.
  await insertMessage({ messageID: 1, userID: 11, sentTime: day(5), hasQuestions: true, replyTime: '' });
  await insertMessage({ messageID: 2, userID: 10, sentTime: day(4), title: 'Sports day', isRead: true });
  await insertMessage({ messageID: 3, userID: 12, sentTime: day(3), isSimpleReply: true, replyTime: REPLIED, title: "Parent's evening" });
  await insertMessage({ messageID: 4, userID: 10, sentTime: day(6), isSimpleReply: true, replyTime: REPLIED });
  await insertMessage({ messageID: 4, userID: 12, sentTime: day(6), isSimpleReply: true, replyTime: REPLIED });
  await insertMessage({ messageID: 5, userID: 11, sentTime: day(2), isSimpleReply: true, body: 'I am 100% sure' });
  await insertMessage({ messageID: 6, userID: 10, sentTime: day(7), messageTypeID: 2 });
  await insertMessage({ messageID: 7, userID: 99, sentTime: day(8) });
});

async function list(user: AppUser, tab: string | undefined, options: { related?: AppUser[]; display?: boolean; search?: string } = {}) {
  const filter = tab === undefined ? undefined : label(tab);
  // The "in" test lets a caller pass display as undefined, for a school without the setting;
  // leaving it out means true.
  const result = await getMessageList(school('display' in options ? options.display : true), type, parent, user, options.related ?? family, filter, options.search);
  // Stays undefined when there is no result, so that a missing result can be told from an empty
  // list.
  return { ids: result?.messages.map((m) => m.messageID), users: result?.messages.map((m) => m.userID), marked: result?.markedMessageIDs };
}

describe('the family list of the signed-in account', () => {
  it.each([
    ['all', [4, 1, 2, 3, 5]],
    ['replied', [4, 3]],
    ['signed', [4, 3]],
    ['not_replied', [1, 5]],
    ['not_signed', [1, 5]],
    ['unread', [4, 1, 2, 3, 5]],
    ['read', [4, 1, 2, 3, 5]],
  ])('under %s lists each message once, newest first: %j', async (tab, expected) => {
    // Sent days 6, 5, 4, 3 and 2 give the order 4, 1, 2, 3, 5. Message 2 asks for no reply and is
    // in neither reply tab; the read and unread tabs do not narrow a family list.
    expect((await list(parent, tab)).ids).toEqual(expected);
  });

  it('counts a message as replied once every copy of the family is replied', async () => {
    // Fills in the reply of account 11, the one copy of message 1 still waiting, so the message
    // moves from one tab to the other.
    await Message.handleSingleMessage(
      { customerID: 1, messageID: 1, status: 'Completed', messageTypeID: 1, hasQuestions: 1, completionTime: day(5) },
      [{ appUserID: 11, replyTime: REPLIED }],
    );
    expect((await list(parent, 'replied')).ids).toEqual([4, 1, 3]);
    expect((await list(parent, 'not_replied')).ids).toEqual([5]);
  });

  it('marks and lists the bookmarks of every account of the family', async () => {
    await MessageMarked.saveMarked(5, 1, 11);
    await MessageMarked.saveMarked(2, 1, 12);
    await MessageMarked.saveMarked(6, 2, 10);
    // Messages come newest first, bookmark IDs in the order saved. Message 6 is of type 2, so its
    // bookmark does not count here.
    expect(await list(parent, 'marked')).toMatchObject({ ids: [2, 5], marked: [5, 2] });
    expect((await list(parent, 'all')).marked).toEqual([5, 2]);
  });

  it.each([
    ["parent's", [3]],
    ['SPORTS', [2]],
    ['%', [4, 1, 2, 3, 5]],
    ['100%', [5]],
    ['nowhere', []],
    ['', [4, 1, 2, 3, 5]],
  ])('searches titles and bodies for %j', async (search, expected) => {
    // The match ignores case and copes with an apostrophe in the search text; an empty search
    // leaves the list whole.
    expect((await list(parent, 'all', { search })).ids).toEqual(expected);
  });
});

describe('the list of one account', () => {
  it.each([
    ['all', [4, 1, 2]],
    ['replied', [4, 1]],
    ['not_replied', []],
    ['unread', [1, 4]],
    ['read', [2]],
  ])('of a school without family lists, under %s: %j', async (tab, expected) => {
    // Message 1 counts as replied here because only the parent's own copy is judged. The user
    // check shows that no child's copy slips in.
    expect(await list(parent, tab, { display: false })).toMatchObject({ ids: expected, users: expected.map(() => 10) });
  });

  // A family list needs all three: the signed-in account, related accounts and the school's
  // setting. Each row takes one of them away.
  it.each([
    ['a related account', child1, family, true],
    ['the signed-in account without related accounts', parent, [], true],
    ['a school without its list setting', parent, family, undefined],
  ])('is shown for %s', async (_, user, related, display) => {
    const { users } = await list(user, 'all', { related, display });
    // Comparing sets also fails on an empty list, so at least one message must have been found.
    expect(new Set(users)).toEqual(new Set([user.userID]));
  });

  it('ignores the search and keeps the stored order in the unread and read tabs', async () => {
    // The stored order puts 1 before 4, although 4 was sent later; the "all" tab below does apply
    // the search and finds nothing.
    expect((await list(parent, 'unread', { display: false, search: 'nowhere' })).ids).toEqual([1, 4]);
    expect((await list(parent, 'all', { display: false, search: 'nowhere' })).ids).toEqual([]);
  });

  it('counts only its own bookmarks', async () => {
    await MessageMarked.saveMarked(5, 1, 11);
    await MessageMarked.saveMarked(1, 1, 12);
    await MessageMarked.saveMarked(1, 1, 11);
    // The other child's bookmark on 1 is not added, so 1 is reported once. The messages are sorted
    // by sending time, the IDs by when they were saved.
    expect(await list(child1, 'marked')).toMatchObject({ ids: [1, 5], marked: [5, 1] });
  });

  it('gives an empty marked list without a query when nothing is bookmarked', async () => {
    // Watches only the call that would read the messages; the two lists below take the
    // single-account and the family path in turn.
    const query = vi.spyOn(DatabaseManager.db().database, 'queryWindow');
    expect(await list(parent, 'marked', { display: false })).toMatchObject({ ids: [], marked: [] });
    expect(await list(parent, 'marked')).toMatchObject({ ids: [], marked: [] });
    expect(query).not.toHaveBeenCalled();
    query.mockRestore();
  });
});

describe('tab labels', () => {
  it('gives no result at all without a label', async () => {
    // A null label gives undefined rather than an empty list, even with a search text, and so does
    // an undefined one below.
    expect(await getMessageList(school(true), type, parent, parent, family, null, 'x')).toBeUndefined();
    expect((await list(parent, undefined)).ids).toBeUndefined();
  });

  it('compares the label with the texts of the current language', async () => {
    await useLanguage('zh_tw');
    expect((await list(child1, 'not_replied')).ids).toEqual([1, 5]);
    const english = await getMessageList(school(true), type, parent, child1, family, 'Not Replied', undefined);
    expect(english?.messages.map((m) => m.messageID)).toEqual([1, 5]);
    // With this bookmark a recognised marked tab would list message 5 alone, so the full list
    // below shows that the English "Marked" is not recognised under zh_tw and falls back to all
    // messages.
    await MessageMarked.saveMarked(5, 1, 11);
    const unknown = await getMessageList(school(true), type, parent, parent, family, 'Marked', undefined);
    expect(unknown?.messages.map((m) => m.messageID)).toEqual([4, 1, 2, 3, 5]);
  });

  it('is offered to a screen state beside its own base class', async () => {
    class BaseScreenState {
      readonly title = 'Notices';
    }
    // The mixin extends the class it is given, so the base's own fields remain beside the added
    // method.
    class NoticeState extends MessageListFilter(BaseScreenState) {}
    const state = new NoticeState();
    expect(state.title).toBe('Notices');
    const result = await state.getMessageList(school(true), type, parent, parent, family, label('all'), undefined);
    expect(result?.messages).toHaveLength(5);
  });
});
