import { DeviceOnlyModel } from '../../base/DeviceOnlyModel';
import { condition, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageMarkedTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';

export type GroupMessageMarkedFields = RowFields<typeof GroupMessageMarkedTable>;

export interface GroupMessageMarked extends GroupMessageMarkedFields {}

const dao = () => DatabaseManager.db().groupMessageMarkedDao;

/** A bookmark an account put on a group post; kept on the device only, with no school. */
export class GroupMessageMarked extends DeviceOnlyModel {
  constructor(fields: GroupMessageMarkedFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  /** Inserts a new bookmark; a post bookmarked twice has two rows. */
  static async saveMarked(messageID: number, groupID: number, userID: number): Promise<GroupMessageMarked> {
    const marked = new GroupMessageMarked({ messageID, groupID, userID });
    await marked.save();
    return marked;
  }

  /** Deletes every bookmark of that post, group and account. */
  static removeMarked(messageID: number, groupID: number, userID: number): Promise<void> {
    return GroupMessageMarked.deleteAllByCondition(messageID, 'groupID = ? AND userID = ?', [groupID, userID]);
  }

  /** Deletes the bookmarks of a post that also match the condition. */
  static async deleteAllByCondition(messageID: number, condition: string, values: readonly BindValue[] = []): Promise<void> {
    await dao().deleteAllByCondition(`messageID = ? AND (${condition})`, [messageID, ...values]);
    await dao().connection.flush();
  }

  /** The account's bookmarks in the group, in the order the rows are read. */
  static getAllMessageMarked(groupID: number, userID: number): Promise<GroupMessageMarked[]> {
    const where = GroupMessageMarked.ofAccountInGroup(groupID, userID);
    return dao().findAllByCondition(where.sql, where.values);
  }

  /** The condition of the account's bookmarks in the group. */
  static ofAccountInGroup(groupID: number, userID: number): Condition {
    return condition('userID = ? AND groupID = ?', [userID, groupID]);
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMarked[]> {
    return dao().findAllByCondition(condition, values);
  }
}
