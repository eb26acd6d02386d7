import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { StampSettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type StampSettingFields = RowFields<typeof StampSettingTable>;

export interface StampSetting extends StampSettingFields {}

export class StampSetting extends BaseModel {
  constructor(fields: StampSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await StampSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new StampSetting(readSettingsObject(settings, StampSettingTable)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().stampSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<StampSetting | undefined> {
    return DatabaseManager.db().stampSettingDao.findById(customerID);
  }

  static stampSetting(customerID: number): Promise<StampSetting | undefined> {
    return StampSetting.findById(customerID);
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.mainMenuNameEng, this.mainMenuNameChi, this.mainMenuNameSChi);
  }

  /** The module's title: its main-menu name with the school's stamp nouns put in. */
  getTitle(): string {
    return this.getMenuItemName(this.getName());
  }

  /** The noun for one stamp or for several; the Chinese nouns serve for both. */
  getStampName(plural: boolean): string {
    const eng = plural ? this.stampNameEngPlural : this.stampNameEng;
    return LanguageHelper.i18n.displayLang(eng, this.stampNameChi, this.stampNameSChi);
  }

  /** A menu text with the school's nouns for "{{stamp}}" and "{{stamps}}". */
  getMenuItemName(text: string): string {
    // Replaced through functions: a noun holding "$&" or "$1" stays as it is.
    const one = this.getStampName(false);
    const several = this.getStampName(true);
    return text.replaceAll('{{stamp}}', () => one).replaceAll('{{stamps}}', () => several);
  }

  getDao() {
    return DatabaseManager.db().stampSettingDao;
  }
}
