import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../base/BaseWidgetState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { MenuHelper, PAGE_MENU_ID } from '../helpers/MenuHelper';
import { UIHelper } from '../helpers/UIHelper';
import { AppUser } from '../models/AppUser';
import { AppUserType } from '../models/AppUserType';
import { MobileSideMenu } from '../models/MobileSideMenu';
import { Page } from '../models/Page';
import { PageIconImage } from '../views/PageIconImage';
import { albumScreen, MenuScreens, portfolioScreen, RouteScreens } from './menuScreens';
import { openPage, pageIcon } from './openPage';

/** The code of a side-menu record that is a web page of the service. */
export const CUSTOM_MENU_ID = 2228224;
/** The code of the logout entry. */
export const LOGOUT_MENU_ID = 8192;
/** Page codes run from the first page code to this one. */
const LAST_PAGE_MENU_ID = PAGE_MENU_ID + 255;

/** Codes that open the message tabs: messages, and the modules the message tabs stand in for. */
const MESSAGE_TAB_CODES: ReadonlySet<number> = new Set([1, 2, 4, 9, 17, 18, 20, 34, 35, 257, 258, 259]);

/** The checks of the menu, in the order they run when the school has no side-menu records. */
const FIXED_ORDER = [
  'checkHomePage', 'checkSendMessage', 'checkAttendance', 'checkPayment', 'checkCalendar', 'checkLeave',
  'checkLeaveRecords', 'checkHomework', 'checkTeacherLeave', 'checkCourse', 'checkBooking', 'checkPortfolio',
  'checkEmergency', 'checkECA', 'checkSPE', 'checkSchedule', 'checkActivity', 'checkStamp', 'checkParenting',
  'checkPhotoAlbum', 'checkAbout', 'checkContact', 'checkPages', 'checkSetting', 'checkLogout',
] as const satisfies ReadonlyArray<keyof MenuHelper>;

type Check = (typeof FIXED_ORDER)[number];

/** The check a side-menu record of a module code runs. */
const CHECK_OF_RECORD: Readonly<Record<number, Check>> = {
  1: 'checkSendMessage',
  3: 'checkPhotoAlbum',
  4: 'checkCalendar',
  6: 'checkAbout',
  8: 'checkHomePage',
  9: 'checkCourse',
  16: 'checkBooking',
  17: 'checkLeave',
  18: 'checkLeaveRecords',
  19: 'checkPortfolio',
  20: 'checkSchedule',
  21: 'checkEmergency',
  22: 'checkActivity',
  23: 'checkPayment',
  24: 'checkStamp',
  25: 'checkParenting',
  32: 'checkSPE',
  33: 'checkECA',
  34: 'checkTeacherLeave',
  35: 'checkHomework',
  257: 'checkAttendance',
  258: 'checkAttendance',
  259: 'checkContact',
};

/**
 * The side menu of the older layout: the entries its `MenuHelper` builds, in the fixed order of the
 * school's modules or in the order of the school's side-menu records, each opening its screen above
 * the page, with the menu left open. A new menu is read and built each time the drawer opens.
 */
export class _MenuListPageState extends BaseWidgetState {
  /** the side-menu record of each entry that came from one, at that entry's position */
  sideMenus: MobileSideMenu[] = [];
  readonly menuHelper = new MenuHelper();
  /** the entries are built */
  built = false;

  override initState(): void {
    super.initState();
    void this.reloadMenu();
  }

  async reloadMenu(): Promise<void> {
    this.sideMenus = await MobileSideMenu.getAllMenuItems(this.customer.customerID);
    await this.menuHelper.loadCustomerInfo();
    await this.setupMenuItems();
  }

  async setupMenuItems(): Promise<void> {
    this.menuHelper.clearMenu();
    if (this.sideMenus.length > 0) {
      await this.setupSideMenu();
      return;
    }
    for (const check of FIXED_ORDER) await this.menuHelper[check]();
    this.setState(() => {
      this.built = true;
    });
  }

