/*
 * Finds and deletes group messages by condition through `BaseDao`, and also offers a light query
 * that reads just the columns needed to compare seen states.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { GroupMessageMessage, type GroupMessageMessageFields } from '../../models/groupMessage/GroupMessageMessage';
import { GroupMessageMessageTable } from '../schema/tables';

export class GroupMessageMessageDao extends BaseDao<GroupMessageMessage> {
  constructor(connection: SqliteConnection) {
    super(connection, GroupMessageMessageTable, (fields) => new GroupMessageMessage(fields as GroupMessageMessageFields));
  }

  findByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage | undefined> {
    return this.selectOne(condition, values);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }

  /** The server key and seen state of every row of a group and account, by local id, without building records. */
  async seenStatesOfGroup(groupID: number, userID: number): Promise<Map<number, { messageID: number; isSeen: boolean }>> {
    // The last argument passes each row through unchanged, so the raw column values, nulls
    // included, reach the mapping below.
    const rows = await this.queryAdapter.queryList(
      `SELECT id, messageID, isSeen FROM \`${this.tableName}\` WHERE groupID = ? AND userID = ?`,
      [groupID, userID],
      (row) => row,
    );
    // A null `messageID` becomes 0, and a null or 0 `isSeen` counts as unseen: the row `id` 7,
    // `messageID` null, `isSeen` 1 gives 7 → `{ messageID: 0, isSeen: true }`. Several entries may
    // therefore carry `messageID` 0, which is why the map is keyed by `id`.
    return new Map(rows.map((row) => [row.id as number, { messageID: Number(row.messageID ?? 0), isSeen: row.isSeen !== null && row.isSeen !== 0 }]));
  }
}
