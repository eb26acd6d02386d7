import { and, condition, inIdList, inList } from '../../base/Condition';
import { WriteUnit } from '../../base/WriteUnit';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { asJsonList, asJsonObject, JsonTypeError, intField, type JsonObject } from '../../helpers/jsonFields';
import { splitIdList } from '../../helpers/idList';
import { FormatError } from '../../helpers/StringHelper';
import { SqliteError, type BindValue, type SqliteConnection } from '../../platform/sqlite/types';
import type { AppUser } from '../AppUser';
import type { AppUserType } from '../AppUserType';
import { Message, type MessageFields } from './Message';
import { StoredMessageRows, type KeptTypes } from './StoredMessageRows';
import { columnAt, MESSAGE_COLUMNS, readMessageValues, readSenderValues, readStatusValues, SENDER_COLUMNS } from './messageJsonFields';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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
// readers of the same pair from both inserting it. A reader that finds none running starts at once, so
// that the statements it queues without waiting go out together with what its caller queues next.
let readers: Promise<void> | undefined;
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const run = readers ? readers.then(work) : work();
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  readers = done;
  void done.then(() => {
    if (readers === done) readers = undefined;
  });
  return run;
}

/** One recipient row of a page, read and checked, ready to be written: its values in column order. */
interface PageRow {
  index: number;
  customerID: number;
  messageID: number;
  userID: number;
  values: BindValue[];
  /** The item named a sender: the row's sender names are set, else the stored ones stay. */
  withSender: boolean;
}

const at = (column: string) => columnAt.get(column as keyof MessageFields) as number;
const CUSTOMER_ID = at('customerID');
const USER_ID = at('userID');
const TYPE_ID = at('messageTypeID');
const SENDER = SENDER_COLUMNS.map(at);

/** A pair named twice ends as its later copy says, as if the two were stored one after the other. */
function merged(earlier: PageRow | undefined, later: PageRow): PageRow {
  if (!earlier?.withSender || later.withSender) return later;
  const values = later.values.slice();
  for (const place of SENDER) values[place] = earlier.values[place] as BindValue;
  return { ...later, values, withSender: true };
}

/**
 * Stores one page of a message list. Every item is read first; an item that cannot be read is logged
 * and skipped. The page's stored rows are then looked up at once and all its writes are queued together.
 * The rows of one message (one per recipient) are stored together or not at all: a message the database
 * refuses for its own content is logged and skipped whole; an error of the database itself fails the
 * page, so that the download does not move past a message it failed to store.
 */
export function handleMultipleMessages(customerID: number, items: unknown): Promise<void> {
  return storeListPage(customerID, items, new StoredMessageRows(DatabaseManager.db().database), { wholeAccounts: false });
}

/**
 * Stores a page as `handleMultipleMessages` does, with stored rows that a download keeps for all its
 * pages (`wholeAccounts`: they know every row of the page's accounts). A page whose rows are known goes to
 * the database in one batch: its writes and, with `kept`, the delete of the account's rows of the types it
 * no longer keeps.
 */
export function storeListPage(
  customerID: number,
  items: unknown,
  stored: StoredMessageRows,
  options: { wholeAccounts: boolean; kept?: KeptTypes },
): Promise<void> {
  return queueListPage(customerID, items, stored, options).stored;
}

/** A page on its way into the database: `queued` once all its writes are queued, `stored` once they are done. */
export interface QueuedPage {
  readonly queued: Promise<void>;
  readonly stored: Promise<void>;
}

/**
 * Stores a page as `storeListPage` does, and tells apart the moment its writes are queued: a download
 * may ask for its next page then, while the database still writes this one.
 */
export function queueListPage(
  customerID: number,
  items: unknown,
  stored: StoredMessageRows,
  options: { wholeAccounts: boolean; kept?: KeptTypes },
): QueuedPage {
  let handed = () => {};
  const queued = new Promise<void>((resolve) => (handed = resolve));
  const done = writePage(customerID, items, stored, options, handed);
  const page = { queued: Promise.race([queued, done]), stored: done };
  // a caller that only waits for the writes hears of a failure there
  page.queued.catch(() => undefined);
  return page;
}

async function writePage(
  customerID: number,
  items: unknown,
  stored: StoredMessageRows,
  options: { wholeAccounts: boolean; kept?: KeptTypes },
  queued: () => void,
): Promise<void> {
  const { deletes, rows } = readPage(items);
  await serialised(async () => {
    await stored.cover(rows, options.wholeAccounts);
    const connection = DatabaseManager.db().database;
    const writes: Promise<unknown>[] = deletes.map((messageID) =>
      Message.deleteAllByCondition(customerID, 'messageID = ?', [messageID]),
    );
    stored.forgetMessages(customerID, deletes);
    const saves = [...byMessage(rows)].map((messageRows) => {
      return messageWrites(messageRows, stored, connection).run().catch((error: unknown) => {
        if (!isContentError(error)) throw error;
        console.warn(`Skipped message item ${messageRows[0]?.index} of the page: ${(error as Error).message}`);
      });
    });
    const kept = options.kept;
    const rewritten = rows.flatMap((row) => stored.get(row.messageID, row.userID)?.id ?? []);
    const removal = kept && stored.removalOf(kept, rewritten);
    const removed = kept && removal && Message.deleteAllByCondition(kept.customerID, removal.where.sql, removal.where.values);
    stored.queuedOwnWrites();
    queued();
    const outcomes = await Promise.allSettled([...writes, ...saves, ...(removed ? [removed] : [])]);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
    if (kept && removal) stored.removed(kept, removal.gone);
  });
}

