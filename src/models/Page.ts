import { BaseModel } from '../base/BaseModel';
import { and, condition, inList } from '../base/Condition';
import { WriteUnit } from '../base/WriteUnit';
import { firstByKey, mergeByKey } from '../base/mergeByKey';
import { SerialQueue } from '../helpers/SerialQueue';
import type { RowFields } from '../database/schema/defineTable';
import { PageTable } from '../database/schema/tables';
import { asJsonList, asJsonObject, readColumns } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { CustomerManager } from '../managers/CustomerManager';
import { DatabaseManager } from '../managers/DatabaseManager';

export type PageFields = RowFields<typeof PageTable>;

export interface Page extends PageFields {}

function readPage(object: unknown): Partial<PageFields> {
  return readColumns(asJsonObject(object, 'A page'), PageTable);
}

/** Stores one page read beforehand: found by its server ID in any school, it takes the object's school. */
async function storePage(fields: Partial<PageFields>): Promise<void> {
  const customerID = fields.customerID ?? 0;
  const pageID = fields.pageID ?? 0;
  const page = (await Page.findPage(pageID)) ?? new Page({ customerID, pageID });
  Object.assign(page, fields);
  await page.save();
}

// Lists are stored one at a time: each looks rows up before it writes them.
const storingLists = new SerialQueue();

/** A content page of a school; pages form a tree through `parentPageID` (0 at the top). */
export class Page extends BaseModel {
  constructor(fields: PageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /**
   * Replaces the school's pages by the server's flat list, all at once or not at all: a page that cannot be
   * read, or that the database refuses, leaves the stored pages as they were. Each page is stored under
   * the school its object names; one listed twice is one row, as the later object says.
   */
  static async handleMultiplePages(customerID: number, pages: unknown): Promise<void> {
    const objects = asJsonList(pages, 'The pages').map(readPage);
    await storingLists.run(async () => {
      const dao = DatabaseManager.db().pageDao;
      // Once the school's pages are gone, a page is found only under another school.
      const where = and(condition('customerID <> ?', [customerID]), inList('pageID', [...new Set(objects.map((o) => o.pageID ?? 0))]));
      const elsewhere = firstByKey(await dao.findAllByCondition(`${where.sql} ORDER BY id`, where.values), (p) => p.pageID);
      const records = mergeByKey(
        objects,
        (fields) => fields.pageID ?? 0,
        elsewhere,
        (fields) => new Page({ customerID: fields.customerID ?? 0, pageID: fields.pageID ?? 0 }),
        (record, fields) => Object.assign(record, fields),
      );
      const unit = new WriteUnit(dao.connection).delete(dao, 'customerID = ?', [customerID]);
      for (const record of records) unit.save(record);
      await unit.run();
    });
  }

  /** Creates or updates one page from a page object. */
  static handlePage(page: unknown): Promise<void> {
    try {
      return storePage(readPage(page));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** The page with a server ID, of any school, or none. */
  static findPage(pageID: number): Promise<Page | undefined> {
    return DatabaseManager.db().pageDao.findById(pageID);
  }

  /** The children of a page in order; never the top-level pages. */
  static findSubPages(pageID: number): Promise<Page[]> {
    return DatabaseManager.db().pageDao.findAllByCondition('parentPageID <> 0 AND parentPageID = ? ORDER BY sortOrder ASC, id ASC', [pageID]);
  }

  /** The current school's top-level pages that are not public, in order; none without a current school. */
  static async findAllPages(): Promise<Page[]> {
    const customer = CustomerManager.getInstance().customer;
    if (!customer) return [];
    return DatabaseManager.db().pageDao.findAllByCondition(
      'customerID = ? AND parentPageID = 0 AND isPublic = 0 ORDER BY sortOrder ASC, id ASC',
      [customer.customerID],
    );
  }

  getPageTitle(): string {
    return LanguageHelper.i18n.displayLang(this.title, this.titleChi, this.titleSChi);
  }

  getPageLink(): string {
    return LanguageHelper.i18n.displayLang(this.link, this.linkChi, this.linkSChi);
  }

  getDao() {
    return DatabaseManager.db().pageDao;
  }
}
