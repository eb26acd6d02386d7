/*
 * Joins BookingModel's lookups to the shared page tree screens, loading both screens lazily
 * because BookingWebViewPage imports BOOKING_TREE itself and a static import would close a cycle.
 */
import { lazy } from 'react';
import { BookingModel } from '../../models/booking/BookingModel';
import type { PageTreeScreens } from '../pageTree/treeScreens';

/** The booking module's page tree and the screens its pages open as. */
export const BOOKING_TREE: PageTreeScreens<BookingModel> = {
  // Calling through BookingModel each time lets a test's spy on it take effect.
  findPage: (pageID) => BookingModel.findBookingPage(pageID),
  findSubPages: (pageID) => BookingModel.findSubPages(pageID),
  findAllByCondition: (condition, values) => BookingModel.findAllByCondition(condition, values),
  ListViewPage: lazy(() => import('./BookingListViewPage').then((m) => ({ default: m.BookingListViewPage }))),
  WebViewPage: lazy(() => import('./BookingWebViewPage').then((m) => ({ default: m.BookingWebViewPage }))),
};
