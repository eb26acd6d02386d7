/*
 * Runs the Message model against a test database opened before each test, with schools 1 and 2
 * stored. The first group covers the row itself: the round trip of its columns, absent flags and
 * the link to a school. The second stores small sets of messages and checks which ones the
 * finders, the scoped delete, the counts and the home tab pick. Results are mostly compared as
 * message IDs in order, so a change of sorting fails too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageTable } from '../../database/schema/tables';
import { openTestDatabase } from '../../testing/testDatabase';
import { allMessages, insertMessage, insertSchools } from '../../testing/messageFixtures';
import type { OrvantaDatabase } from '../../database/OrvantaDatabase';
import { Message } from './Message';

let db: OrvantaDatabase;

// Schools come first because a message row whose school is missing is refused by the foreign key.
beforeEach(async () => {
  ({ db } = await openTestDatabase());
  await insertSchools(1, 2);
});

const ids = (messages: Message[]) => messages.map((m) => m.messageID);

describe('the Message row', () => {
  it('writes and reads back all 118 columns', async () => {
    const fields: Record<string, unknown> = { customerID: 1 };
    // Numbers and texts differ from column to column, so two swapped columns of those kinds would
    // show. Flags alternate by position, which also covers false as a stored value.
    MessageTable.columnNames.forEach((column, i) => {
      const kind = MessageTable.columns[column as keyof typeof MessageTable.columns];
      if (kind === 'int') fields[column] = i;
      if (kind === 'text') fields[column] = `${column} text`;
      if (kind === 'flag') fields[column] = i % 2 === 0;
    });
    const message = new Message(fields as never);
    await message.save();
    const [read] = await allMessages();
    expect({ ...read }).toEqual({ ...fields, id: message.id, isNew: false });
    // A column added to or removed from the table fails here, so the count must be changed along
    // with the schema.
    expect(MessageTable.columnNames).toHaveLength(118);
  });

  // In SQL, NULL equals neither 0 nor 1, so the row drops out of both conditions on isRead.
  it('stores absent flags as NULL, which neither read nor unread finders list', async () => {
    await new Message({ customerID: 1, messageID: 1, userID: 7, messageTypeID: 1 }).save();
    expect(await db.database.query('SELECT isRead, hasQuestions FROM Message')).toEqual([{ isRead: null, hasQuestions: null }]);
    expect(await Message.getAllUnreadMessageByUserByMessageType(7, '1')).toEqual([]);
    expect(await Message.getAllReadMessageByUserByMessageType(7, 1)).toEqual([]);
  });

  it('refuses a message whose school is not stored', async () => {
    await expect(new Message({ customerID: 99, messageID: 1 }).save()).rejects.toThrow(/FOREIGN KEY/);
  });
});

describe('finders', () => {
  // Both rows share message ID 5, since a message is stored once per recipient; the account picks
  // the copy, whatever its school.
  it('finds a message for each recipient in any school', async () => {
    await insertMessage({ messageID: 5, userID: 7, customerID: 2 });
    await insertMessage({ messageID: 5, userID: 9 });
    expect(await Message.findMessage(5, 7)).toMatchObject({ customerID: 2, userID: 7 });
    expect(await Message.findMessage(5, 9)).toMatchObject({ customerID: 1, userID: 9 });
    expect(await Message.findMessage(5, 8)).toBeUndefined();
  });

  it('deletes by condition within the school only, whatever the condition', async () => {
    await insertMessage({ messageID: 1, userID: 7 });
    await insertMessage({ messageID: 2, userID: 7, customerID: 2 });
    // AND binds tighter than OR, so a condition joined to the school test without parentheses
    // would match both rows. The row of school 2 must survive.
    await Message.deleteAllByCondition(1, 'messageID = ? OR 1 = 1', [1]);
    expect(ids(await allMessages())).toEqual([2]);
  });

  it('lists unread and read messages by account and type', async () => {
    await insertMessage({ messageID: 1, userID: 7, messageTypeID: 1 });
    await insertMessage({ messageID: 2, userID: 8, messageTypeID: 1 });
    await insertMessage({ messageID: 3, userID: 9, messageTypeID: 1 });
    await insertMessage({ messageID: 4, userID: 7, messageTypeID: 2 });
    await insertMessage({ messageID: 5, userID: 7, messageTypeID: 1, isRead: true });
    // Message 2 belongs to account 8, 4 has another type and 5 is read, which leaves 1 and 3. An
    // empty account list matches nothing.
    expect(ids(await Message.getUnreadMessage(1, '7, 9'))).toEqual([1, 3]);
    expect(ids(await Message.getUnreadMessage(1, ''))).toEqual([]);
    expect(ids(await Message.getAllUnreadMessageByUser(7, '1,2'))).toEqual([1, 4]);
    expect(ids(await Message.getAllUnreadMessageByUserByMessageType(7, '1'))).toEqual([1]);
    expect(ids(await Message.getAllReadMessageByUserByMessageType(7, 1))).toEqual([5]);
  });

  it("counts the unread rows of many types at once, as many as getUnreadMessage lists for each", async () => {
    const rows: Array<[number, number, number, boolean | undefined]> = [
      // messageID, userID, messageTypeID, isRead
      [1, 7, 1, false], [1, 9, 1, false], [2, 7, 1, true], [3, 7, 2, false], [4, 8, 2, false],
      [5, 9, 3, undefined], [6, 9, 3, false], [7, 7, 4, false],
    ];
    for (const [messageID, userID, messageTypeID, isRead] of rows) await insertMessage({ messageID, userID, messageTypeID, isRead });
    const types = [1, 2, 3, 5];
    for (const accounts of ['7,9', '8', '', '7, 8 ,9']) {
      const counts = await Message.countUnreadMessages(types, accounts);
      const listed = await Promise.all(types.map(async (type) => [type, (await Message.getUnreadMessage(type, accounts)).length]));
      // Spreading the map gives pairs in the order of the requested types, so this compares order
      // as well as counts.
      expect([...counts]).toEqual(listed);
    }
    // Type 1 counts 2 because message 1 has a row for 7 and another for 9: rows are counted, not
    // distinct messages. In type 3 the row with no read flag is left out. Type 5 has no rows and
    // gives 0, and type 4 wasn't asked for.
    expect([...(await Message.countUnreadMessages(types, '7,9'))]).toEqual([[1, 2], [2, 1], [3, 1], [5, 0]]);
    expect(await Message.countUnreadMessages([], '7')).toEqual(new Map());
  });

  it('gives the five newest messages of the types for the home tab', async () => {
    for (let day = 1; day <= 7; day++) {
      // Odd days get type 2 and even days type 1, so the five newest mix both types. The
      // zero-padded times sort as text in date order.
      await insertMessage({ messageID: day, userID: 7, messageTypeID: 1 + (day % 2), sentTime: `2024-01-0${day} 08:00:00` });
    }
    // The newest message of all has type 3, which isn't requested, so it must not take one of the
    // five places.
    await insertMessage({ messageID: 8, userID: 7, messageTypeID: 3, sentTime: '2024-02-01 08:00:00' });
    expect(ids(await Message.getMessageShowInIndexPage(7, '1,2'))).toEqual([7, 6, 5, 4, 3]);
    expect(await Message.getMessageShowInIndexPage(7, '')).toEqual([]);
  });
});
