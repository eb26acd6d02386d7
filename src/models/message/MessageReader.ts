import { and, condition, inIdList, inList } from '../../base/Condition';
import { WriteUnit } from '../../base/WriteUnit';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { asJsonList, asJsonObject, JsonTypeError, intField } from '../../helpers/jsonFields';
import { splitIdList } from '../../helpers/idList';
import { FormatError } from '../../helpers/StringHelper';
import { SqliteError } from '../../platform/sqlite/types';
import type { AppUser } from '../AppUser';
import type { AppUserType } from '../AppUserType';
import { Message } from './Message';
import { readMessageFields, readSenderFields, readStatusFields } from './messageJsonFields';

export const EARLIEST_UPDATE_TIME = '2010-01-01 00:00:00';

// SQLite refuses these for the row's own content (a constraint such as the school's foreign key, a value
// too big or of the wrong type); every other error is one of the database itself.
const CONTENT_RESULT_CODES = new Set([18, 19, 20]);

/** Whether an error concerns one message's content, so that the rest of a page can still be stored. */
export function isContentError(error: unknown): boolean {
  if (error instanceof FormatError || error instanceof JsonTypeError) return true;
  return error instanceof SqliteError && CONTENT_RESULT_CODES.has(error.code & 0xff);
}

// Readers look a (messageID, userID) pair up before they save it; running them one at a time keeps two
// readers of the same pair from both inserting it.
let readers: Promise<void> = Promise.resolve();
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = readers.then(work);
  readers = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** One recipient row of a page, read and checked, ready to be written. */
interface PageRow {
  index: number;
  customerID: number;
  messageID: number;
  userID: number;
  fields: Record<string, unknown>;
}

/**
 * Stores one page of a message list. Every item is read first; an item that cannot be read is logged
 * and skipped. The page's stored rows are then looked up at once and all its writes are queued together,
 * so a page costs a few round trips instead of two per message. The rows of one message (one per
 * recipient) are stored together or not at all: a message the database refuses for its own content is
 * logged and skipped whole; an error of the database itself fails the page, so that the download does
 * not move past a message it failed to store.
 */
export async function handleMultipleMessages(customerID: number, items: unknown): Promise<void> {
  const list = asJsonList(items, '"data"');
  const deletes: number[] = [];
  const rows = new Map<string, PageRow>();
  for (const [index, value] of list.entries()) {
    try {
      const item = asJsonObject(value, `data[${index}]`);
      const message = asJsonObject(item.message, 'message');
      const statuses = asJsonList(item.messageStatus, 'messageStatus');
      if (message.status !== 'Completed') {
        deletes.push(intField(message, 'messageID'));
        continue;
      }
      const sender = 'sender' in item ? item.sender : undefined;
      for (const row of readRows(index, message, statuses, sender)) {
        const key = `${row.messageID}:${row.userID}`;
        // a pair named twice on one page ends as the later copy says, as if stored one after the other
        const earlier = rows.get(key);
        rows.set(key, earlier ? { ...row, fields: { ...earlier.fields, ...row.fields } } : row);
      }
    } catch (error) {
      if (!isContentError(error)) throw error;
      console.warn(`Skipped message item ${index} of the page: ${(error as Error).message}`);
    }
  }
  await serialised(async () => {
    const writes: Promise<unknown>[] = deletes.map((messageID) =>
      Message.deleteAllByCondition(customerID, 'messageID = ?', [messageID]),
    );
    const stored = await storedRows([...rows.values()]);
    const saves = [...byMessage(rows.values())].map((messageRows) =>
      messageWrites(messageRows, stored)
        .run()
        .catch((error: unknown) => {
          if (!isContentError(error)) throw error;
          console.warn(`Skipped message item ${messageRows[0]?.index} of the page: ${(error as Error).message}`);
        }),
    );
    const outcomes = await Promise.allSettled([...writes, ...saves]);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  });
}

/** The rows of a page grouped by message, in the order the messages first appear. */
function byMessage(rows: Iterable<PageRow>): Iterable<PageRow[]> {
  const messages = new Map<number, PageRow[]>();
  for (const row of rows) {
    const message = messages.get(row.messageID);
    if (message) message.push(row);
    else messages.set(row.messageID, [row]);
  }
  return messages.values();
}

