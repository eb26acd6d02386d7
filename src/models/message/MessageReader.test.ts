/*
 * Feeds download pages and single messages to the message readers and checks the rows they leave
 * in a test database that starts with schools 1 and 2. Small builders make valid payloads, which a
 * case then spoils or extends in one place. The cases follow a payload from the check of its list,
 * through reading and skipping bad items, to the update, insert or delete of recipient rows. The
 * last group covers the helpers around a download: its starting time and the removal of rows an
 * account should no longer hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../AppUser';
import { AppUserType } from '../AppUserType';
import { openTestDatabase } from '../../testing/testDatabase';
import { allMessages, insertMessage, insertSchools } from '../../testing/messageFixtures';
import type { OrvantaDatabase } from '../../database/OrvantaDatabase';
import { JsonTypeError } from '../../helpers/jsonFields';
import { Message } from './Message';
import { MessageType } from './MessageType';

let db: OrvantaDatabase;

beforeEach(async () => {
  ({ db } = await openTestDatabase());
  await insertSchools(1, 2);
});

type Json = Record<string, unknown>;
/**
 * The status ID is derived from the account, so account 7 gets 700; "extra" is spread last and can
 * override any default, such as "read".
 */
const status = (appUserID: number, extra: Json = {}): Json => ({ appUserID, statusID: appUserID * 100, read: 0, ...extra });
/**
 * A completed message of type 3 in school 1. "message" overrides keys inside the message object,
 * while "rest" adds keys beside it; without a "sender" there, the stored sender names are left
 * alone.
 */
const item = (messageID: number, statuses: unknown[], message: Json = {}, rest: Json = {}): Json => ({
  message: { customerID: 1, messageID, status: 'Completed', messageTypeID: 3, title: `T${messageID}`, completionTime: '2024-05-01 10:00:00', ...message },
  messageStatus: statuses,
  ...rest,
});
const rowsOf = async (messageID: number) => (await allMessages()).filter((m) => m.messageID === messageID);

describe('a reply whose list is not a list', () => {
  const readers: [string, (data: unknown) => Promise<void>][] = [
    ['Message.handleMultipleMessages', (data) => Message.handleMultipleMessages(1, data)],
    ['MessageType.handleJsonArray', (data) => MessageType.handleJsonArray(1, data)],
  ];
  const values: unknown[] = [null, undefined, {}, 'list', 3];
  it.each(readers.flatMap(([name, read]) => values.map((value) => [name, read, value] as const)))(
    '%s fails with the readers\' type error for %j',
    async (_, read, value) => {
      // The page reader checks the list inside an async function, so the error arrives as a
      // rejection and not as a throw at the call.
      await expect(read(value)).rejects.toThrow(JsonTypeError);
      await expect(read(value)).rejects.toThrow('"data" must be a JSON list');
    },
  );
});

