import { BaseModel } from '../../base/BaseModel';
import { and, condition, inList, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { idValues } from './idValues';
import * as reader from './MessageReader';
import * as lists from './MessageLists';

export type MessageFields = RowFields<typeof MessageTable>;

export interface Message extends MessageFields {}

const dao = () => DatabaseManager.db().messageDao;

const among = (column: string, ids: string): Condition => inList(column, idValues(ids));

/** One message as one recipient account sees it: one row per server message and recipient. */
export class Message extends BaseModel {
  constructor(fields: MessageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  /** Marks this copy read, writing only its read flag so that a newer copy stored meanwhile stays whole. */
  async markAsRead(): Promise<void> {
    this.isRead = true;
    if (this.id !== undefined) await dao().updateReadFlag(this.id, true);
  }

  // ---- finders

  static findByCondition(sql: string, values: readonly BindValue[] = []): Promise<Message | undefined> {
    return dao().findByCondition(sql, values);
  }

  static findAllByCondition(sql: string, values: readonly BindValue[] = []): Promise<Message[]> {
    return dao().findAllByCondition(sql, values);
  }

  /** Deletes the school's rows that match the condition; the condition cannot reach another school. */
  static deleteAllByCondition(customerID: number, sql: string, values: readonly BindValue[] = []): Promise<void> {
    const scoped = and(condition('customerID = ?', [customerID]), condition(sql, values));
    return dao().deleteAllByCondition(scoped.sql, scoped.values);
  }

  /** The stored copy of a message for one recipient, in any school. */
  static findMessage(messageID: number, userID: number): Promise<Message | undefined> {
    return dao().findByCondition('messageID = ? AND userID = ? ORDER BY id', [messageID, userID]);
  }

  private static findAll(where: Condition, tail = 'ORDER BY id'): Promise<Message[]> {
    return dao().findAllByCondition(`${where.sql} ${tail}`, where.values);
  }

  static getUnreadMessage(messageTypeID: number, userIDs: string): Promise<Message[]> {
    return Message.findAll(and(condition('isRead = 0 AND messageTypeID = ?', [messageTypeID]), among('userID', userIDs)));
  }

  static getAllUnreadMessageByUser(userID: number, messageTypes: string): Promise<Message[]> {
    return Message.findAll(and(condition('isRead = 0 AND userID = ?', [userID]), among('messageTypeID', messageTypes)));
  }

  static getAllUnreadMessageByUserByMessageType(userID: number, messageTypeID: string | number): Promise<Message[]> {
    return Message.findAll(
      and(condition('isRead = 0 AND userID = ?', [userID]), among('messageTypeID', String(messageTypeID))),
    );
  }

  static getAllReadMessageByUserByMessageType(userID: number, messageTypeID: number): Promise<Message[]> {
    return Message.findAll(condition('isRead = 1 AND userID = ? AND messageTypeID = ?', [userID, messageTypeID]));
  }

  /** The account's five newest messages of the given types, for the home tab. */
  static getMessageShowInIndexPage(userID: number, messageTypes: string): Promise<Message[]> {
    return Message.findAll(
      and(condition('userID = ?', [userID]), among('messageTypeID', messageTypes)),
      'ORDER BY sentTime DESC LIMIT 5',
    );
  }

  // ---- base conditions and list builders of the message lists

  static getByUserID(messageTypeID: number, userID: number): Condition {
    return condition('messageTypeID = ? AND userID = ?', [messageTypeID, userID]);
  }

  static getByUserIDs(messageTypeID: number, userIDs: string): Condition {
    return and(condition('messageTypeID = ?', [messageTypeID]), among('userID', userIDs));
  }

  static getMessagesFromMessageType = lists.getMessagesFromMessageType;
  static getMessagesFromRepliedMessage = lists.getMessagesFromRepliedMessage;
  static getMessagesFromNotRepliedMessage = lists.getMessagesFromNotRepliedMessage;
  static getMessagesFromMarkedMessage = lists.getMessagesFromMarkedMessage;
  static getMessagesFromRepliedMessageNotIn = lists.getMessagesFromRepliedMessageNotIn;

  // ---- JSON reader and download helpers

  static handleMultipleMessages = reader.handleMultipleMessages;
  static handleSingleMessage = reader.handleSingleMessage;
  static removeAllUserMessages = reader.removeAllUserMessages;
  static removeNonExistingMessages = reader.removeNonExistingMessages;
  static getLastUpdateTime = reader.getLastUpdateTime;
}
