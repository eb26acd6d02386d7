import { BaseModel } from '../base/BaseModel';
import { inList } from '../base/Condition';
import { firstByKey, mergeByKey } from '../base/mergeByKey';
import { WriteUnit } from '../base/WriteUnit';
import { SerialQueue } from '../helpers/SerialQueue';
import type { RowFields } from '../database/schema/defineTable';
import { AppMenuItemTable } from '../database/schema/tables';
import { asJsonList, asJsonObject, readColumns } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { DatabaseManager } from '../managers/DatabaseManager';
import type { BindValue } from '../platform/sqlite/types';
import { apiParamString, apiUrl } from './apiUrl';
import type { AppUser } from './AppUser';
import type { Customer } from './Customer';
import { menuItemVisible } from './menuItemRules';

export type AppMenuItemFields = RowFields<typeof AppMenuItemTable>;

export interface AppMenuItem extends AppMenuItemFields {}

// Lists are stored one at a time: each looks its items up before it writes them.
const storingLists = new SerialQueue();

/** One item of a school's menu grid; its `menuType` decides the module and who sees it. */
export class AppMenuItem extends BaseModel {
  constructor(fields: AppMenuItemFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /**
   * Brings the school's items in line with the server's list, all at once or not at all: an item that
   * cannot be read, or that the database refuses, changes nothing. The school's items that the list no
   * longer names are deleted, and each listed item is updated by its server ID or created. An item stored
   * under another school moves to this one, since this school's list now holds it.
   */
  static async handleJsonArray(customerID: number, items: unknown): Promise<void> {
    const objects = asJsonList(items, 'The menu items').map((item) =>
      readColumns(asJsonObject(item, 'A menu item'), AppMenuItemTable, { omit: ['customerID'] }),
    );
    const incoming = [...new Set(objects.map((fields) => fields.itemID ?? 0))];
    await storingLists.run(async () => {
      const dao = DatabaseManager.db().appMenuItemDao;
      const listed = inList('itemID', incoming);
      const found = firstByKey(await dao.findAllByCondition(`${listed.sql} ORDER BY id`, listed.values), (item) => item.itemID);
      const unlisted = inList('itemID', incoming, true);
      const unit = new WriteUnit(dao.connection).delete(dao, `customerID = ? AND itemID <> 0 AND ${unlisted.sql}`, [customerID, ...unlisted.values]);
      const records = mergeByKey(
        objects,
        (fields) => fields.itemID ?? 0,
        found,
        (fields) => new AppMenuItem({ customerID, itemID: fields.itemID ?? 0 }),
        (item, fields) => Object.assign(item, fields, { customerID }),
      );
      for (const record of records) unit.save(record);
      await unit.run();
    });
  }

  /** The item with a server ID, of any school, or none. */
  static findById(itemID: number): Promise<AppMenuItem | undefined> {
    return DatabaseManager.db().appMenuItemDao.findById(itemID);
  }

  /** Every stored item with a server ID, of every school, in grid order. */
  static findAllByCondition(): Promise<AppMenuItem[]> {
    return DatabaseManager.db().appMenuItemDao.findAllByCondition('itemID <> 0 ORDER BY sortOrder ASC, id ASC');
  }

  static deleteAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<void> {
    return DatabaseManager.db().appMenuItemDao.deleteAllByCondition(condition, values);
  }

  /** The school's items that the account may see, in grid order. */
  static async getAllMenuItems(customer: Customer, user: AppUser): Promise<AppMenuItem[]> {
    const candidates = await DatabaseManager.db().appMenuItemDao.findAllByCondition(
      'customerID = ? AND itemID <> 0 ORDER BY sortOrder ASC, id ASC',
      [customer.customerID],
    );
    const visible = await menuItemVisible(customer, user);
    const result: AppMenuItem[] = [];
    for (const item of candidates) if (await visible(item)) result.push(item);
    return result;
  }

  getMenuTitle(): string {
    return LanguageHelper.i18n.displayLang(this.menuTitleEng, this.menuTitleChi, this.menuTitleSChi);
  }

  /** The page address of an item of kind 100, to be put behind the base address of the service's pages. */
  getApiUrl(accessToken: string, user: AppUser): string {
    return apiUrl(this.apiEndPoint, this.apiParams, accessToken, user);
  }

  getApiParamString(user: AppUser): string {
    return apiParamString(this.apiParams, user);
  }

  getDao() {
    return DatabaseManager.db().appMenuItemDao;
  }
}
