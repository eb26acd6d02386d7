import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { HWSettingTable } from '../../database/schema/tables';
import { idListHas } from '../../helpers/idList';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type HWSettingFields = RowFields<typeof HWSettingTable>;

// The server's keys that differ from the column names.
const KEYS = { moduleNameEng: 'moduleName' };

export interface HWSetting extends HWSettingFields {}

export class HWSetting extends BaseModel {
  constructor(fields: HWSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await HWSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new HWSetting(readSettingsObject(settings, HWSettingTable, KEYS)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().hwSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<HWSetting | undefined> {
    return DatabaseManager.db().hwSettingDao.findById(customerID);
  }

  static hwSetting(customerID: number): Promise<HWSetting | undefined> {
    return HWSetting.findById(customerID);
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  /** Whether homework is open to an account type; "3, 12" opens it to both. */
  openToUserType(typeID: number): boolean {
    return idListHas(this.openToUserTypes, typeID);
  }

  getDao() {
    return DatabaseManager.db().hwSettingDao;
  }
}