describe('storing a download page', () => {
  it('stores one row per recipient and updates the same rows when the page comes again', async () => {
    const page = [
      item(
        50,
        [status(7, { replyTime: '2024-05-02 09:00:00', userReply: 'yes', lastUpdateTime: '2024-05-02 09:00:00' }), status(9)],
        { important: 1, isImportant: 0, sentTime: 'ignored', replyNumberStart: '3', filePath2: 'a.pdf', originalFileName2: 'A.pdf' },
        { sender: { senderNameEng: 'Ms Wong', senderNameChi: '黃老師' } },
      ),
    ];
    await Message.handleMultipleMessages(1, page);
    const first = await rowsOf(50);
    expect(first.map((m) => [m.userID, m.statusID, m.customerID])).toEqual([
      [7, 700, 1],
      [9, 900, 1],
    ]);
    // The sent time comes from "completionTime" and the importance from "important"; the message's
    // "sentTime" and "isImportant" have no say. The text "3" is stored as a number, and reply
    // numbers the message lacks become 0.
    expect(first[0]).toMatchObject({
      messageTypeID: 3,
      sentTime: '2024-05-01 10:00:00',
      isImportant: true,
      isRead: false,
      replyTime: '2024-05-02 09:00:00',
      userReply: 'yes',
      replyNumberStart: 3,
      replyNumberEnd: 0,
      reply5NumberEnd: 0,
      filePath2: 'a.pdf',
      originalFileName2: 'A.pdf',
      senderNameEng: 'Ms Wong',
      senderNameChi: '黃老師',
      isPaymentMessage: false,
      hasQuestions: false,
    });
    expect(first[0]?.senderNameSChi).toBeUndefined();
    expect(first[1]?.replyTime).toBeUndefined();

    // The second pass must find each row by message and account and update it in place; inserting
    // again would leave four rows, and deleting first would change the ids.
    await Message.handleMultipleMessages(1, page);
    expect((await rowsOf(50)).map((m) => m.id)).toEqual(first.map((m) => m.id));
  });

  // Only the exact text "Completed" stores a message: the lower-case spelling and a missing status
  // both lead to the delete.
  it.each([['completed'], ['Deleted'], [undefined]])('deletes every row of the message in the school for status %s', async (state) => {
    await insertMessage({ messageID: 50, userID: 7 });
    await insertMessage({ messageID: 50, userID: 9 });
    await insertMessage({ messageID: 50, userID: 7, customerID: 2 });
    await insertMessage({ messageID: 51, userID: 7 });
    // The item names account 7 alone, yet account 9's row goes too, because the delete is by
    // school and message. The copy in school 2 is outside its reach.
    await Message.handleMultipleMessages(1, [item(50, [status(7)], { status: state })]);
    expect((await allMessages()).map((m) => [m.messageID, m.customerID])).toEqual([
      [50, 2],
      [51, 1],
    ]);
  });

  // Only the number 1 and the text "1" mean read; 1.0 is the same JavaScript value as 1, while 2
  // and the boolean true count as unread.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [0, false],
    [2, false],
    [undefined, false],
    [true, false],
  ])('reads "read" %j as %s', async (read, isRead) => {
    await Message.handleSingleMessage(item(50, []).message, [status(7, { read })]);
    expect((await rowsOf(50))[0]?.isRead).toBe(isRead);
  });

  it('clears a stored reply time and keeps the sender names of a list item without "sender"', async () => {
    await insertMessage({ messageID: 50, userID: 7, replyTime: '2024-05-02 09:00:00', senderNameEng: 'Mr Lee' });
    // Status columns are always written, so a reply time the status lacks becomes null. The sender
    // columns are left out of the update when no sender is given.
    await Message.handleMultipleMessages(1, [item(50, [status(7)])]);
    expect((await rowsOf(50))[0]).toMatchObject({ senderNameEng: 'Mr Lee' });
    expect((await rowsOf(50))[0]?.replyTime).toBeUndefined();
  });

  it('clears the sender names when a detail reply comes with an empty sender', async () => {
    await insertMessage({ messageID: 50, userID: 7, senderNameEng: 'Mr Lee', senderNameChi: '李先生' });
    // An empty sender object is not the same as none: the sender columns join the update, and each
    // name it lacks is written as null.
    await Message.handleSingleMessage(item(50, []).message, [status(7)], {});
    const [row] = await rowsOf(50);
    expect([row?.senderNameEng, row?.senderNameChi]).toEqual([undefined, undefined]);
  });

  it('stores nothing and deletes nothing for an empty status list', async () => {
    await insertMessage({ messageID: 50, userID: 7 });
    // Rows are written per status, and only the message's own status can cause a delete, so a
    // recipient the page does not list keeps its row.
    await Message.handleMultipleMessages(1, [item(50, [])]);
    expect((await allMessages()).length).toBe(1);
  });

  it('skips unreadable messages, logs them and stores the rest of the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nine of the eleven items are bad. Message 4 has one good status but is dropped whole, and
    // message 6 asks for a delete with an ID that cannot be read. Message 5 reads well and is
    // refused only on writing, since school 99 does not exist. Messages 1 and 8 at the two ends
    // show that failures do not stop the later items.
    await Message.handleMultipleMessages(1, [
      item(1, [status(7)]),
      'not an item',
      { message: [], messageStatus: [] },
      { message: { status: 'Completed' }, messageStatus: {} },
      item(2, [status(7)], { messageTypeID: 'three' }),
      item(3, [status(7)], { title: 42 }),
      item(4, [status(7), 'not a status']),
      item(5, [status(7)], { customerID: 99 }),
      item(6, [status(7)], { status: 'Deleted', messageID: 'x' }),
      item(7, [status(7)], {}, { sender: 'nobody' }),
      item(8, [status(7)]),
    ]);
    expect((await allMessages()).map((m) => m.messageID)).toEqual([1, 8]);
    expect(warn).toHaveBeenCalledTimes(9);
    const lines = warn.mock.calls.map((call) => String(call[0])).join('\n');
    expect(lines).toContain('"title" must be a text');
    expect(lines).toContain('FOREIGN KEY');
    warn.mockRestore();
  });

  it('fails the page on an error of the database itself', async () => {
    await db.database.close();
    // A closed database is not a fault of the item's content, so the error is passed on instead of
    // logged; otherwise a download could move past messages it never stored.
    await expect(Message.handleMultipleMessages(1, [item(1, [status(7)])])).rejects.toThrow(/closed/);
  });

  it('hands the single-message fetch the error of a bad message and stores none of its rows', async () => {
    // All statuses are read before the first write, so the bad second one also keeps account 7's
    // good row out.
    await expect(Message.handleSingleMessage(item(50, []).message, [status(7), status(9, { replyTime: 5 })], {})).rejects.toThrow(
      '"replyTime"',
    );
    expect(await allMessages()).toEqual([]);
  });

  it('never stores two rows for one recipient when two readers overlap', async () => {
    const { message, messageStatus } = item(50, [status(7), status(9)]);
    // The three start without waiting for each other. Each looks up its pairs only after the one
    // before has finished; if the lookups overlapped, all could find nothing and insert accounts 7
    // and 9 again.
    await Promise.all([
      Message.handleSingleMessage(message, messageStatus),
      Message.handleSingleMessage(message, messageStatus, {}),
      Message.handleMultipleMessages(1, [item(50, [status(9)])]),
    ]);
    expect((await allMessages()).map((m) => m.userID)).toEqual([7, 9]);
  });

  it('keeps a newer stored copy when a screen marks its older copy read', async () => {
    await Message.handleSingleMessage(item(50, []).message, [status(7)]);
    const shown = (await Message.findMessage(50, 7))!;
    // The stored row now differs from the copy in "shown", which still has title T50 and no reply
    // time. Writing that whole copy back on marking it read would undo both changes.
    await Message.handleSingleMessage(item(50, [], { title: 'Corrected' }).message, [status(7, { replyTime: '2024-05-03 10:00:00' })]);
    await shown.markAsRead();
    expect(shown.isRead).toBe(true);
    expect(await Message.findMessage(50, 7)).toMatchObject({ isRead: true, title: 'Corrected', replyTime: '2024-05-03 10:00:00' });
  });
});

