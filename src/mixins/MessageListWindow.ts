/**
 * The windowed form of the message list filter (`getMessageList`): the same rows in the same order, read
 * a window at a time. API (see ListWindow for the whole of it and its use with a virtual list):
 *
 *   const list = MessageListWindow.open(customer, messageType, defaultUser, user, relatedUsers, filter, search);
 *   // undefined when `filter` is none, as the filter gives no result then
 *   list.subscribe(listener) / list.getSnapshot()    for useSyncExternalStore
 *   snapshot.count, snapshot.markedMessageIDs, snapshot.keyAt(i), snapshot.rowAt(i), snapshot.stale
 *   await list.rowsAt(start, end)                      the records of positions start..end-1
 *   list.refresh()                                     reads the list anew (after "UPDATED_MESSAGES", say)
 *   list.close()                                       when the list goes away
 *
 * A write to Message, MessageMarked or Customer (a school's deletion takes its messages) makes the
 * snapshot stale; subscribers are told once, and the next `rowsAt` reads the list again.
 */
import { CustomerTable, MessageMarkedTable, MessageTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';
import type { Message } from '../models/message/Message';
import { ListWindow } from './ListWindow';
import type { getMessageList } from './MessageListFilter';
import { planMessageList } from './messageListPlan';

export class MessageListWindow extends ListWindow<Message> {
  /**
   * The window of the list `getMessageList` gives for the same arguments (customer, messageType,
   * defaultUser, user, relatedUsers, filter, search); none without a tab label.
   */
  static open(...args: Parameters<typeof getMessageList>): MessageListWindow | undefined {
    const [customer, messageType, defaultUser, user, relatedUsers, filter, search] = args;
    if (filter === undefined || filter === null) return undefined;
    const plan = planMessageList(customer, messageType, defaultUser, user, relatedUsers, filter, search);
    const { where, tail } = plan.list(plan.markedSubquery);
    const dao = DatabaseManager.db().messageDao;
    return new MessageListWindow({
      connection: dao.connection,
      tables: [MessageTable.name, MessageMarkedTable.name, CustomerTable.name],
      keysSql: dao.keysSql(`${where.sql} ${tail}`),
      keysValues: where.values,
      rowsSql: dao.byIdsSql,
      fromRow: (row) => dao.fromRow(row),
      readMarked: plan.readMarked,
    });
  }
}
