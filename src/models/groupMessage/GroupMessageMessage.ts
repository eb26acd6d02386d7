import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageMessageTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type GroupMessageMessageFields = RowFields<typeof GroupMessageMessageTable>;

export interface GroupMessageMessage extends GroupMessageMessageFields {}

export class GroupMessageMessage extends BaseModel {
  constructor(fields: GroupMessageMessageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().groupMessageMessageDao;
  }
}
