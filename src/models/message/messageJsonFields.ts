import { MessageTable } from '../../database/schema/tables';
import { columnRules, type FieldRule, type JsonObject } from '../../helpers/jsonFields';
import type { BindValue } from '../../platform/sqlite/types';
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

/** The columns of Message in table order: the places of a row's values. */
export const MESSAGE_COLUMNS = allColumns;
export const columnAt = new Map(allColumns.map((column, i) => [column, i]));

/** Reads the columns of one part of a row straight into the row's values, as SQL values. */
function valuesReader(options: Parameters<typeof columnRules<typeof MessageTable>>[1]): (json: JsonObject, values: BindValue[]) => void {
  const { columns, rules } = columnRules(MessageTable, options);
  const places = columns.map((column) => columnAt.get(column as Column) as number);
  return (json, values) => {
    for (let i = 0; i < places.length; i++) {
      const rule = rules[i] as FieldRule<unknown>;
      const value = rule.read(json, rule.key ?? (columns[i] as string));
      values[places[i] as number] = value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : (value as BindValue);
    }
  };
}

/** The message object's part of a row, the status object's and the sender's, as `readMessageFields` and the others read them. */
export const readMessageValues = valuesReader({ omit: messageOmits, keys: MESSAGE_KEYS });
export const readStatusValues = valuesReader({ omit: except(statusColumns), keys: STATUS_KEYS });
export const readSenderValues = valuesReader({ omit: except(SENDER_COLUMNS) });
export { SENDER_COLUMNS };
