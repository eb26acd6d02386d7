import { BaseModel } from '../../base/BaseModel';
import { and, condition, inIdList, inList, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageTable } from '../../database/schema/tables';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { FormatError } from '../../helpers/StringHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import * as reader from './MessageReader';
import * as lists from './MessageLists';

export type MessageFields = RowFields<typeof MessageTable>;

export interface Message extends MessageFields {}

const dao = () => DatabaseManager.db().messageDao;
const TABLE_ORDER = 'ORDER BY id';

/**
 * Whether a stored deadline text has passed. An absent or empty text is no deadline, and so is one that
 * is no date: the server decides in the end whether it still takes a reply.
 */
function hasPassed(deadline: string | undefined): boolean {
  if (!LanguageHelper.fieldNotEmpty(deadline)) return false;
  let moment: Date | undefined;
  try {
    moment = DateTimeHelper.stringToDateTime(deadline);
  } catch (error) {
    if (error instanceof FormatError) return false;
    throw error;
  }
  return moment !== undefined && moment.getTime() < DateTimeHelper.getToday().getTime();
}


function requiredDate(text: string | undefined, field: string): Date {
  const date = DateTimeHelper.stringToDateTime(text);
  if (date === undefined) throw new Error(`The message has no ${field}`);
  return date;
}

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

  /** Marks every stored message of one type for one recipient read, writing only the read flags. */
  static markAllAsRead(messageTypeID: number, userID: number): Promise<void> {
    const where = Message.getByUserID(messageTypeID, userID);
    return dao().markReadByCondition(where.sql, where.values);
  }

  // ---- state tests

  /** The sender's name in the current language; "admin" when the message names no sender. */
  getSenderName(): string {
    const eng = LanguageHelper.fieldNotEmpty(this.senderNameEng) ? this.senderNameEng : 'admin';
    return LanguageHelper.i18n.displayLang(eng, this.senderNameChi, this.senderNameSChi);
  }

  /** The shown reply deadline has passed. */
  isExpired(): boolean {
    return hasPassed(this.expiryDate);
  }

  /** The last moment for replies has passed; without one, the shown deadline decides. */
  isActualExpired(): boolean {
    return LanguageHelper.fieldNotEmpty(this.actualExpiryDate) ? hasPassed(this.actualExpiryDate) : this.isExpired();
  }

  /** The recipient may still change the reply. */
  isEditable(): boolean {
    return this.modifyBeforeDeadline === true && !this.isExpired();
  }

  hasSimpleReplied(): boolean {
    return LanguageHelper.fieldNotEmpty(this.replyTime);
  }

  /** `expiryDate` as a local date and time; only for a message that has one. */
  getExpiryDateTime(): Date {
    return requiredDate(this.expiryDate, 'expiryDate');
  }

  /** `actualExpiryDate` as a local date and time; only for a message that has one. */
  getActualExpired(): Date {
    return requiredDate(this.actualExpiryDate, 'actualExpiryDate');
  }

  override toString(): string {
    return this.getSenderName();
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

  private static findAll(where: Condition, tail = TABLE_ORDER): Promise<Message[]> {
    return dao().findAllByCondition(`${where.sql} ${tail}`, where.values);
  }

  static getUnreadMessage(messageTypeID: number, userIDs: string): Promise<Message[]> {
    return Message.findAll(and(condition('isRead = 0 AND messageTypeID = ?', [messageTypeID]), inIdList('userID', userIDs)));
  }

  /**
   * For each message type, the number of rows `getUnreadMessage` gives for it, counted in one grouped
   * query; a type without unread rows counts 0.
   */
  static async countUnreadMessages(messageTypeIDs: readonly number[], userIDs: string): Promise<Map<number, number>> {
    const where = and(condition('isRead = 0'), inList('messageTypeID', messageTypeIDs), inIdList('userID', userIDs));
    const found = await dao().countByMessageType(where.sql, where.values);
    return new Map(messageTypeIDs.map((type) => [type, found.get(type) ?? 0]));
  }

  static getAllUnreadMessageByUser(userID: number, messageTypes: string): Promise<Message[]> {
    return Message.findAll(and(condition('isRead = 0 AND userID = ?', [userID]), inIdList('messageTypeID', messageTypes)));
  }

  static getAllUnreadMessageByUserByMessageType(userID: number, messageTypeID: string | number): Promise<Message[]> {
    const { where, tail } = Message.unreadOfTypeSql(userID, messageTypeID);
    return Message.findAll(where, tail);
  }

  /** How many of the account's messages of the given types are unread, without reading them. */
  static countUnreadMessageByUser(userID: number, messageTypes: string): Promise<number> {
    const where = and(condition('isRead = 0 AND userID = ?', [userID]), inIdList('messageTypeID', messageTypes));
    return dao().countByCondition(where.sql, where.values);
  }

  static getAllReadMessageByUserByMessageType(userID: number, messageTypeID: number): Promise<Message[]> {
    const { where, tail } = Message.readOfTypeSql(userID, messageTypeID);
    return Message.findAll(where, tail);
  }

  /** The statement of `getAllUnreadMessageByUserByMessageType`. */
  static unreadOfTypeSql(userID: number, messageTypeID: string | number): lists.MessageListSql {
    const where = and(condition('isRead = 0 AND userID = ?', [userID]), inIdList('messageTypeID', String(messageTypeID)));
    return { where, tail: TABLE_ORDER };
  }

  /** The statement of `getAllReadMessageByUserByMessageType`. */
  static readOfTypeSql(userID: number, messageTypeID: number): lists.MessageListSql {
    return { where: condition('isRead = 1 AND userID = ? AND messageTypeID = ?', [userID, messageTypeID]), tail: TABLE_ORDER };
  }

  /** The account's five newest messages of the given types, for the home tab. */
  static getMessageShowInIndexPage(userID: number, messageTypes: string): Promise<Message[]> {
    return Message.findAll(
      and(condition('userID = ?', [userID]), inIdList('messageTypeID', messageTypes)),
      'ORDER BY sentTime DESC LIMIT 5',
    );
  }

  // ---- base conditions and list builders of the message lists

  static getByUserID(messageTypeID: number, userID: number): Condition {
    return condition('messageTypeID = ? AND userID = ?', [messageTypeID, userID]);
  }

  static getByUserIDs(messageTypeID: number, userIDs: string): Condition {
    return and(condition('messageTypeID = ?', [messageTypeID]), inIdList('userID', userIDs));
  }

  static getMessagesFromMessageType = lists.getMessagesFromMessageType;
  static getMessagesFromRepliedMessage = lists.getMessagesFromRepliedMessage;
  static getMessagesFromNotRepliedMessage = lists.getMessagesFromNotRepliedMessage;
  static getMessagesFromMarkedMessage = lists.getMessagesFromMarkedMessage;
  static getMessagesFromRepliedMessageNotIn = lists.getMessagesFromRepliedMessageNotIn;
  static getNotRepliedMessageIDs = lists.getNotRepliedMessageIDs;

  // ---- JSON reader and download helpers

  static handleMultipleMessages = reader.handleMultipleMessages;
  static handleSingleMessage = reader.handleSingleMessage;
  static removeAllUserMessages = reader.removeAllUserMessages;
  static removeNonExistingMessages = reader.removeNonExistingMessages;
  static getLastUpdateTime = reader.getLastUpdateTime;
}
