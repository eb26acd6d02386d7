/**
 * The windowed form of the group-message list filter (`getGroupMessageList`): the same posts in the same
 * order, read a window at a time. API (see ListWindow for the whole of it and its use with a virtual list):
 *
 *   const list = GroupMessageListWindow.open(filter, userID, groupID);
 *   list.subscribe(listener) / list.getSnapshot()    for useSyncExternalStore
 *   snapshot.count, snapshot.markedMessageIDs, snapshot.keyAt(i), snapshot.rowAt(i), snapshot.stale
 *   await list.rowsAt(start, end)                      the posts of positions start..end-1
 *   list.refresh(), list.close()
 *
 * A write to GroupMessageMessage, GroupMessageMarked or Customer makes the snapshot stale; subscribers
 * are told once, and the next `rowsAt` reads the list again. A bookmark without a post ID fails the read,
 * as it fails the filter.
 */
import { condition } from '../base/Condition';
import { CustomerTable, GroupMessageMarkedTable, GroupMessageMessageTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';
import { GroupMessageMarked } from '../models/groupMessage/GroupMessageMarked';
import { GroupMessageMessage } from '../models/groupMessage/GroupMessageMessage';
import { markedIDs } from './GroupMessageListFilter';
import { ListWindow } from './ListWindow';

export class GroupMessageListWindow extends ListWindow<GroupMessageMessage> {
  /** The window of the list `getGroupMessageList` gives for the same filter ("SEEN", "MARKED", else all). */
  static open(filter: string, userID: number, groupID: number): GroupMessageListWindow {
    const bookmarks = GroupMessageMarked.ofAccountInGroup(groupID, userID);
    const marked = condition(`messageID IN (SELECT messageID FROM \`GroupMessageMarked\` WHERE ${bookmarks.sql})`, bookmarks.values);
    const where =
      filter === 'SEEN'
        ? GroupMessageMessage.seenPostsOfGroup(groupID, userID)
        : filter === 'MARKED'
          ? GroupMessageMessage.markedPostsOfGroup(groupID, userID, marked)
          : GroupMessageMessage.postsOfGroup(groupID, userID);
    const dao = DatabaseManager.db().groupMessageMessageDao;
    return new GroupMessageListWindow({
      connection: dao.connection,
      tables: [GroupMessageMessageTable.name, GroupMessageMarkedTable.name, CustomerTable.name],
      keysSql: dao.keysSql(where.sql),
      keysValues: where.values,
      rowsSql: dao.byIdsSql,
      fromRow: (row) => dao.fromRow(row),
      readMarked: async () => markedIDs(await GroupMessageMarked.getAllMessageMarked(groupID, userID)),
    });
  }
}
