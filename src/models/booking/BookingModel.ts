/*
 * Gives the booking module its own page tree by binding the shared `PageTree` to the booking
 * table. The static methods pass their calls to one `tree` object, which reads the server's
 * objects, queues the storing of lists and runs the queries.
 */
import type { RowFields } from '../../database/schema/defineTable';
import type { BookingModelTable } from '../../database/schema/tables';
import type { BindValue } from '../../platform/sqlite/types';
import { DatabaseManager } from '../../managers/DatabaseManager';
import { PageTree, PageTreeModel } from '../PageTreeModel';

export type BookingModelFields = RowFields<typeof BookingModelTable>;

export interface BookingModel extends BookingModelFields {}

/** A page of the booking module's page tree. */
export class BookingModel extends PageTreeModel {
  /**
   * The DAO is passed as a function so that the database is looked up at each use, not when the
   * class is loaded. Keep a single tree: its queue is what stops two lists from being stored at
   * once.
   */
  private static readonly tree = new PageTree(() => DatabaseManager.db().bookingModelDao, (fields) => new BookingModel(fields));

  getDao() {
    return DatabaseManager.db().bookingModelDao;
  }

  /** Replaces the school's booking pages by the "data" list of "/api/getBookingPages". */
  static handleMultiplePages(customerID: number, data: unknown): Promise<void> {
    return BookingModel.tree.handleMultiplePages(customerID, data);
  }

  /**
   * An unreadable object throws at the call itself, before a promise exists. A page already stored
   * under another school keeps that school.
   */
  static handlePage(page: unknown): Promise<void> {
    return BookingModel.tree.handlePage(page);
  }

  static findBookingPage(pageID: number): Promise<BookingModel | undefined> {
    return BookingModel.tree.findPage(pageID);
  }

  static findById(pageID: number): Promise<BookingModel | undefined> {
    return BookingModel.tree.findPage(pageID);
  }

  static findSubPages(pageID: number): Promise<BookingModel[]> {
    return BookingModel.tree.findSubPages(pageID);
  }

  /**
   * Not limited to the current school: root pages of all stored schools are returned, by
   * `sortOrder`.
   */
  static findAllBookingPages(): Promise<BookingModel[]> {
    return BookingModel.tree.findRootPages();
  }

  static findAllByCondition(condition: string, values: readonly BindValue[] = []): Promise<BookingModel[]> {
    return BookingModel.tree.findAllByCondition(condition, values);
  }
}
