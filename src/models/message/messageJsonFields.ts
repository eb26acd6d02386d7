import { MessageTable } from '../../database/schema/tables';
import { readColumns, type JsonObject } from '../../helpers/jsonFields';
import type { MessageFields } from './Message';

type Column = keyof MessageFields & string;

// A recipient's status object carries these fields, a few under other names; the sender object the
// three names. Everything else comes from the message object under its column name, but for two keys.
const STATUS_KEYS: Partial<Record<Column, string>> = {
  statusID: 'statusID',
  userID: 'appUserID',
  isRead: 'read',
  userReply: 'userReply',
  userReply2: 'userReply2',
  userReply3: 'userReply3',
  userReply4: 'userReply4',
  userReply5: 'userReply5',
  lastUpdateTime: 'lastUpdateTime',
  replyTime: 'replyTime',
};
const SENDER_COLUMNS: readonly Column[] = ['senderNameEng', 'senderNameChi', 'senderNameSChi'];
const MESSAGE_KEYS: Partial<Record<Column, string>> = { sentTime: 'completionTime', isImportant: 'important' };

const allColumns = MessageTable.columnNames as readonly Column[];
const statusColumns = Object.keys(STATUS_KEYS) as Column[];
const except = (...kept: (readonly Column[])[]) => allColumns.filter((c) => !kept.some((list) => list.includes(c)));
// The school is set only when a row is created, by the reader itself.
const messageOmits = ['customerID', ...statusColumns, ...SENDER_COLUMNS] as Column[];

/** The fields a message object gives every recipient's row. */
export const readMessageFields = (message: JsonObject) =>
  readColumns(message, MessageTable, { omit: messageOmits, keys: MESSAGE_KEYS });
/** The fields of one recipient's status object. */
export const readStatusFields = (status: JsonObject) =>
  readColumns(status, MessageTable, { omit: except(statusColumns), keys: STATUS_KEYS });
/** The sender's names; a key missing from the object clears that name. */
export const readSenderFields = (sender: JsonObject) =>
  readColumns(sender, MessageTable, { omit: except(SENDER_COLUMNS) });
