/*
 * Keeps a school's settings as a row and reads it back. A refresh goes through replaceWrites,
 * which turns the raw settings object into a record and then into a write unit; updateObject runs
 * that unit at once, while another caller can take the unit and decide when to run it. Finds and
 * deletes ask DatabaseManager for the DAO on each call, so no database handle is held here.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { ECASettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type ECASettingFields = RowFields<typeof ECASettingTable>;

/**
 * Merges with the class of the same name, which gives instances typed columns without field
 * declarations; the values arrive through Object.assign in the constructor.
 */
export interface ECASetting extends ECASettingFields {}

export class ECASetting extends BaseModel {
  constructor(fields: ECASettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await ECASetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new ECASetting(readSettingsObject(settings, ECASettingTable)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().ecaSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<ECASetting | undefined> {
    return DatabaseManager.db().ecaSettingDao.findById(customerID);
  }

  static ecaSetting(customerID: number): Promise<ECASetting | undefined> {
    return ECASetting.findById(customerID);
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  getDao() {
    return DatabaseManager.db().ecaSettingDao;
  }
}
