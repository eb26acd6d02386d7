/*
 * Keeps a school's teacher-leave settings as a record over one table row. Writing replaces the
 * whole row: the object is read first, so a bad value throws before a write unit exists, and then
 * delete and save run together. Lookups take the school's ID, and the display name follows the
 * current language.
 */
import { BaseModel } from '../../base/BaseModel';
import type { WriteUnit } from '../../base/WriteUnit';
import type { RowFields } from '../../database/schema/defineTable';
import { TeacherLeaveSettingTable } from '../../database/schema/tables';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { DatabaseManager } from '../../managers/DatabaseManager';
import type { BindValue } from '../../platform/sqlite/types';
import { readSettingsObject, replaceSchoolRow } from '../schoolSettings';

export type TeacherLeaveSettingFields = RowFields<typeof TeacherLeaveSettingTable>;

/**
 * Declares no members of its own; by merging with the class it lets `this.moduleNameEng` and the
 * other columns type-check without being listed again.
 */
export interface TeacherLeaveSetting extends TeacherLeaveSettingFields {}

export class TeacherLeaveSetting extends BaseModel {
  constructor(fields: TeacherLeaveSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Replaces the school's row from the settings object of the school information. */
  static async updateObject(settings: unknown): Promise<void> {
    // Nothing is stored until `run()`; awaiting it passes a refused write on to the caller as a
    // rejection.
    await TeacherLeaveSetting.replaceWrites(settings).run();
  }

  /** The writes that replace the school's row, read and checked but not run. */
  static replaceWrites(settings: unknown): WriteUnit {
    return replaceSchoolRow(new TeacherLeaveSetting(readSettingsObject(settings, TeacherLeaveSettingTable)));
  }

  /**
   * Leave `values` out only when the condition has no "?" to fill.
   */
  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().teacherLeaveSettingDao.deleteAllByCondition(condition, values);
  }

  /** The school's row, or none. */
  static findById(customerID: number): Promise<TeacherLeaveSetting | undefined> {
    return DatabaseManager.db().teacherLeaveSettingDao.findById(customerID);
  }

  /**
   * Same lookup as `findById`: the argument is the school's ID, not the row's own id, which
   * changes with each replacement.
   */
  static teacherLeaveSettings(customerID: number): Promise<TeacherLeaveSetting | undefined> {
    return TeacherLeaveSetting.findById(customerID);
  }

  getName(): string {
    return LanguageHelper.i18n.displayLang(this.moduleNameEng, this.moduleNameChi, this.moduleNameSChi);
  }

  getDao() {
    return DatabaseManager.db().teacherLeaveSettingDao;
  }
}
