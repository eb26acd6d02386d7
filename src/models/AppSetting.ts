import { BaseModel } from '../base/BaseModel';
import { WriteUnit } from '../base/WriteUnit';
import type { RowFields } from '../database/schema/defineTable';
import { AppSettingTable } from '../database/schema/tables';
import { asJsonObject, intField, readColumns } from '../helpers/jsonFields';
import { DatabaseManager } from '../managers/DatabaseManager';

export type AppSettingFields = RowFields<typeof AppSettingTable>;

export interface AppSetting extends AppSettingFields {}

/** The appearance of one school: colours of its screens, tabs and menu grid. */
export class AppSetting extends BaseModel {
  constructor(fields: AppSettingFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /** Stores the "appSetting" object for the school it names, updating that school's row in place. */
  static async updateObject(object: unknown): Promise<void> {
    await (await AppSetting.updateWrites(object)).run();
  }

  /** The write that stores the "appSetting" object, read and checked but not run. */
  static async updateWrites(object: unknown): Promise<WriteUnit> {
    const json = asJsonObject(object, 'The "appSetting" object');
    const customerID = intField(json, 'customerID');
    const fields = readColumns(json, AppSettingTable, { omit: ['customerID'], keys: { titleBarTextColor: 'textColor' } });
    const setting = (await AppSetting.defaultSetting(customerID)) ?? new AppSetting({ customerID });
    Object.assign(setting, fields);
    return new WriteUnit(setting.getDao().connection).save(setting);
  }

  /** The stored appearance of a school, or none. */
  static findById(customerID: number): Promise<AppSetting | undefined> {
    return DatabaseManager.db().appSettingDao.findById(customerID);
  }

  static defaultSetting(customerID: number): Promise<AppSetting | undefined> {
    return AppSetting.findById(customerID);
  }

  getDao() {
    return DatabaseManager.db().appSettingDao;
  }
}
