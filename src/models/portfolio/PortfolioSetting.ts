/*
 * Models a school's row of portfolio settings, whose menu names arrive under other keys than their
 * columns. The raw settings object is read with the table's definition and KEYS, becomes an
 * instance and then a WriteUnit that replaces the school's row. updateObject runs that unit at
 * once; replaceWrites returns it so that the caller decides when it runs.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { PortfolioSettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type PortfolioSettingFields = RowFields<typeof PortfolioSettingTable>;

// The server's keys that differ from the column names.
const KEYS = {
  moduleNameEng: 'appMenuNameEng',
  moduleNameChi: 'appMenuNameChi',
  moduleNameSChi: 'appMenuNameSChi',
};

/**
 * Gives the class below its column members by declaration merging; the values arrive through
 * Object.assign in the constructor.
 */
export interface PortfolioSetting extends PortfolioSettingFields {}

export class PortfolioSetting extends BaseModel {
  constructor(fields: PortfolioSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    await PortfolioSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    // KEYS must be passed here: the column moduleNameEng, for example, is filled from
    // "appMenuNameEng", and without the mapping the three names would not be found under their
    // server keys.
    return replaceSchoolRow(new PortfolioSetting(readSettingsObject(settings, PortfolioSettingTable, KEYS)));
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().portfolioSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<PortfolioSetting | undefined> {
    return DatabaseManager.db().portfolioSettingDao.findById(customerID);
  }

  /**
   * Adds nothing to findById, so here too a school without a row gives undefined.
   */
  static portfolioSetting(customerID: number): Promise<PortfolioSetting | undefined> {
    return PortfolioSetting.findById(customerID);
  }

  getName(): string {
    // displayLang receives the names by position, Eng, Chi, SChi; a swap would show the wrong
    // language.
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  getDao() {
    return DatabaseManager.db().portfolioSettingDao;
  }
}
