import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { AppMenuItemTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type AppMenuItemFields = RowFields<typeof AppMenuItemTable>;

export interface AppMenuItem extends AppMenuItemFields {}

export class AppMenuItem extends BaseModel {
  constructor(fields: AppMenuItemFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().appMenuItemDao;
  }
}
