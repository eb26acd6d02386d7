import { BaseModel } from '../base/BaseModel';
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

/** A content page of a school; pages form a tree through `parentPageID` (0 at the top). */
export class Page extends BaseModel {
  constructor(fields: PageFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  /**
   * Replaces the school's pages by the server's flat list. Every page is read and checked first, so a bad
   * one leaves the stored pages as they were; each page is stored under the school its object names.
   */
  static async handleMultiplePages(customerID: number, pages: unknown): Promise<void> {
    const objects = asJsonList(pages, 'The pages').map(readPage);
    await DatabaseManager.db().pageDao.deleteAllByCondition('customerID = ?', [customerID]);
    for (const fields of objects) await storePage(fields);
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
