import { DeviceOnlyModel } from '../../base/DeviceOnlyModel';
import { and, condition, inIdList, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageMarkedTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';

export type MessageMarkedFields = RowFields<typeof MessageMarkedTable>;

export interface MessageMarked extends MessageMarkedFields {}

const dao = () => DatabaseManager.db().messageMarkedDao;

/** A bookmark an account put on a message; kept on the device only, with no school. */
export class MessageMarked extends DeviceOnlyModel {
  constructor(fields: MessageMarkedFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  static getMarked(messageID: number, messageTypeID: number, userID: number): Promise<MessageMarked | undefined> {
    return dao().findByCondition('messageID = ? AND userID = ? AND messageTypeID = ? ORDER BY id', [
      messageID,
      userID,
      messageTypeID,
    ]);
  }

  /** Inserts a new bookmark; the caller has checked that there is none. */
  static async saveMarked(messageID: number, messageTypeID: number, userID: number): Promise<MessageMarked> {
    const marked = new MessageMarked({ messageID, messageTypeID, userID });
    await marked.save();
    return marked;
  }

  /** Deletes every bookmark of that message, type and account. */
  static removeMarked(messageID: number, messageTypeID: number, userID: number): Promise<void> {
    return MessageMarked.deleteAllByCondition(messageID, 'messageTypeID = ? AND userID = ?', [messageTypeID, userID]);
  }

  static getAllMessageMarked(messageTypeID: number, userID: number): Promise<MessageMarked[]> {
    const where = MessageMarked.ofAccount(messageTypeID, userID);
    return dao().findAllByCondition(`${where.sql} ORDER BY id`, where.values);
  }

  /** The bookmarks of several accounts (IDs separated by ",") for one type, in the order they were made. */
  static getAllListDisplayMessageMarked(messageTypeID: number, userIDs: string): Promise<MessageMarked[]> {
    const where = MessageMarked.ofAccounts(messageTypeID, userIDs);
    return dao().findAllByCondition(`${where.sql} ORDER BY id`, where.values);
  }

  /** The condition of one account's bookmarks of a type. */
  static ofAccount(messageTypeID: number, userID: number): Condition {
    return condition('userID = ? AND messageTypeID = ?', [userID, messageTypeID]);
  }

  /** The condition of several accounts' bookmarks of a type. */
  static ofAccounts(messageTypeID: number, userIDs: string): Condition {
    return and(inIdList('userID', userIDs), condition('messageTypeID = ?', [messageTypeID]));
  }

  static findByCondition(sql: string, values: readonly BindValue[] = []): Promise<MessageMarked | undefined> {
    return dao().findByCondition(sql, values);
  }

  static findAllByCondition(sql: string, values: readonly BindValue[] = []): Promise<MessageMarked[]> {
    return dao().findAllByCondition(sql, values);
  }

  /** Deletes the message's bookmarks that match the condition; the condition cannot reach other messages. */
  static async deleteAllByCondition(messageID: number, sql: string, values: readonly BindValue[] = []): Promise<void> {
    const scoped = and(condition('messageID = ?', [messageID]), condition(sql, values));
    await dao().deleteAllByCondition(scoped.sql, scoped.values);
    await dao().connection.flush();
  }
}
