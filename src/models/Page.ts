import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { PageTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type PageFields = RowFields<typeof PageTable>;

export interface Page extends PageFields {}

export class Page extends BaseModel {
  constructor(fields: PageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().pageDao;
  }
}
