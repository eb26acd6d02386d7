/*
 * Ties the shared page tree to the portfolio table. The static methods pass their arguments on to
 * one PageTree, which gets the portfolio DAO and a function that builds this class from a row's
 * fields. How pages are stored and found is therefore decided in PageTree, not here.
 */
import type { RowFields } from '../../database/schema/defineTable';
import type { PortfolioModelTable } from '../../database/schema/tables';
import type { BindValue } from '../../platform/sqlite/types';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { PageTree, PageTreeModel } from '../PageTreeModel';

export type PortfolioModelFields = RowFields<typeof PortfolioModelTable>;

export interface PortfolioModel extends PortfolioModelFields {}

/** A page of the portfolio module's page tree. */
export class PortfolioModel extends PageTreeModel {
  /**
   * This initializer runs when the class is loaded, so the DAO is passed as a function:
   * DatabaseManager.db() is not called until the tree asks for it.
   */
  private static readonly tree = new PageTree(() => DatabaseManager.db().portfolioModelDao, (fields) => new PortfolioModel(fields));

  getDao() {
    return DatabaseManager.db().portfolioModelDao;
  }

  /** Replaces the school's portfolio pages by the "data" list of "/api/getPortfolioPages". */
  static handleMultiplePages(customerID: number, data: unknown): Promise<void> {
    return PortfolioModel.tree.handleMultiplePages(customerID, data);
  }

  static handlePage(page: unknown): Promise<void> {
    return PortfolioModel.tree.handlePage(page);
  }

  static findPage(pageID: number): Promise<PortfolioModel | undefined> {
    return PortfolioModel.tree.findPage(pageID);
  }

  /**
   * Takes a page ID, unlike findById of the settings classes, which takes a customerID; the result
   * is that of findPage.
   */
  static findById(pageID: number): Promise<PortfolioModel | undefined> {
    return PortfolioModel.tree.findPage(pageID);
  }

  static findSubPages(pageID: number): Promise<PortfolioModel[]> {
    return PortfolioModel.tree.findSubPages(pageID);
  }

  /**
   * Gives the root pages only; the pages below them come from findSubPages, one parent at a time.
   */
  static findAllPages(): Promise<PortfolioModel[]> {
    return PortfolioModel.tree.findRootPages();
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<PortfolioModel[]> {
    return PortfolioModel.tree.findAllByCondition(condition, values);
  }
}
