import type { ReactNode } from 'react';
import { useScreenState } from '../../base/useScreenState';
import type { BookingModel } from '../../models/booking/BookingModel';
import { NetworkErrorView } from '../../views/NetworkErrorView';
import { TreeWebViewPageState, type TreePageProps } from '../pageTree/treeScreens';
import { BOOKING_TREE } from './bookingTree';

/** A booking page without sub-pages: its link or its content; the title stays the school's name. */
export class _BookingWebViewPageState extends TreeWebViewPageState<BookingModel> {
  readonly tree = BOOKING_TREE;

  protected failureView(): ReactNode {
    return <NetworkErrorView onRetry={() => this.startLookup()} />;
  }
}

export function BookingWebViewPage(props: TreePageProps) {
  return useScreenState(() => new _BookingWebViewPageState(), props);
}
