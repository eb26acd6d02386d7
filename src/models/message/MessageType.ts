import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageTypeTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type MessageTypeFields = RowFields<typeof MessageTypeTable>;

export interface MessageType extends MessageTypeFields {}

export class MessageType extends BaseModel {
  constructor(fields: MessageTypeFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().messageTypeDao;
  }
}
