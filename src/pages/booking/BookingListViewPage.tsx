import { useScreenState } from '../../base/useScreenState';
import type { BookingModel } from '../../models/booking/BookingModel';
import { TreeListViewPageState, type TreePageProps } from '../pageTree/treeScreens';
import { BOOKING_TREE } from './bookingTree';

/** The sub-pages of a booking page; the title stays the school's name. */
export class _BookingListViewPageState extends TreeListViewPageState<BookingModel> {
  readonly tree = BOOKING_TREE;
}

export function BookingListViewPage(props: TreePageProps) {
  return useScreenState(() => new _BookingListViewPageState(), props);
}
