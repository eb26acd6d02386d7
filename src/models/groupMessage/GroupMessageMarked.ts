import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageMarkedTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type GroupMessageMarkedFields = RowFields<typeof GroupMessageMarkedTable>;

export interface GroupMessageMarked extends GroupMessageMarkedFields {}

export class GroupMessageMarked extends BaseModel {
  constructor(fields: GroupMessageMarkedFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().groupMessageMarkedDao;
  }
}
