/*
 * Looks up, lists and deletes MessageType rows through the helpers of BaseDao, which get their
 * table and record factory from the constructor.
 */
import { BaseDao } from '../../base/BaseDao';
import type { BindValue, SqliteConnection } from '../../platform/sqlite/types';
import { MessageType, type MessageTypeFields } from '../../models/message/MessageType';
import { MessageTypeTable } from '../schema/tables';

export class MessageTypeDao extends BaseDao<MessageType> {
  constructor(connection: SqliteConnection) {
    super(connection, MessageTypeTable, (fields) => new MessageType(fields as MessageTypeFields));
  }

  findById(messageTypeID: number): Promise<MessageType | undefined> {
    // Matches messageTypeID alone, not the row's `id` and not the school; a caller that needs one
    // school's types puts customerID in a condition.
    return this.selectOne('messageTypeID = ?', [messageTypeID]);
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<MessageType[]> {
    return this.selectAll(condition, values);
  }

  deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return this.deleteWhere(condition, values);
  }
}
