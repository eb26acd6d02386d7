/*
 * Compares the windowed message list with `getMessageList`, whose result for the same arguments
 * serves as the expected answer. Each test starts from a new database with messages and bookmarks
 * drawn from a seeded generator, so a failure can be repeated. The tests read windows of several
 * sizes, mix reads with queued writes, count what is sent to the database, and follow the snapshot
 * as it goes stale and is read anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { Message } from '../models/message/Message';
import { MessageMarked } from '../models/message/MessageMarked';
import { MessageType } from '../models/message/MessageType';
import { insertMessage, insertSchools } from '../testing/messageFixtures';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { getMessageList } from './MessageListFilter';
import { random } from '../testing/random';
import { MessageListWindow } from './MessageListWindow';

const account = (userID: number) => new AppUser({ userID, customerID: 1, userTypeID: 1 });
/**
 * Both helpers pass this account as the signed-in one, so the family list appears only when it is
 * also the account being viewed.
 */
const parent = account(10);
const family = [account(11), account(12)];
const type = new MessageType({ customerID: 1, messageTypeID: 1 });
/**
 * The plan recognises a tab by its displayed text, so the label must be looked up after
 * `beforeEach` has set the language, not while the file loads.
 */
const label = (key: string) => LanguageHelper.i18n.text(`message_item_${key}`);
const TABS = ['all', 'replied', 'not_replied', 'unread', 'read', 'marked'];

let nextMessageID = 1;

/** A message for one or two accounts of the family, some waiting for a reply; some share a sent time. */
function queueMessage(pick: (n: number) => number): Promise<unknown> {
  // The ID is taken before anything is awaited, so messages queued together get different IDs.
  const messageID = nextMessageID++;
  const users = [10, 11, 12, 13];
  // Account 13 is outside the family, so its copies must stay out of the lists. The two picks can
  // meet: 2 and 1 both give account 12, and the set below then saves one copy.
  const recipients = pick(3) === 0 ? [users[pick(3)] as number, users[3 - pick(2)] as number] : [users[pick(4)] as number];
  // The values are drawn anew for each copy, so two copies of one message can differ in type, sent
  // time, read state and reply. The family tabs need such mixed copies to be tested.
  const saves = [...new Set(recipients)].map((userID) =>
    insertMessage({
      messageID,
      userID,
      messageTypeID: pick(5) === 0 ? 2 : 1,
      sentTime: `2024-05-${String(1 + pick(20)).padStart(2, '0')} 08:00:00`,
      isRead: pick(2) === 0,
      isSimpleReply: pick(2) === 0,
      replyTime: pick(2) === 0 ? '2024-05-25 10:00:00' : undefined,
      title: pick(4) === 0 ? 'Sports day' : `Message ${messageID}`,
    }),
  );
  return Promise.all(saves);
}

/** One write of the kinds a download and the screens make, queued and not awaited. */
function queueWrite(pick: (n: number) => number): Promise<unknown> {
  const connection = DatabaseManager.db().database;
  // The range reaches one past the last ID given: after 40 messages it is 1 to 41. Some writes
  // therefore touch no stored message, and a bookmark can name a message that does not exist yet.
  const messageID = 1 + pick(nextMessageID);
  switch (pick(6)) {
    case 0:
      return queueMessage(pick);
    case 1:
      return Message.deleteAllByCondition(1, 'messageID = ?', [messageID]);
    case 2:
      return connection.execute('UPDATE `Message` SET `isRead` = ?, `replyTime` = ? WHERE messageID = ?', [pick(2), pick(2) ? null : '2024-05-26 10:00:00', messageID]);
    case 3:
      // A new sent time moves the message's copies to another place in the list, which shifts the
      // positions of the rows around them.
      return connection.execute('UPDATE OR ABORT `Message` SET `sentTime` = ? WHERE messageID = ?', [`2024-05-${String(1 + pick(20)).padStart(2, '0')} 09:00:00`, messageID]);
    case 4:
      return MessageMarked.saveMarked(messageID, 1, 10 + pick(3));
    default:
      return MessageMarked.removeMarked(messageID, 1, 10 + pick(3));
  }
}

const school = (display: boolean) => new Customer({ customerID: 1, appMessageListDisplay: display });
const listOf = (display: boolean, user: AppUser, tab: string, search?: string) =>
  getMessageList(school(display), type, parent, user, family, label(tab), search);
