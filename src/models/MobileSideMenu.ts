import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { MobileSideMenuTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type MobileSideMenuFields = RowFields<typeof MobileSideMenuTable>;

export interface MobileSideMenu extends MobileSideMenuFields {}

export class MobileSideMenu extends BaseModel {
  constructor(fields: MobileSideMenuFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().mobileSideMenuDao;
  }
}
