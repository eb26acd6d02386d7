import type { ColumnKind } from '../../database/schema/defineTable';
import { MessageTable } from '../../database/schema/tables';
import { readFlag, readNumber, readText, type JsonObject } from '../../helpers/JsonFields';
import type { MessageFields } from './Message';

type Column = keyof MessageFields & string;

/** One field of a stored message and the JSON key it is read from. */
interface FieldSource {
  column: Column;
  key: string;
  kind: ColumnKind;
}

// The download's JSON names a few fields differently from the table; every other field is read under
// its column name, by the kind the table gives it.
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
// Set by the reader itself: the local key, and the school only when the row is created.
const NOT_READ: readonly Column[] = ['id', 'customerID'];

const sources = { message: [] as FieldSource[], status: [] as FieldSource[], sender: [] as FieldSource[] };
for (const name of MessageTable.columnNames) {
  const column = name as Column;
  const kind = MessageTable.columns[column] as ColumnKind;
  if (NOT_READ.includes(column)) continue;
  const statusKey = STATUS_KEYS[column];
  if (statusKey) sources.status.push({ column, key: statusKey, kind });
  else if (SENDER_COLUMNS.includes(column)) sources.sender.push({ column, key: column, kind });
  else sources.message.push({ column, key: MESSAGE_KEYS[column] ?? column, kind });
}

function readFields(json: JsonObject, list: readonly FieldSource[]): Partial<MessageFields> {
  const fields: Record<string, unknown> = {};
  for (const { column, key, kind } of list) {
    fields[column] = kind === 'flag' ? readFlag(json, key) : kind === 'text' ? readText(json, key) : readNumber(json, key);
  }
  return fields as Partial<MessageFields>;
}

/** The fields a message object gives every recipient's row. */
export const readMessageFields = (message: JsonObject) => readFields(message, sources.message);
/** The fields of one recipient's status object. */
export const readStatusFields = (status: JsonObject) => readFields(status, sources.status);
/** The sender's names; a key missing from the object clears that name. */
export const readSenderFields = (sender: JsonObject) => readFields(sender, sources.sender);
