import { placeholders } from '../../base/BaseDao';
import { BaseModel } from '../../base/BaseModel';
import { condition, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageMessageTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { type PostValues, readPost, readPosts } from './groupMessageReply';

export type GroupMessageMessageFields = RowFields<typeof GroupMessageMessageTable>;

export interface GroupMessageMessage extends GroupMessageMessageFields {}

const dao = () => DatabaseManager.db().groupMessageMessageDao;
const NEWEST_FIRST = 'ORDER BY lastUpdateTime DESC';
const findAll = (where: Condition) => dao().findAllByCondition(where.sql, where.values);

/** Stores a post that has been read already: the account's row of that post is updated, or created. */
export async function storePost(post: PostValues, userID: number): Promise<void> {
  const { customerID, messageID } = post;
  const record = (await GroupMessageMessage.findGroupMessage(messageID, userID)) ?? new GroupMessageMessage({ customerID, messageID, userID });
  Object.assign(record, post.fields);
  await record.save();
}

/** One account's copy of a post in a group, with its attachments as JSON texts and the seen state. */
export class GroupMessageMessage extends BaseModel {
  constructor(fields: GroupMessageMessageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  /** Stores the posts of a list for the account; the whole list is read before the first is stored. */
  static async handleMultipleMessages(messages: unknown, userID: number): Promise<void> {
    for (const post of readPosts(messages)) await storePost(post, userID);
  }

  static handleSingleMessage(post: unknown, userID: number): Promise<void> {
    return storePost(readPost(post), userID);
  }

  static findGroupMessage(messageID: number, userID: number): Promise<GroupMessageMessage | undefined> {
    return dao().findByCondition('messageID = ? AND userID = ?', [messageID, userID]);
  }

  static deleteGroupMessage(userID: number): Promise<void> {
    return dao().deleteAllByCondition('userID = ?', [userID]);
  }

  static getMessageByUserByGroup(groupID: number, userID: number): Promise<GroupMessageMessage[]> {
    return findAll(GroupMessageMessage.postsOfGroup(groupID, userID));
  }

  /** The posts of the group the account has seen. */
  static getReadMessage(groupID: number, userID: number): Promise<GroupMessageMessage[]> {
    return findAll(GroupMessageMessage.seenPostsOfGroup(groupID, userID));
  }

  /** One post per listed ID that is stored for the group and account. */
  static getMessagesFromMarkedMessage(groupID: number, userID: number, messageIDs: readonly number[]): Promise<GroupMessageMessage[]> {
    return findAll(GroupMessageMessage.markedPostsOfGroup(groupID, userID, condition(`messageID IN ${placeholders(messageIDs)}`, messageIDs)));
  }

  // The conditions of the group lists, newest first, for the finders above and the windowed list.

  static postsOfGroup(groupID: number, userID: number): Condition {
    return condition(`groupID = ? AND userID = ? ${NEWEST_FIRST}`, [groupID, userID]);
  }

  static seenPostsOfGroup(groupID: number, userID: number): Condition {
    return condition(`isSeen = 1 AND groupID = ? AND userID = ? ${NEWEST_FIRST}`, [groupID, userID]);
  }

  /** `marked` is a term on `messageID` that picks the bookmarked posts. */
  static markedPostsOfGroup(groupID: number, userID: number, marked: Condition): Condition {
    return condition(`groupID = ? AND userID = ? AND ${marked.sql} GROUP BY messageID ${NEWEST_FIRST}`, [groupID, userID, ...marked.values]);
  }

  static getUnreadMessageForUserByGroup(userID: number, groupID: number): Promise<GroupMessageMessage[]> {
    return dao().findAllByCondition(`isSeen = 0 AND userID = ? AND groupID = ? ${NEWEST_FIRST}`, [userID, groupID]);
  }

  static getAllUnreadMessageForUser(userID: number): Promise<GroupMessageMessage[]> {
    return dao().findAllByCondition(`isSeen = 0 AND userID = ? ${NEWEST_FIRST}`, [userID]);
  }

  static findByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage | undefined> {
    return dao().findByCondition(condition, values);
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<GroupMessageMessage[]> {
    return dao().findAllByCondition(condition, values);
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return dao().deleteAllByCondition(condition, values);
  }
}
