/*
 * Holds storeListPage, which works with rows kept between pages, to the result of storing each
 * page with handleMultipleMessages and then calling removeNonExistingMessages. Both ways run
 * through the same seeded pages with the same other writes in between, and the final Message
 * tables must be equal. A second test counts how often the database is called once the kept rows
 * have been filled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { insertSchools } from '../../testing/messageFixtures';
import { openTestDatabase } from '../../testing/testDatabase';
import { AppUser } from '../AppUser';
import { AppUserType } from '../AppUserType';
import { Message } from './Message';
import { keptTypes, storeListPage } from './MessageReader';
import { random } from '../../testing/random';
import { StoredMessageRows } from './StoredMessageRows';

type Json = Record<string, unknown>;

const A = 7;
const B = 9;
const account = new AppUser({ userID: A, customerID: 1, userTypeID: 1 });
/**
 * Together the two types list message types 1 to 4, while the pages draw 1 to 5, so type 5 is in
 * neither list. The blank before the 3 below puts an untrimmed ID through the list reading.
 */
const ownType = new AppUserType({ customerID: 1, typeID: 1, messageTypes: '1,2' });
const signedInType = new AppUserType({ customerID: 1, typeID: 2, messageTypes: ' 3,4' });

/** A page of the download of account A: messages old and new, some for B too, some no longer completed. */
function page(pick: (n: number) => number, number: number): Json[] {
  // pick(n) is used as a whole number from 0 to n - 1, so a page has one to eight messages. Their
  // IDs come from just 40, so later pages keep meeting stored messages, and one page can hold the
  // same message twice.
  return Array.from({ length: 1 + pick(8) }, (_, i) => {
    const messageID = 1 + pick(40);
    // The status ID tells which page and place wrote the row last: place 2 of page 3 gives 3002.
    const statuses = [{ appUserID: A, statusID: 1000 * number + i, read: pick(2), replyTime: pick(2) ? '2024-05-02 09:00:00' : null }];
    if (pick(4) === 0) statuses.push({ appUserID: B, statusID: 5000 + i, read: 1, replyTime: null });
    const item: Json = {
      message: {
        customerID: 1,
        messageID,
        status: pick(12) === 0 ? 'Deleted' : 'Completed',
        messageTypeID: 1 + pick(5),
        title: `Message ${messageID}, page ${number}`,
        completionTime: `2024-05-${String(1 + pick(28)).padStart(2, '0')} 10:00:00`,
      },
      messageStatus: statuses,
    };
    // Most messages come without a sender object, so a page may update a row that got its sender
    // name from an earlier page.
    if (pick(3) === 0) item.sender = { senderNameEng: `Sender ${number}` };
    return item;
  });
}

/** Writes other parts of the app make while a download runs, between its pages. */
async function otherWrite(pick: (n: number) => number): Promise<void> {
  const messageID = 1 + pick(40);
  // Four of the twenty draws write something. None of these writes is handed the
  // StoredMessageRows, so the kept rows must stay right although the table changes behind them.
  switch (pick(20)) {
    case 0:
      // a message opened: its latest copy stored by the single-message reader, then marked read
      await Message.handleSingleMessage(
        { customerID: 1, messageID, status: 'Completed', messageTypeID: 1 + pick(5), title: 'Opened', completionTime: '2024-06-01 08:00:00' },
        [{ appUserID: A, statusID: 1, read: 1 }],
        {},
      );
      return;
    case 1:
      await DatabaseManager.db().database.execute('UPDATE `Message` SET `isRead` = 1 WHERE messageID = ?', [messageID]);
      return;
    case 2:
      // the message types were read again and one is gone
      await Message.deleteAllByCondition(1, 'messageTypeID = ?', [1 + pick(5)]);
      return;
    case 3:
      // the same message for A in another school
      await Message.handleMultipleMessages(2, [
        { message: { customerID: 2, messageID, status: 'Completed', messageTypeID: 4 }, messageStatus: [{ appUserID: A, statusID: 2 }] },
      ]);
      return;
    default:
  }
}

/** Runs a download of several pages with writes between them; gives the table as it ends. */
async function download(seed: number, store: (items: Json[], stored: StoredMessageRows) => Promise<void>) {
  await openTestDatabase();
  await insertSchools(1, 2);
  // A new generator from the same seed gives both runs the same pages and writes. A store callback
  // must not draw from it, or the runs would drift apart.
  const pick = random(seed);
  // Created after the database is opened, because it holds that database's connection. The
  // expected run ignores it.
  const stored = new StoredMessageRows(DatabaseManager.db().database);
  for (let number = 0; number < 40; number++) {
    await store(page(pick, number), stored);
    await otherWrite(pick);
  }
  // The id column is compared too, so both ways must give each row the same id, not just the same
  // content.
  return DatabaseManager.db().database.query('SELECT * FROM Message ORDER BY id');
}

beforeEach(async () => {
  // This database serves the second test; each download opens its own.
  await openTestDatabase();
});

describe('a download storing its pages with the rows it keeps', () => {
  it.each([1, 2, 3, 4, 5])('ends with the table the page reader and the type removal give, run %i', async (seed) => {
    const expected = await download(seed, async (items) => {
      await Message.handleMultipleMessages(1, items);
      await Message.removeNonExistingMessages(account, ownType, signedInType);
    });
    const kept = keptTypes(account, ownType, signedInType);
    const actual = await download(seed, (items, stored) => storeListPage(1, items, stored, { wholeAccounts: true, kept }));
    // Keeps the comparison from passing on two nearly empty tables.
    expect(actual.length).toBeGreaterThan(15);
    expect(actual).toEqual(expected);
  });

  it('stores a page whose rows it knows in one step of the database', async () => {
    await insertSchools(1);
    const connection = DatabaseManager.db().database;
    const stored = new StoredMessageRows(connection);
    const kept = keptTypes(account, ownType, signedInType);
    const pick = random(9);
    // The first page is stored before counting starts, so whatever the kept rows must load at
    // first stays out of the count.
    await storeListPage(1, page(pick, 0), stored, { wholeAccounts: true, kept });
    const queue = connection as unknown as { transport: { send: (ops: unknown[]) => Promise<unknown> } };
    const send = queue.transport.send;
    let steps = 0;
    // One send counts as one step, however many operations its list holds.
    queue.transport.send = (ops) => (steps++, send(ops));
    try {
      for (let number = 1; number < 6; number++) await storeListPage(1, page(pick, number), stored, { wholeAccounts: true, kept });
    } finally {
      queue.transport.send = send;
    }
    // Pages 1 to 5 were counted, so each may take a single send.
    expect(steps).toBe(5);
  });
});
