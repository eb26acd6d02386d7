import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { AppUserTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type AppUserFields = RowFields<typeof AppUserTable>;

export interface AppUser extends AppUserFields {}

export class AppUser extends BaseModel {
  constructor(fields: AppUserFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().appUserDao;
  }
}
