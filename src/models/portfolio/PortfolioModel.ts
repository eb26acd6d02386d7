import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { PortfolioModelTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type PortfolioModelFields = RowFields<typeof PortfolioModelTable>;

export interface PortfolioModel extends PortfolioModelFields {}

export class PortfolioModel extends BaseModel {
  constructor(fields: PortfolioModelFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().portfolioModelDao;
  }
}
