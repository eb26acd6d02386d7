import { BaseModel, type RecordDao } from '../base/BaseModel';
import { and, condition, inList } from '../base/Condition';
import { firstByKey, mergeByKey } from '../base/mergeByKey';
import { WriteUnit } from '../base/WriteUnit';
import { SerialQueue } from '../helpers/SerialQueue';
import type { RowFields } from '../database/schema/defineTable';
import type { BookingModelTable } from '../database/schema/tables';
import { asJsonList, asJsonObject, int, intField, readFields, text } from '../helpers/jsonFields';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { BindValue } from '../platform/sqlite/types';

/** The columns of a module's page tree; the booking and the portfolio tables have the same ones. */
export type PageTreeFields = RowFields<typeof BookingModelTable>;

const PAGE_FIELDS = {
  parentPageID: int(),
  type: text(),
  title: text(),
  titleChi: text(),
  titleSChi: text(),
  content: text(),
  contentChi: text(),
  contentSChi: text(),
  link: text(),
  linkChi: text(),
  linkSChi: text(),
  sortOrder: int(),
};

interface PageValues {
  customerID: number;
  pageID: number;
  fields: Partial<PageTreeFields>;
}

function readPage(value: unknown): PageValues {
  const json = asJsonObject(value, 'A page object');
  return { customerID: intField(json, 'customerID'), pageID: intField(json, 'pageID'), fields: readFields(json, PAGE_FIELDS) };
}

export interface PageTreeModel extends PageTreeFields {}

/** A page of a module's page tree: root pages have `parentPageID` 0, the others name their parent. */
export abstract class PageTreeModel extends BaseModel {
  constructor(fields: PageTreeFields) {
    super(fields.id);
    Object.assign(this, fields);
  }

  getPageTitle(): string {
    return LanguageHelper.i18n.displayLang(this.title, this.titleChi, this.titleSChi);
  }

  getPageLink(): string {
    return LanguageHelper.i18n.displayLang(this.link, this.linkChi, this.linkSChi);
  }

  getPageContent(): string {
    return LanguageHelper.i18n.displayLang(this.content, this.contentChi, this.contentSChi);
  }
}

export interface PageTreeDao<T> extends RecordDao {
  findById(pageID: number): Promise<T | undefined>;
  findAllByCondition(condition: string, values?: readonly BindValue[]): Promise<T[]>;
  deleteAllByCondition(condition: string, values?: readonly BindValue[]): Promise<void>;
}

/** The reader and finders of one module's page tree, over that module's table. */
export class PageTree<T extends PageTreeModel> {
  // Lists are stored one at a time: each looks rows up before it writes them.
  private readonly storing = new SerialQueue();

  constructor(
    private readonly dao: () => PageTreeDao<T>,
    private readonly create: (fields: PageTreeFields) => T,
  ) {}

  /**
   * Replaces the school's pages by the reply's list, all at once or not at all: a page that cannot be read,
   * or that the database refuses, fails the download while the school's stored pages are still whole.
   */
  async handleMultiplePages(customerID: number, data: unknown): Promise<void> {
    const pages = asJsonList(data, '"data"').map(readPage);
    await this.storing.run(async () => {
      const dao = this.dao();
      // Once the school's pages are gone, a page is found only under another school, which it keeps.
      const where = and(condition('customerID <> ?', [customerID]), inList('pageID', [...new Set(pages.map((p) => p.pageID))]));
      const elsewhere = firstByKey(await dao.findAllByCondition(`${where.sql} ORDER BY id`, where.values), (p) => p.pageID);
      const records = mergeByKey(
        pages,
        (page) => page.pageID,
        elsewhere,
        (page) => this.create({ customerID: page.customerID, pageID: page.pageID }),
        (record, page) => Object.assign(record, page.fields),
      );
      const unit = new WriteUnit(dao.connection).delete(dao, 'customerID = ?', [customerID]);
      for (const record of records) unit.save(record);
      await unit.run();
    });
  }

  handlePage(page: unknown): Promise<void> {
    return this.store(readPage(page));
  }

  /** The page with that ID, whatever its school. */
  findPage(pageID: number): Promise<T | undefined> {
    return this.dao().findById(pageID);
  }

  findSubPages(pageID: number): Promise<T[]> {
    return this.dao().findAllByCondition('parentPageID <> 0 AND parentPageID = ? ORDER BY sortOrder ASC', [pageID]);
  }

  /** The root pages of every school stored on the device. */
  findRootPages(): Promise<T[]> {
    return this.dao().findAllByCondition('parentPageID = 0 ORDER BY sortOrder ASC');
  }

  findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<T[]> {
    return this.dao().findAllByCondition(condition, values);
  }

  // A page found under another school keeps that school.
  private async store({ customerID, pageID, fields }: PageValues): Promise<void> {
    const record = (await this.findPage(pageID)) ?? this.create({ customerID, pageID });
    Object.assign(record, fields);
    await record.save();
  }
}
