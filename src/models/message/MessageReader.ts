import { and, condition, inIdList, inList } from '../../base/Condition';
import { asList, asObject, JsonTypeError, readNumber } from '../../helpers/JsonFields';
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

/**
 * Stores one page of a message list, item after item. An item that cannot be read or stored for its own
 * content is logged and skipped; an error of the database itself fails the page, so that the download
 * does not move past a message it failed to store.
 */
export async function handleMultipleMessages(customerID: number, items: readonly unknown[]): Promise<void> {
  for (const [index, value] of items.entries()) {
    try {
      const item = asObject(value, `data[${index}]`);
      const message = asObject(item.message, 'message');
      asList(item.messageStatus, 'messageStatus');
      if (message.status === 'Completed') {
        await handleSingleMessage(message, item.messageStatus, 'sender' in item ? item.sender : undefined);
      } else {
        const messageID = readNumber(message, 'messageID');
        await Message.deleteAllByCondition(customerID, 'messageID = ?', [messageID]);
      }
    } catch (error) {
      if (!isContentError(error)) throw error;
      console.warn(`Skipped message item ${index} of the page: ${(error as Error).message}`);
    }
  }
}

/**
 * Stores a message with one row per recipient status, each created or updated by (messageID, userID).
 * Everything is read before the first row is written, so a bad status stores nothing of the message.
 * A sender object sets the three sender names (a missing key clears one); without it they stay.
 */
export async function handleSingleMessage(message: unknown, messageStatus: unknown, sender?: unknown): Promise<void> {
  const json = asObject(message, 'message');
  const statuses = asList(messageStatus, 'messageStatus').map((s, i) => readStatusFields(asObject(s, `messageStatus[${i}]`)));
  const senderFields = sender === undefined || sender === null ? {} : readSenderFields(asObject(sender, 'sender'));
  const customerID = readNumber(json, 'customerID');
  const messageID = readNumber(json, 'messageID');
  const messageFields = readMessageFields(json);
  await serialised(async () => {
    for (const statusFields of statuses) {
      const userID = statusFields.userID ?? 0;
      const row = (await Message.findMessage(messageID, userID)) ?? new Message({ customerID });
      Object.assign(row, messageFields, statusFields, senderFields);
      await row.save();
    }
  });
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
