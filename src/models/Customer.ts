import { BaseModel } from '../base/BaseModel';
import type { RowFields } from '../database/schema/defineTable';
import type { CustomerTable } from '../database/schema/tables';
import { DatabaseManager } from '../managers/DatabaseManager';

export type CustomerFields = RowFields<typeof CustomerTable>;

export interface Customer extends CustomerFields {}

export class Customer extends BaseModel {
  constructor(fields: CustomerFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** The stored record of a school, or none. */
  static findById(customerID: number): Promise<Customer | undefined> {
    return DatabaseManager.db().customerDao.findById(customerID);
  }

  getDao() {
    return DatabaseManager.db().customerDao;
  }
}