/** The writes of one message's recipient rows: each stored row updated, the others created. */
function messageWrites(rows: readonly PageRow[], stored: ReadonlyMap<string, Message>): WriteUnit {
  const unit = new WriteUnit(DatabaseManager.db().database);
  for (const row of rows) {
    const record = stored.get(`${row.messageID}:${row.userID}`) ?? new Message({ customerID: row.customerID });
    unit.save(Object.assign(record, row.fields));
  }
  return unit;
}

/** The recipient rows of one list item; a bad status makes the whole message unreadable. */
function readRows(index: number, message: Record<string, unknown>, statuses: unknown[], sender: unknown): PageRow[] {
  const senderFields = sender === undefined || sender === null ? {} : readSenderFields(asJsonObject(sender, 'sender'));
  const customerID = intField(message, 'customerID');
  const messageID = intField(message, 'messageID');
  const messageFields = readMessageFields(message);
  return statuses.map((s, i) => {
    const statusFields = readStatusFields(asJsonObject(s, `messageStatus[${i}]`));
    const userID = statusFields.userID ?? 0;
    return { index, customerID, messageID, userID, fields: { ...messageFields, ...statusFields, ...senderFields } };
  });
}

/** The stored rows of the given pairs, the oldest row of a pair where a file holds several. */
async function storedRows(rows: readonly PageRow[]): Promise<Map<string, Message>> {
  const found = new Map<string, Message>();
  if (rows.length === 0) return found;
  const where = and(
    inList('messageID', [...new Set(rows.map((r) => r.messageID))]),
    inList('userID', [...new Set(rows.map((r) => r.userID))]),
  );
  for (const message of await Message.findAllByCondition(`${where.sql} ORDER BY id`, where.values)) {
    const key = `${message.messageID}:${message.userID}`;
    if (!found.has(key)) found.set(key, message);
  }
  return found;
}

/**
 * Stores a message with one row per recipient status, each created or updated by (messageID, userID),
 * all at once or not at all: a bad status, or a row the database refuses, stores nothing of the message.
 * A sender object sets the three sender names (a missing key clears one); without it they stay.
 */
export async function handleSingleMessage(message: unknown, messageStatus: unknown, sender?: unknown): Promise<void> {
  const json = asJsonObject(message, 'message');
  const statuses = asJsonList(messageStatus, 'messageStatus').map((s, i) => readStatusFields(asJsonObject(s, `messageStatus[${i}]`)));
  const senderFields = sender === undefined || sender === null ? {} : readSenderFields(asJsonObject(sender, 'sender'));
  const customerID = intField(json, 'customerID');
  const messageID = intField(json, 'messageID');
  const messageFields = readMessageFields(json);
  // one row per recipient; a recipient named twice ends as its later status says
  const rows = new Map<number, PageRow>();
  for (const [index, statusFields] of statuses.entries()) {
    const userID = statusFields.userID ?? 0;
    const earlier = rows.get(userID)?.fields ?? {};
    rows.set(userID, { index, customerID, messageID, userID, fields: { ...earlier, ...messageFields, ...statusFields, ...senderFields } });
  }
  await serialised(async () => messageWrites([...rows.values()], await storedRows([...rows.values()])).run());
}

/** Deletes the school's messages of the given accounts (IDs separated by ","). */
export function removeAllUserMessages(customerID: number, userIDs: string): Promise<void> {
  const where = inIdList('userID', userIDs);
  return Message.deleteAllByCondition(customerID, where.sql, where.values);
}

/**
 * Deletes the account's messages of types that neither its own account type nor the signed-in account's
 * type may see. Without both lists nothing is known to be unseen, so nothing is deleted.
 */
export async function removeNonExistingMessages(
  user: AppUser,
  userType: AppUserType,
  defaultUserType: AppUserType,
): Promise<void> {
  if (userType.messageTypes == null || defaultUserType.messageTypes == null) return;
  const types = [...(splitIdList(userType.messageTypes) ?? []), ...(splitIdList(defaultUserType.messageTypes) ?? [])];
  const where = and(condition('userID = ?', [user.userID]), inList('messageTypeID', types, true));
  await Message.deleteAllByCondition(user.customerID, where.sql, where.values);
}

/** The newest stored update time of the account's messages: where its next download starts. */
export async function getLastUpdateTime(userID: number): Promise<string> {
  const newest = await Message.findByCondition('userID = ? ORDER BY lastUpdateTime DESC', [userID]);
  return newest?.lastUpdateTime ?? EARLIEST_UPDATE_TIME;
}