/** The items of a list page: the messages to delete, and the rows of the others, each pair once. */
function readPage(items: unknown): { deletes: number[]; rows: PageRow[] } {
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
        rows.set(key, merged(rows.get(key), row));
      }
    } catch (error) {
      if (!isContentError(error)) throw error;
      console.warn(`Skipped message item ${index} of the page: ${(error as Error).message}`);
    }
  }
  return { deletes, rows: [...rows.values()] };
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

/**
 * The writes of one message's recipient rows: each stored row updated in the columns the reader read
 * (its school stays, and so do its sender names when the item names no sender), the others created.
 * The stored rows are told what was written, once it is.
 */
function messageWrites(rows: readonly PageRow[], known: StoredMessageRows, connection: SqliteConnection): WriteUnit {
  const unit = new WriteUnit(connection);
  for (const row of rows) {
    const messageTypeID = (row.values[TYPE_ID] as number | null) ?? null;
    const stored = known.get(row.messageID, row.userID);
    if (stored) {
      const { sql, places } = row.withSender ? UPDATE_WITH_SENDER : UPDATE;
      unit.add({ sql, args: [...places.map((place) => row.values[place] as BindValue), stored.id] }, () =>
        known.stored(row, { ...stored, messageTypeID }),
      );
    } else {
      unit.add(DatabaseManager.db().messageDao.insertStatementOf(row.values), (result) =>
        known.stored(row, { id: result.lastInsertRowId, customerID: row.customerID, messageTypeID }),
      );
    }
  }
  return unit;
}

/** The update of a stored row: every column the reader reads, the sender names only when given. */
function updateOf(columns: readonly string[]): { sql: string; places: number[] } {
  return {
    sql: `UPDATE OR ABORT \`Message\` SET ${columns.map((c) => `\`${c}\` = ?`).join(', ')} WHERE \`id\` = ?`,
    places: columns.map(at),
  };
}
const UPDATE_WITH_SENDER = updateOf(MESSAGE_COLUMNS.filter((c) => c !== 'id' && c !== 'customerID'));
const UPDATE = updateOf(MESSAGE_COLUMNS.filter((c) => c !== 'id' && c !== 'customerID' && !SENDER_COLUMNS.includes(c)));

/** The recipient rows of one list item; a bad status makes the whole message unreadable. */
function readRows(index: number, message: JsonObject, statuses: readonly unknown[], sender: unknown): PageRow[] {
  const base = readMessageRow(message, sender);
  return statuses.map((status, i) => statusRow(index, base, asJsonObject(status, `messageStatus[${i}]`)));
}

/** The values a message object (and its sender, when given) gives every recipient's row. */
function readMessageRow(message: JsonObject, sender: unknown): Omit<PageRow, 'index' | 'userID'> {
  const senderObject = sender === undefined || sender === null ? undefined : asJsonObject(sender, 'sender');
  const customerID = intField(message, 'customerID');
  const messageID = intField(message, 'messageID');
  const values = new Array<BindValue>(MESSAGE_COLUMNS.length).fill(null);
  readMessageValues(message, values);
  if (senderObject) readSenderValues(senderObject, values);
  values[CUSTOMER_ID] = customerID;
  return { customerID, messageID, values, withSender: senderObject !== undefined };
}

function statusRow(index: number, base: Omit<PageRow, 'index' | 'userID'>, status: JsonObject): PageRow {
  const values = base.values.slice();
  readStatusValues(status, values);
  return { ...base, index, values, userID: (values[USER_ID] as number | null) ?? 0 };
}

/**
 * Stores a message with one row per recipient status, each created or updated by (messageID, userID),
 * all at once or not at all: a bad status, or a row the database refuses, stores nothing of the message.
 * A sender object sets the three sender names (a missing key clears one); without it they stay.
 */
export async function handleSingleMessage(message: unknown, messageStatus: unknown, sender?: unknown): Promise<void> {
  const json = asJsonObject(message, 'message');
  const statuses = asJsonList(messageStatus, 'messageStatus').map((s, i) => asJsonObject(s, `messageStatus[${i}]`));
  const base = readMessageRow(json, sender);
  // one row per recipient; a recipient named twice ends as its later status says
  const rows = new Map<number, PageRow>();
  for (const [index, status] of statuses.entries()) {
    const row = statusRow(index, base, status);
    rows.set(row.userID, row);
  }
  const pairs = [...rows.values()];
  await serialised(async () => {
    const stored = new StoredMessageRows(DatabaseManager.db().database);
    await stored.cover(pairs, false);
    await messageWrites(pairs, stored, DatabaseManager.db().database).run();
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
  const kept = keptTypes(user, userType, defaultUserType);
  if (!kept) return;
  const where = and(condition('userID = ?', [user.userID]), inList('messageTypeID', kept.types, true));
  await Message.deleteAllByCondition(user.customerID, where.sql, where.values);
}

/** The types the account keeps: those its own type and the signed-in account's type may see; none without both lists. */
export function keptTypes(user: AppUser, userType: AppUserType, defaultUserType: AppUserType): KeptTypes | undefined {
  if (userType.messageTypes == null || defaultUserType.messageTypes == null) return undefined;
  const pieces = [...(splitIdList(userType.messageTypes) ?? []), ...(splitIdList(defaultUserType.messageTypes) ?? [])];
  // Numbers as the type column compares them; a piece that is no number matches no type.
  const types = pieces.map((piece) => (NUMBER.test(piece) ? Number(piece) : piece));
  return { customerID: user.customerID, userID: user.userID, types };
}

/** The newest stored update time of the account's messages: where its next download starts. */
export async function getLastUpdateTime(userID: number): Promise<string> {
  const newest = await Message.findByCondition('userID = ? ORDER BY lastUpdateTime DESC', [userID]);
  return newest?.lastUpdateTime ?? EARLIEST_UPDATE_TIME;
}