/**
 * `open` gives undefined only without a tab label, and a label is passed here, so the cast holds.
 */
const windowOf = (display: boolean, user: AppUser, tab: string, search?: string) =>
  MessageListWindow.open(school(display), type, parent, user, family, label(tab), search) as MessageListWindow;
/**
 * The row's own `id` is included, so a grouped list must pick the same copy of a message as the
 * filter does, not just the same message.
 */
const shown = (messages: readonly Message[]) =>
  messages.map((m) => `${m.messageID}/${m.userID}/${m.id} ${m.sentTime} read ${m.isRead} replied ${m.replyTime}`);

beforeEach(async () => {
  await openTestDatabase();
  resetServices();
  await useLanguage('en');
  await insertSchools(1);
  nextMessageID = 1;
  const pick = random(7);
  // All draws happen while the messages are being queued, before any save finishes, so the data
  // does not depend on the order in which the saves complete.
  await Promise.all(Array.from({ length: 40 }, () => queueMessage(pick)));
  // These are awaited one at a time because the order in which bookmarks are made is the order in
  // which their IDs are read back.
  for (let i = 0; i < 8; i++) await MessageMarked.saveMarked(1 + pick(40), 1, 10 + pick(3));
});

describe('the windowed message list', () => {
  // Six tabs with four variants give 24 cases. The related account has the family setting on but
  // is not the signed-in account, so it takes the single list. The search is in lower case while
  // the title reads "Sports day".
  const cases = TABS.flatMap((tab) => [
    [`family, ${tab}`, true, parent, tab, undefined],
    [`single, ${tab}`, false, parent, tab, undefined],
    [`family, ${tab}, search`, true, parent, tab, 'sports'],
    [`related account, ${tab}`, true, family[0] as AppUser, tab, undefined],
  ] as const);

  it.each(cases)('%s: gives the rows and bookmarks of the filter, in windows of any size', async (_, display, user, tab, search) => {
    const expected = await listOf(display, user, tab, search);
    const whole = windowOf(display, user, tab, search);
    // The end lies far past the last row, so this also checks that a window is cut off at the end
    // of the list.
    expect(shown(await whole.rowsAt(0, 1000))).toEqual(shown(expected?.messages ?? []));
    expect(whole.getSnapshot()?.markedMessageIDs).toEqual(expected?.markedMessageIDs);

    const pieces = windowOf(display, user, tab, search);
    const read: Message[] = [];
    // The bound adds one step, so the last window starts at or after the end: 7 rows give starts
    // 0, 3, 6 and 9, and the window at 9 must add nothing.
    for (let start = 0; start < (expected?.messages.length ?? 0) + 3; start += 3) read.push(...(await pieces.rowsAt(start, start + 3)));
    expect(shown(read)).toEqual(shown(expected?.messages ?? []));
    const snapshot = pieces.getSnapshot();
    expect(snapshot?.count).toBe(expected?.messages.length);
    expect(Array.from({ length: snapshot?.count ?? 0 }, (_, i) => snapshot?.keyAt(i))).toEqual(expected?.messages.map((m) => m.id));
  });

  it('is none without a tab label, as the filter gives no result', () => {
    expect(MessageListWindow.open(school(true), type, parent, parent, family, null, undefined)).toBeUndefined();
  });

  it('reads the ids, the bookmarks and the first window in one round trip', async () => {
    const connection = DatabaseManager.db().database;
    // Work still queued from the setup is sent first, so that it is not counted below.
    await connection.flush();
    const sent: number[] = [];
    const queue = connection as unknown as { transport: { send: (ops: unknown[]) => Promise<unknown> } };
    const send = queue.transport.send;
    // Notes how many operations each send carries, then passes them on unchanged.
    queue.transport.send = (ops) => (sent.push(ops.length), send(ops));
    try {
      const rows = await windowOf(true, parent, 'all').rowsAt(0, 5);
      expect(rows).toHaveLength(5);
      // One entry means a single send, and its value means that two operations travelled in it.
      expect(sent).toEqual([2]);
    } finally {
      queue.transport.send = send;
    }
  });

  it('neither skips nor repeats a row when writes come between its windows', async () => {
    for (const [display, user, tab] of [[true, parent, 'all'], [false, parent, 'not_replied'], [true, parent, 'replied'], [true, parent, 'marked']] as const) {
      // The generator restarts for each list, but the database keeps the writes made for the list
      // before.
      const pick = random(11);
      const window = windowOf(display, user, tab);
      for (let step = 0; step < 120; step++) {
        const writes = Array.from({ length: pick(3) }, () => queueWrite(pick));
        await Promise.all(writes);
        const expected = shown((await listOf(display, user, tab))?.messages ?? []);
        // The start can fall past the end: 10 rows allow 0 to 11, and 11 must give an empty
        // window, as `slice` does.
        const first = pick(expected.length + 2);
        expect(shown(await window.rowsAt(first, first + 4)), `step ${step}`).toEqual(expected.slice(first, first + 4));
        // Whatever is written right after a window is asked for is not in it: it reads the state at the call.
        const start = pick(expected.length + 2);
        const end = start + 1 + pick(6);
        const rows = window.rowsAt(start, end);
        // Queued without waiting for the window, so the rows must still match `expected`, which
        // was read before this write.
        const after = queueWrite(pick);
        expect(shown(await rows), `step ${step}`).toEqual(expected.slice(start, end));
        // Awaited so that the next step's expected list and window both see this write.
        await after;
      }
      window.close();
    }
  });

  it('tells its subscribers once when a write makes it stale, and reads anew on the next window', async () => {
    const window = windowOf(true, parent, 'all');
    await window.rowsAt(0, 5);
    let told = 0;
    // `subscribe` returns the function that unsubscribes, and it is called at once, so this
    // listener must hear nothing of the next write.
    window.subscribe(() => told++)();
    await MessageMarked.saveMarked(997, 1, 10);
    expect(told).toBe(0);
    // A subscriber that comes back (as React's strict mode does) learns from the snapshot what it missed.
    window.subscribe(() => told++);
    expect(window.getSnapshot()?.stale).toBe(true);
    await window.rowsAt(0, 5);
    // Set back to zero so that only calls caused by the writes below are counted.
    told = 0;
    const first = window.getSnapshot();
    expect(first?.stale).toBe(false);

    await MessageMarked.saveMarked(999, 1, 10);
    await insertMessage({ messageID: 998, userID: 10, sentTime: '2024-06-30 08:00:00' });
    // Lets pending promise callbacks run before the calls are counted. Two writes have been made,
    // but the list was already stale at the second, so one call is expected.
    await Promise.resolve();
    expect(told).toBe(1);
    expect(window.getSnapshot()?.stale).toBe(true);
    // A stale snapshot keeps giving the very same row objects, so a screen can go on showing them
    // until the next read.
    expect(window.getSnapshot()?.rowAt(0)).toBe(first?.rowAt(0));

    const rows = await window.rowsAt(0, 5);
    // Sent on 30 June, after every message of the setup, so it becomes the newest row.
    expect(rows[0]?.messageID).toBe(998);
    expect(window.getSnapshot()).toMatchObject({ stale: false, count: (first?.count ?? 0) + 1 });
    // Bookmark 999 was made last and so ends the list, although no message with that ID is stored.
    expect(window.getSnapshot()?.markedMessageIDs.at(-1)).toBe(999);

    // Writes to other tables, and reads, leave it current.
    const reads = told;
    // `MessageType` is not among the tables the window names, so this write must not reach the
    // subscriber.
    await DatabaseManager.db().database.execute('INSERT INTO MessageType (customerID, messageTypeID) VALUES (1, 5)');
    await Message.findAllByCondition('1 = 1');
    expect(told).toBe(reads);
    expect(window.getSnapshot()?.stale).toBe(false);
    window.close();
  });

  it('goes stale when the school is deleted, which takes its messages with it', async () => {
    const window = windowOf(true, parent, 'all');
    expect((await window.rowsAt(0, 5)).length).toBe(5);
    await DatabaseManager.db().database.execute('DELETE FROM Customer WHERE customerID = ?', [1]);
    // The statement names only `Customer`, yet the window must notice it, because the school's
    // messages go with it.
    expect(window.getSnapshot()?.stale).toBe(true);
    expect(await window.rowsAt(0, 5)).toEqual([]);
    expect(window.getSnapshot()?.count).toBe(0);
  });
});
