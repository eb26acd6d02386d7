import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { AppUserTypeTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type AppUserTypeFields = RowFields<typeof AppUserTypeTable>;

export interface AppUserType extends AppUserTypeFields {}

export class AppUserType extends BaseModel {
  constructor(fields: AppUserTypeFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().appUserTypeDao;
  }
}
