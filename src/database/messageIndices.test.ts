// The statements the message lists, their windows, the menu badges, the detail and a download send to
// Message, each checked by SQLite's own query plan: an index picks the rows, the table is never read
// whole, and a list of one account comes in its order without a sort.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessageList } from '../mixins/MessageListFilter';
import { MessageListWindow } from '../mixins/MessageListWindow';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { Message } from '../models/message/Message';
import { getLastUpdateTime, handleSingleMessage, storeListPage } from '../models/message/MessageReader';
import { MessageMarked } from '../models/message/MessageMarked';
import { MessageType } from '../models/message/MessageType';
import { StoredMessageRows } from '../models/message/StoredMessageRows';
import type { BindValue, SqliteConnection } from '../platform/sqlite/types';
import { insertMessage, insertSchools } from '../testing/messageFixtures';
import type { MemoryDatabaseDirectory } from '../platform/files/MemoryDatabaseDirectory';
import { openTestDatabase, reopenTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { messageIndexStatements } from './schema';

const account = (userID: number) => new AppUser({ userID, customerID: 1, userTypeID: 1 });
const parent = account(10);
const children = [account(11), account(12)];
const type = new MessageType({ customerID: 1, messageTypeID: 1 });
const familyDisplay = new Customer({ customerID: 1, appMessageListDisplay: true });
const ownDisplay = new Customer({ customerID: 1, appMessageListDisplay: false });
const TABS = ['all', 'replied', 'not_replied', 'unread', 'read', 'marked'];

let connection: SqliteConnection;
let directory: MemoryDatabaseDirectory;
let sent: Array<{ sql: string; args: readonly BindValue[] }>;
let unrecordedQuery: SqliteConnection['query'];

beforeEach(async () => {
  resetServices();
  await useLanguage('en');
  ({ directory, db: { database: connection } } = await openTestDatabase());
  await insertSchools(1);
  for (let messageID = 1; messageID <= 6; messageID++) {
    await insertMessage({ messageID, userID: 10 + (messageID % 3), messageTypeID: 1, sentTime: `2024-05-0${messageID} 08:00:00`, isRead: messageID % 2 === 0, isSimpleReply: true });
  }
  await MessageMarked.saveMarked(2, 1, 10);
  sent = [];
  const record = (sql: string, args: readonly BindValue[] = []) => {
    if (/`?Message`?(\s|$)/.test(sql)) sent.push({ sql, args });
  };
  const { query, queryWindow, execute } = connection;
  unrecordedQuery = (sql, args) => query.call(connection, sql, args);
  vi.spyOn(connection, 'query').mockImplementation((sql, args) => (record(sql, args), query.call(connection, sql, args)));
  vi.spyOn(connection, 'execute').mockImplementation((sql, args) => (record(sql, args), execute.call(connection, sql, args)));
  vi.spyOn(connection, 'queryWindow').mockImplementation((sql, args, window) => {
    record(sql, args);
    record(window.rowsSql, ['[1]']);
    return queryWindow.call(connection, sql, args, window);
  });
});

afterEach(() => vi.restoreAllMocks());

/** SQLite's plan of a statement, one line per step. */
async function planOf(sql: string, args: readonly BindValue[]): Promise<string[]> {
  const rows = await unrecordedQuery(`EXPLAIN QUERY PLAN ${sql}`, args);
  return rows.map((row) => String(row.detail));
}

/** Every statement sent to Message since the last call, with its plan. */
async function plans(): Promise<Array<{ sql: string; plan: string[] }>> {
  const statements = sent.splice(0);
  expect(statements.length).toBeGreaterThan(0);
  const planned = [];
  for (const { sql, args } of statements) planned.push({ sql, plan: await planOf(sql, args) });
  if (process.env.SHOW_PLANS) for (const p of planned) console.log(`${p.sql}\n  ${p.plan.join('\n  ')}`);
  return planned;
}

/** The table is read through an index, by row ids, or (its newest id) from its end: never whole. */
function expectIndexed({ sql, plan }: { sql: string; plan: string[] }): void {
  const text = `${sql}\n${plan.join('\n')}`;
  expect(plan.some((step) => /^SEARCH Message\b|^MULTI-INDEX OR/.test(step)), text).toBe(true);
  expect(plan.filter((step) => /^SCAN Message\b/.test(step)), text).toEqual([]);
}

function expectNoSort({ sql, plan }: { sql: string; plan: string[] }): void {
  expect(plan.join('\n'), sql).not.toMatch(/TEMP B-TREE/);
}

describe('the indices of Message', () => {
  it.each(TABS)('serve the first window and the whole list of the family and of one account, tab %s', async (tab) => {
    const label = (await useLanguage('en')).text(`message_item_${tab}`);
    for (const customer of [familyDisplay, ownDisplay]) {
      await MessageListWindow.open(customer, type, parent, parent, children, label, undefined)?.rowsAt(0, 50);
      await getMessageList(customer, type, parent, parent, children, label, tab === 'all' ? 'Message' : undefined);
      for (const statement of await plans()) {
        expectIndexed(statement);
        // One account's list comes in the index's order; a family's is grouped by message, then sorted.
        // The read tab (no screen offers it) sorts the rows the index picked.
        if (customer === ownDisplay && tab !== 'read') expectNoSort(statement);
      }
    }
  });

  it('serve the menu badges and the newest update time without a sort, and the detail', async () => {
    await Message.countUnreadMessages([1, 2, 3], '10,11,12');
    await getLastUpdateTime(10);
    for (const statement of await plans()) {
      expectIndexed(statement);
      expectNoSort(statement);
    }
    // the copies of one message, few, are put in table order
    await Message.findMessage(3, 10);
    for (const statement of await plans()) expectIndexed(statement);
  });

  it('find the stored copies of a message by the message, not by reading all of its accounts', async () => {
    const message = { customerID: 1, messageID: 3, status: 'Completed', messageTypeID: 1, title: 'Message 3', completionTime: '2024-05-09 10:00:00' };
    await handleSingleMessage(message, [{ appUserID: 10, statusID: 3, read: 1, replyTime: null }, { appUserID: 11, statusID: 4, read: 0, replyTime: null }]);
    const lookups = (await plans()).filter((s) => /^SELECT/.test(s.sql) && /messageID IN/.test(s.sql));
    expect(lookups).toHaveLength(1);
    for (const lookup of lookups) expect(lookup.plan.join('\n')).toMatch(/USING COVERING INDEX index_Message_messageID_userID \(messageID=\? AND userID=\?\)/);
  });

  it('serve the pages of a download', async () => {
    const user = new AppUser({ userID: 10, customerID: 1, userTypeID: 1 });
    const kept = { customerID: 1, userID: 10, types: [1, 2] };
    const stored = new StoredMessageRows(connection);
    const item = (messageID: number, status = 'Completed') => ({
      message: { customerID: 1, messageID, status, messageTypeID: 1, title: `Message ${messageID}`, completionTime: '2024-05-09 10:00:00' },
      messageStatus: [{ appUserID: user.userID, statusID: 100 + messageID, read: 0, replyTime: null }],
    });
    await storeListPage(1, [item(1), item(7), item(3, 'Deleted')], stored, { wholeAccounts: true, kept });
    await storeListPage(1, [item(2), item(8)], new StoredMessageRows(connection), { wholeAccounts: false, kept });
    const statements = (await plans()).filter((s) => !/^INSERT/i.test(s.sql));
    for (const statement of statements) expectIndexed(statement);
    // the removal of the types an account no longer keeps goes by row ids, not through all the account's rows
    const removals = statements.filter((s) => /^DELETE/.test(s.sql) && /id > \?/.test(s.sql));
    expect(removals).toHaveLength(2);
    for (const removal of removals) expect(removal.plan.join('\n')).not.toMatch(/index_Message_/);
  });

  it('are created again at the next opening when a table rebuild took them', async () => {
    vi.restoreAllMocks();
    const names = async (c: SqliteConnection) =>
      (await c.query("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Message' ORDER BY name")).map((r) => r.name);
    const all = await names(connection);
    expect(all).toEqual(messageIndexStatements.map((s) => /`(index_\w+)`/.exec(s)?.[1]).sort());
    // as a migration that rebuilds Message leaves it: the table without its indices
    await connection.execute('DROP INDEX `index_Message_unread`');
    await connection.execute('DROP INDEX `index_Message_messageID_userID`');
    const { db } = await reopenTestDatabase(directory);
    expect(await names(db.database)).toEqual(all);
    expect(await db.database.query('PRAGMA user_version')).toEqual([{ user_version: 10 }]);
  });
});
