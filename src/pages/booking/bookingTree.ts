/*
 * Hands the page tree its booking lookups, each forwarded to BookingModel through an arrow
 * function so that it is called on that class, and its two screens, whose modules are loaded by
 * dynamic import.
 */
import { BookingModel } from '../../models/booking/BookingModel';
import type { PageTreeScreens } from '../pageTree/treeScreens';
import { lazyScreen } from '../../views/lazyScreen';

/** The booking module's page tree and the screens its pages open as. */
export const BOOKING_TREE: PageTreeScreens<BookingModel> = {
  findPage: (pageID) => BookingModel.findBookingPage(pageID),
  findSubPages: (pageID) => BookingModel.findSubPages(pageID),
  findAllByCondition: (condition, values) => BookingModel.findAllByCondition(condition, values),
  ListViewPage: lazyScreen(() => import('./BookingListViewPage'), 'BookingListViewPage'),
  WebViewPage: lazyScreen(() => import('./BookingWebViewPage'), 'BookingWebViewPage'),
};
