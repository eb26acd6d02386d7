import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type MessageFields = RowFields<typeof MessageTable>;

export interface Message extends MessageFields {}

export class Message extends BaseModel {
  constructor(fields: MessageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().messageDao;
  }
}
