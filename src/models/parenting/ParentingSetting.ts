/*
 * Models a school's row of parenting settings. A raw settings object is read by the table's
 * definition, wrapped in an instance and turned into a WriteUnit that replaces the school's row;
 * updateObject runs that unit at once, while replaceWrites leaves running it to the caller.
 * Lookups and deletions ask DatabaseManager for the database on each call and go through its DAO.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { ParentingSettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type ParentingSettingFields = RowFields<typeof ParentingSettingTable>;

/**
 * Merges with the class below, so the table's columns are typed as members without being declared
 * there; the constructor supplies their values.
 */
export interface ParentingSetting extends ParentingSettingFields {}

export class ParentingSetting extends BaseModel {
  constructor(fields: ParentingSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await ParentingSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    // If reading the settings throws, the error leaves this method directly, whereas updateObject,
    // being async, turns it into a rejected promise.
    return replaceSchoolRow(new ParentingSetting(readSettingsObject(settings, ParentingSettingTable)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().parentingSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<ParentingSetting | undefined> {
    return DatabaseManager.db().parentingSettingDao.findById(customerID);
  }

  /**
   * Gives the same result as findById, undefined included when the school has no row.
   */
  static parentingSetting(customerID: number): Promise<ParentingSetting | undefined> {
    return ParentingSetting.findById(customerID);
  }

  getName(): string {
    // The names are told apart by position, so their order must stay Eng, Chi, SChi.
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  getDao() {
    return DatabaseManager.db().parentingSettingDao;
  }
}
