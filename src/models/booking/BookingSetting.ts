import { BaseModel } from '../../base/BaseModel';
import type { RowFields } from '../../database/schema/defineTable';
import type { BookingSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';

export type BookingSettingFields = RowFields<typeof BookingSettingTable>;

export interface BookingSetting extends BookingSettingFields {}

export class BookingSetting extends BaseModel {
  constructor(fields: BookingSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getDao() {
    return DatabaseManager.db().bookingSettingDao;
  }
}