describe('download helpers', () => {
  it('gives the newest update time of the account, or the earliest time without rows', async () => {
    expect(await Message.getLastUpdateTime(7)).toBe('2010-01-01 00:00:00');
    await insertMessage({ messageID: 1, userID: 7, lastUpdateTime: '2023-04-30 23:59:59' });
    await insertMessage({ messageID: 2, userID: 7, lastUpdateTime: '2023-05-01 10:00:00', customerID: 2 });
    // A row without an update time sorts last in SQLite's descending order, so it cannot hide the
    // newest time. Message 2 wins although it belongs to school 2, as the search goes by account
    // only.
    await insertMessage({ messageID: 3, userID: 7 });
    await insertMessage({ messageID: 4, userID: 8, lastUpdateTime: '2024-01-01 00:00:00' });
    expect(await Message.getLastUpdateTime(7)).toBe('2023-05-01 10:00:00');
  });

  it('removes the accounts\' messages of one school only', async () => {
    for (const userID of [7, 8, 9]) await insertMessage({ messageID: userID, userID });
    await insertMessage({ messageID: 10, userID: 7, customerID: 2 });
    // The space after the comma must not keep account 9 from matching.
    await Message.removeAllUserMessages(1, '7, 9');
    expect((await allMessages()).map((m) => m.messageID)).toEqual([8, 10]);
  });

  describe('removeNonExistingMessages', () => {
    const user = new AppUser({ userID: 7, customerID: 1, userTypeID: 1 });
    const type = (messageTypes?: string) => new AppUserType({ typeID: 1, customerID: 1, messageTypes });
    beforeEach(async () => {
      // Message ID and type are equal for account 7, so the expected lists below can be read as
      // types. Message 5 belongs to account 8 and stays in every case.
      for (const messageTypeID of [1, 2, 3, 4]) await insertMessage({ messageID: messageTypeID, userID: 7, messageTypeID });
      await insertMessage({ messageID: 5, userID: 8, messageTypeID: 4 });
    });

    // The two lists are united: "1,2" and "2, 3" keep types 1 to 3, and message 4 goes. When
    // either list is undefined, the types to keep are unknown and nothing is deleted.
    it.each([
      ['1,2', '2, 3', [1, 2, 3, 5]],
      ['', '', [5]],
      [undefined, '1', [1, 2, 3, 4, 5]],
      ['1', undefined, [1, 2, 3, 4, 5]],
    ])('with the type lists %j and %j keeps messages %j', async (own, signedIn, kept) => {
      await Message.removeNonExistingMessages(user, type(own), type(signedIn));
      expect((await allMessages()).map((m) => m.messageID)).toEqual(kept);
    });
  });
});
