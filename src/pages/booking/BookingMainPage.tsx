import { createElement, type ReactNode } from 'react';
import { BasePageState } from '../../base/BasePageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { BookingManager } from '../../managers/BookingManager';
import type { BookingModel } from '../../models/booking/BookingModel';
import { EntryArea, EntryCard } from '../../views/EntryCards';
import { openTreePage, rootPagesOrStored, TreePageCards } from '../pageTree/treeScreens';
import { BOOKING_TREE } from './bookingTree';
import { lazyScreen } from '../../views/lazyScreen';

export const BookingTimetablePage = lazyScreen(() => import('./BookingTimetablePage'), 'BookingTimetablePage');
export const BookingNewFormPage = lazyScreen(() => import('./BookingNewFormPage'), 'BookingNewFormPage');
export const MyBookingPage = lazyScreen(() => import('./MyBookingPage'), 'MyBookingPage');
export const ManageBookingPage = lazyScreen(() => import('./ManageBookingPage'), 'ManageBookingPage');

/** The screens of the menu's entries, by position. */
const MENU_PAGES = [BookingTimetablePage, BookingNewFormPage, MyBookingPage, ManageBookingPage];

/**
 * The booking module's hub: the booking pages of the service (the management page when the service
 * reports pending bookings) above the root pages of the school's booking page tree. Entries show as
 * soon as they are added; the tree's place shows a spinner while the tree is asked for, and the pages
 * stored before, or the network error with a retry, when the service does not give them.
 */
export class _BookingMainPageState extends BasePageState {
  /** the entries' texts, in order */
  menuList: string[] = [];
  /** the root pages of the tree, once stored and read back */
  pageList: BookingModel[] = [];
  /** the pending bookings or the tree are being asked for */
  treeLoading = true;
  /** the tree was asked for, and neither the service nor the device had its pages */
  treeFailed = false;

  override initState(): void {
    super.initState();
    this.setTitle(() => LanguageHelper.i18n.text('menu_booking'));
    this.reloadMenu();
    void this.loadHub();
  }

  /** The three entries every account has. */
  reloadMenu(): void {
    const { i18n } = LanguageHelper;
    this.menuList.push(i18n.text('booking_menu_timetable'), i18n.text('booking_menu_new_request'), i18n.text('booking_menu_my_bookings'));
  }

  /** Pending bookings first (any data adds the management entry), then the tree, whatever that answer was. */
  async loadHub(): Promise<void> {
    let treeAsked = false;
    const askTree = () => {
      treeAsked = true;
      void this.loadBookingPages();
    };
    await BookingManager.getPendingBookings(this.customer.customerID, {
      onSuccess: (data) => {
        // Added only once: while the menu holds its three entries.
        if (data !== undefined && data !== null && this.menuList.length === 3) {
          this.setState(() => void this.menuList.push(LanguageHelper.i18n.text('booking_menu_manage_bookings')));
        }
        askTree();
      },
      onFail: askTree,
    });
    // Without a signed-in account neither member runs, and the tree is not asked for.
    if (!treeAsked) this.setState(() => void (this.treeLoading = false));
  }

  async loadBookingPages(): Promise<void> {
    const { customerID } = this.customer;
    this.setState(() => void (this.treeLoading = true));
    const pages = await rootPagesOrStored(BOOKING_TREE, customerID, (callback) => BookingManager.getBookingPages(customerID, callback));
    if (!this.mounted) return;
    this.setState(() => {
      this.pageList = pages ?? [];
      this.treeFailed = pages === undefined;
      this.treeLoading = false;
    });
  }

  _menuOnTap(position: number): void {
    const page = MENU_PAGES[position];
    if (page) void this.pushPage(createElement(page));
  }

  _pagesOnTap(index: number): Promise<void> {
    const page = this.pageList[index];
    return page ? openTreePage(this, BOOKING_TREE, page) : Promise.resolve();
  }

  getBody(_context: ScreenContext): ReactNode {
    return (
      <EntryArea>
        {this.menuList.map((text, position) => (
          <EntryCard key={`menu-${position}`} text={text} onTap={() => this._menuOnTap(position)} />
        ))}
        <TreePageCards
          pages={this.pageList}
          loading={this.treeLoading}
          onRetry={this.treeFailed ? () => void this.loadBookingPages() : undefined}
          onTap={(index) => void this._pagesOnTap(index)}
        />
      </EntryArea>
    );
  }
}

export function BookingMainPage() {
  return useScreenState(() => new _BookingMainPageState(), {});
}
