import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { MessageMarkedTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type MessageMarkedFields = RowFields<typeof MessageMarkedTable>;

export interface MessageMarked extends MessageMarkedFields {}

export class MessageMarked extends BaseModel {
  constructor(fields: MessageMarkedFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().messageMarkedDao;
  }
}