  /**
   * The entries of the school's side-menu records, in their order, then settings and logout. A record
   * stays in `sideMenus` once for each entry it gave, so that both lists line up.
   */
  async setupSideMenu(): Promise<void> {
    const helper = this.menuHelper;
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    const paired: MobileSideMenu[] = [];
    for (const [position, record] of this.sideMenus.entries()) {
      const before = helper.menuIDs.length;
      await this.addRecord(record, position, user);
      for (let entry = before; entry < helper.menuIDs.length; entry++) paired.push(record);
    }
    helper.checkSetting();
    helper.checkLogout();
    this.setState(() => {
      this.sideMenus = paired;
      this.built = true;
    });
  }

  private async addRecord(record: MobileSideMenu, position: number, user: AppUser | undefined): Promise<void> {
    const code = record.menuType ?? 0;
    const check = CHECK_OF_RECORD[code];
    if (check) {
      await this.menuHelper[check]();
    } else if (code === PAGE_MENU_ID) {
      this.menuHelper.addPage(record, position);
    } else if (code === CUSTOM_MENU_ID && record.applyUserTypes && user) {
      // The signed-in account's own type must hold the permissions: another type that holds them too does not count.
      const type = await AppUserType.findByAllPermissions(record.applyUserTypes, user.userTypeID);
      if (type && type.typeID === user.userTypeID) this.menuHelper.addCustomMenu(record);
    }
  }

  logout(customerID: number): Promise<void> {
    const { i18n } = LanguageHelper;
    return UIHelper.showLogoutAlert(this, i18n.text('logout_title'), i18n.text('logout_message'), customerID);
  }

  /** Opens entry `position` by its code, above the page; codes without a screen open nothing. */
  async _drawerOnTap(position: number): Promise<void> {
    const record = position < this.sideMenus.length ? this.sideMenus[position] : undefined;
    const code = record ? (record.menuType ?? 0) : this.menuHelper.menuIDs[position];
    if (code === undefined) return;
    if (code === LOGOUT_MENU_ID) {
      await this.logout(this.customer.customerID);
      return;
    }
    if (code >= PAGE_MENU_ID && code <= LAST_PAGE_MENU_ID) {
      const page = record ? await Page.findPage(record.pageID ?? 0) : this.menuHelper.pages?.[code - PAGE_MENU_ID];
      if (page) await openPage(page, (screen) => this.pushPageOnTop(screen));
      return;
    }
    const screen = await this.screenOf(code, record);
    if (screen) void this.pushPageOnTop(screen);
  }

  private async screenOf(code: number, record: MobileSideMenu | undefined): Promise<ReactElement | undefined> {
    if (MESSAGE_TAB_CODES.has(code)) return RouteScreens.MessageTabPage();
    switch (code) {
      case 3:
        return albumScreen(this.customer);
      case 5:
        return RouteScreens.SettingsPage();
      case 6:
        return RouteScreens.AboutSchoolPage();
      case 8:
        return createElement(MenuScreens.AppMenuPage);
      case 16:
        return createElement(MenuScreens.BookingMainPage);
      case 19:
        return portfolioScreen(this.customer);
      case 21:
        return createElement(MenuScreens.EmergencyMainPage);
      case 22:
        return createElement(MenuScreens.ActivityMainPage);
      case 23:
        return createElement(MenuScreens.PaymentMainPage);
      case 24:
        return createElement(MenuScreens.StampMainPage);
      case 25:
        return createElement(MenuScreens.ParentingMainPage);
      case 32:
        return createElement(MenuScreens.SPEPage);
      case 33:
        return createElement(MenuScreens.ECAPage);
      case CUSTOM_MENU_ID:
        return record && createElement(MenuScreens.CustomMenuPage, { sideMenu: record });
      default:
        return undefined;
    }
  }

  build(): ReactNode {
    const { titles, icons } = this.menuHelper;
    return (
      <List component="nav" aria-label={LanguageHelper.i18n.text('common_menu')} sx={{ width: 230, pt: 'env(safe-area-inset-top)' }}>
        {this.built &&
          titles.map((title, position) => (
            <ListItemButton key={position} onClick={() => void this._drawerOnTap(position)}>
              <ListItemIcon sx={{ minWidth: 48 }}>
                <PageIconImage icon={pageIcon(icons[position])} size={32} />
              </ListItemIcon>
              <ListItemText primary={title} />
            </ListItemButton>
          ))}
      </List>
    );
  }
}

export function MenuListPage() {
  return useScreenState(() => new _MenuListPageState(), {});
}
