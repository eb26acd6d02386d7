import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { GroupMessageGroupTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type GroupMessageGroupFields = RowFields<typeof GroupMessageGroupTable>;

export interface GroupMessageGroup extends GroupMessageGroupFields {}

export class GroupMessageGroup extends BaseModel {
  constructor(fields: GroupMessageGroupFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().groupMessageGroupDao;
  }
}
