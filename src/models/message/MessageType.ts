import { BaseModel } from '../../base/BaseModel';
import { and, condition, inIdList, inList, type Condition } from '../../base/Condition';
import type { RowFields } from '../../database/schema/defineTable';
import { MessageTypeTable } from '../../database/schema/tables';
import { asJsonList, asJsonObject, readColumns, type JsonObject } from '../../helpers/jsonFields';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import type { AppUserType } from '../AppUserType';
import { Message } from './Message';

export type MessageTypeFields = RowFields<typeof MessageTypeTable>;

export interface MessageType extends MessageTypeFields {}

const dao = () => DatabaseManager.db().messageTypeDao;

const DISPLAY_ORDER = 'ORDER BY sortOrder, messageTypeID';

/** The fields a type object of the server sets, each overwritten, absent keys included. */
const readTypeFields = (json: JsonObject) =>
  readColumns(json, MessageTypeTable, { omit: ['customerID'] }) as Omit<MessageTypeFields, 'id' | 'customerID'>;

/** A message category of a school with its display and reply switches. */
export class MessageType extends BaseModel {
  constructor(fields: MessageTypeFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return dao();
  }

  /** The name in the current language. */
  getName(): string {
    return LanguageHelper.i18n.displayLang(this.nameEng, this.nameChi, this.nameSChi);
  }

  /** The label of the simple-reply button in the current language. */
  getSimpleReplyName(): string {
    return LanguageHelper.i18n.displayLang(this.simpleReplyNameEng, this.simpleReplyNameChi, this.simpleReplyNameSChi);
  }

  /**
   * Brings the school's types in line with the server's list, then deletes the school's messages of
   * types the list lacks. Every object is read before anything is deleted or written, so a bad object
   * changes nothing.
   */
  static async handleJsonArray(customerID: number, list: unknown): Promise<void> {
    const incoming = asJsonList(list, '"data"').map((item, i) => readTypeFields(asJsonObject(item, `data[${i}]`)));
    const incomingIDs = new Set(incoming.map((t) => t.messageTypeID));
    const stored = await MessageType.getAllMessageTypes(customerID);
    for (const { messageTypeID } of stored) {
      if (!incomingIDs.has(messageTypeID)) await MessageType.deleteAllByCondition(customerID, 'messageTypeID = ?', [messageTypeID]);
    }
    const savedIDs: number[] = [];
    for (const fields of incoming) {
      const type = (await MessageType.findById(fields.messageTypeID)) ?? new MessageType({ customerID, ...fields });
      Object.assign(type, fields);
      // Not awaited: the connection runs statements in order, so the next lookup and the message
      // delete below see this save.
      type.save().catch((error: unknown) => console.warn(`Saving message type ${fields.messageTypeID} failed: ${String(error)}`));
      savedIDs.push(fields.messageTypeID);
    }
    if (savedIDs.length > 0) {
      const where = inList('messageTypeID', savedIDs, true);
      await Message.deleteAllByCondition(customerID, where.sql, where.values);
    }
  }

  static findById(messageTypeID: number): Promise<MessageType | undefined> {
    return dao().findById(messageTypeID);
  }

  /** The stored type with that ID, of any school. */
  static findMessageType(messageTypeID: number): Promise<MessageType | undefined> {
    return MessageType.findById(messageTypeID);
  }

  static findAllByCondition(sql: string, values: readonly BindValue[] = []): Promise<MessageType[]> {
    return dao().findAllByCondition(sql, values);
  }

  /** Deletes the school's types that match the condition; the condition cannot reach another school. */
  static deleteAllByCondition(customerID: number, sql: string, values: readonly BindValue[] = []): Promise<void> {
    const scoped = and(condition('customerID = ?', [customerID]), condition(sql, values));
    return dao().deleteAllByCondition(scoped.sql, scoped.values);
  }

  private static enabledOf(customerID: number, ...terms: Condition[]): Condition {
    return and(condition('customerID = ? AND enabled = 1', [customerID]), ...terms);
  }

  private static inDisplayOrder(where: Condition): Promise<MessageType[]> {
    return dao().findAllByCondition(`${where.sql} ${DISPLAY_ORDER}`, where.values);
  }

  /** The school's enabled types in display order. */
  static getAllMessageTypes(customerID: number): Promise<MessageType[]> {
    return MessageType.inDisplayOrder(MessageType.enabledOf(customerID));
  }

  /** The enabled types of the account type's school that the account type may see. */
  static getAllMessageTypesByUserType(userType: AppUserType): Promise<MessageType[]> {
    return MessageType.getAllMessageTypesByAllUserType(userType.customerID, userType.messageTypes ?? '');
  }

  static getAllMessageTypesByAllUserType(customerID: number, messageTypes: string): Promise<MessageType[]> {
    return MessageType.inDisplayOrder(MessageType.enabledOf(customerID, inIdList('messageTypeID', messageTypes)));
  }

  /** The school's enabled types shown on the home tab, in the order they were first stored. */
  static getMessageTypeShowInIndex(customerID: number): Promise<MessageType[]> {
    const where = MessageType.enabledOf(customerID, condition('showInIndexPage = 1'));
    return dao().findAllByCondition(`${where.sql} ORDER BY id`, where.values);
  }
}
