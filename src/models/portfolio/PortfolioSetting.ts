import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { PortfolioSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type PortfolioSettingFields = RowFields<typeof PortfolioSettingTable>;

export interface PortfolioSetting extends PortfolioSettingFields {}

export class PortfolioSetting extends BaseModel {
  constructor(fields: PortfolioSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().portfolioSettingDao;
  }
}
