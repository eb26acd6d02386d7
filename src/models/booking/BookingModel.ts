import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { BookingModelTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type BookingModelFields = RowFields<typeof BookingModelTable>;

export interface BookingModel extends BookingModelFields {}

export class BookingModel extends BaseModel {
  constructor(fields: BookingModelFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().bookingModelDao;
  }
}
