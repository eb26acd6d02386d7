/*
 * Keeps the booking settings of a school as one row that is replaced as a whole. `updateObject`
 * reads the settings and writes them at once, while `replaceWrites` hands back the same writes for
 * the caller to run.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { BookingSettingTable } from '../../database/schema/tables';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type BookingSettingFields = RowFields<typeof BookingSettingTable>;

/**
 * Merges the column types into the class, whose constructor copies the values in with
 * `Object.assign` and declares no fields itself.
 */
export interface BookingSetting extends BookingSettingFields {}

export class BookingSetting extends BaseModel {
  constructor(fields: BookingSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    // As the method is async, settings that cannot be read reject the promise instead of throwing
    // at the call.
    await BookingSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    // Reading happens here, so bad settings throw before there is a unit. Nothing in the database
    // changes until the caller runs the returned unit.
    return replaceSchoolRow(new BookingSetting(readSettingsObject(settings, BookingSettingTable)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().bookingSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<BookingSetting | undefined> {
    return DatabaseManager.db().bookingSettingDao.findById(customerID);
  }

  /**
   * Gives the same result as `findById`, including undefined for a school without a row.
   */
  static setting(customerID: number): Promise<BookingSetting | undefined> {
    return BookingSetting.findById(customerID);
  }

  getDao() {
    return DatabaseManager.db().bookingSettingDao;
  }
}
