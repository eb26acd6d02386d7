/*
 * Holds a school's SPE settings as a record and gives access to its row. An incoming object is
 * turned into fields, wrapped in a record and handed over as a delete-and-save unit, which
 * `updateObject` runs at once and `replaceWrites` leaves to its caller. Reads and conditional
 * deletes go straight to the DAO of the current database.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { SPESettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type SPESettingFields = RowFields<typeof SPESettingTable>;

/**
 * Merges with the class below, giving it the table's columns as typed properties; the values come
 * from `Object.assign` in the constructor.
 */
export interface SPESetting extends SPESettingFields {}

export class SPESetting extends BaseModel {
  constructor(fields: SPESettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await SPESetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new SPESetting(readSettingsObject(settings, SPESettingTable)));
  }

  /**
   * `condition` becomes part of the statement, so put variable data into `values`, one per "?".
   */
  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().speSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<SPESetting | undefined> {
    return DatabaseManager.db().speSettingDao.findById(customerID);
  }

  static speSetting(customerID: number): Promise<SPESetting | undefined> {
    return SPESetting.findById(customerID);
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  /**
   * `replaceSchoolRow` uses this DAO both to delete the old row and to find the connection for the
   * unit.
   */
  getDao() {
    return DatabaseManager.db().speSettingDao;
  }
}
