import { BaseModel } from '../../base/BaseModel';
import { mergeByKey } from '../../base/mergeByKey';
import { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageGroupTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { type GroupItem, type GroupValues, readGroup, readGroupItems } from './groupMessageReply';
import { GroupMessageMessage, storePost } from './GroupMessageMessage';

export type GroupMessageGroupFields = RowFields<typeof GroupMessageGroupTable>;

export interface GroupMessageGroup extends GroupMessageGroupFields {}

const dao = () => DatabaseManager.db().groupMessageGroupDao;

async function storeGroup(group: GroupValues, userID: number, isAdmin: boolean): Promise<void> {
  const { customerID, groupID } = group;
  const record = (await GroupMessageGroup.findGroup(groupID, userID)) ?? new GroupMessageGroup({ customerID, groupID, userID });
  Object.assign(record, group.fields, { isAdmin });
  await record.save();
}

// Stores are awaited one by one, so a failed store fails the caller and nothing after it is written.
async function storeItems(items: readonly GroupItem[], userID: number): Promise<void> {
  for (const item of items) {
    await storeGroup(item.group, userID, item.isAdmin);
    for (const post of item.posts) await storePost(post, userID);
  }
}

/** One group of an account's group list. */
export class GroupMessageGroup extends BaseModel {
  constructor(fields: GroupMessageGroupFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  /**
   * Replaces the account's stored groups and posts by the reply's "data" list, all at once or not at all:
   * an item that cannot be read, or a row the database refuses, leaves the stored groups and posts as
   * they were. A group or post listed twice is one row, as its later listing says.
   */
  static async replaceGroups(data: readonly unknown[], userID: number): Promise<void> {
    const items = readGroupItems(data);
    const none = new Map<number, never>();
    const groups = mergeByKey(
      items,
      (item) => item.group.groupID,
      none,
      ({ group }) => new GroupMessageGroup({ customerID: group.customerID, groupID: group.groupID, userID }),
      (record, item) => Object.assign(record, item.group.fields, { isAdmin: item.isAdmin }),
    );
    const posts = mergeByKey(
      items.flatMap((item) => item.posts),
      (post) => post.messageID,
      none,
      (post) => new GroupMessageMessage({ customerID: post.customerID, messageID: post.messageID, userID }),
      (record, post) => Object.assign(record, post.fields),
    );
    const unit = new WriteUnit(dao().connection)
      .delete(DatabaseManager.db().groupMessageMessageDao, 'userID = ?', [userID])
      .delete(dao(), 'userID = ?', [userID]);
    for (const record of [...groups, ...posts]) unit.save(record);
    await unit.run();
  }

  /** Stores the items of a reply's "data" list for the account: each group, then its posts. */
  static async handleMultipleGroups(data: unknown, userID: number): Promise<void> {
    await storeItems(readGroupItems(data), userID);
  }

  static handleSingleGroup(group: unknown, userID: number, isAdmin: boolean): Promise<void> {
    return storeGroup(readGroup(group), userID, isAdmin);
  }

  static findGroup(groupID: number, userID: number): Promise<GroupMessageGroup | undefined> {
    return dao().findByCondition('groupID = ? AND userID = ?', [groupID, userID]);
  }

  /** The account's groups in group-list order. */
  static findUserGroup(userID: number): Promise<GroupMessageGroup[]> {
    return dao().findAllByCondition('userID = ? ORDER BY sortOrder', [userID]);
  }

  static deleteGroup(userID: number): Promise<void> {
    return dao().deleteAllByCondition('userID = ?', [userID]);
  }

  static findByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageGroup | undefined> {
    return dao().findByCondition(condition, values);
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageGroup[]> {
    return dao().findAllByCondition(condition, values);
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return dao().deleteAllByCondition(condition, values);
  }
}
