import { BaseModel } from '../base/BaseModel';
import { WriteUnit } from '../base/WriteUnit';
import type { RowFields } from '../database/schema/defineTable';
import { MobileSideMenuTable } from '../database/schema/tables';
import { asJsonList, asJsonObject, readColumns } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import type { BindValue } from '../platform/sqlite/types';
import { apiParamString, apiUrl } from './apiUrl';
import type { AppUser } from './AppUser';

export type MobileSideMenuFields = RowFields<typeof MobileSideMenuTable>;

export interface MobileSideMenu extends MobileSideMenuFields {}

/** One entry of the older layout's side menu: a module code, a content page or a web page. */
export class MobileSideMenu extends BaseModel {
  constructor(fields: MobileSideMenuFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /**
   * Replaces the school's entries by the server's list, all at once or not at all: an entry that cannot
   * be read, or that the database refuses, leaves the stored entries as they were.
   */
  static async handleJsonArray(customerID: number, entries: unknown): Promise<void> {
    const records = asJsonList(entries, 'The side-menu entries').map((entry) => {
      const fields = readColumns(asJsonObject(entry, 'A side-menu entry'), MobileSideMenuTable, { omit: ['customerID'] });
      return new MobileSideMenu({ ...fields, menuID: fields.menuID ?? 0, customerID });
    });
    const dao = DatabaseManager.db().mobileSideMenuDao;
    const unit = new WriteUnit(dao.connection).delete(dao, 'customerID = ?', [customerID]);
    for (const record of records) unit.save(record);
    await unit.run();
  }

  /** The school's enabled entries in menu order. */
  static getAllMenuItems(customerID: number): Promise<MobileSideMenu[]> {
    return MobileSideMenu.findAllByCondition('customerID = ? AND isEnabled = 1 ORDER BY sortOrder ASC, id ASC', [customerID]);
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<MobileSideMenu[]> {
    return DatabaseManager.db().mobileSideMenuDao.findAllByCondition(condition, values);
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().mobileSideMenuDao.deleteAllByCondition(condition, values);
  }

  getTitle(): string {
    return LanguageHelper.i18n.displayLang(this.titleEng, this.titleTChi, this.titleSChi);
  }

  /** The page address of a web-page entry, to be put behind the base address of the service's pages. */
  getApiUrl(accessToken: string, user: AppUser): string {
    return apiUrl(this.webUrl, this.webParams, accessToken, user);
  }

  getApiParamString(user: AppUser): string {
    return apiParamString(this.webParams, user);
  }

  getDao() {
    return DatabaseManager.db().mobileSideMenuDao;
  }
}
