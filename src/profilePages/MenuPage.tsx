/*
 * Draws the side menu of the profile look: a header for one account and below it a list of rows
 * that navigate, open a content page or ask to log out. Two loads start together: one reads the
 * signed-in account, its type and the content pages, the other reads an account list if the props
 * bring none. Each ends in a redraw, in which build picks the account to show and turns entry
 * records into rows. The header account follows AppState and may differ from the signed-in
 * account, whose type decides what several taps open.
 */
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeIcon from '@mui/icons-material/Home';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../base/BaseWidgetState';
import { useScreenState } from '../base/useScreenState';
import { LanguageHelper } from '../helpers/LanguageHelper';
import { UIHelper } from '../helpers/UIHelper';
import { AppUser } from '../models/AppUser';
import type { AppUserType } from '../models/AppUserType';
import { Page } from '../models/Page';
import { APIHttpClient } from '../network/APIHttpClient';
import { openPage, pageIcon } from '../pages/openPage';
import { AppState } from '../states/AppState';
import { AvatarImage } from '../views/AvatarImage';
import { LoadingView } from '../views/LoadingView';
import { PageIconImage } from '../views/PageIconImage';
import { lazyScreen } from '../views/lazyScreen';

// The screens the menu opens load when first opened.
const CalendarPage = lazyScreen(() => import('../pages/calendar/CalendarPage'), 'CalendarPage');
const PaymentBalancePage = lazyScreen(() => import('../pages/payment/PaymentBalancePage'), 'PaymentBalancePage');

export interface MenuPageProps {
  /** the profile layout's own account list; none: the menu reads the accounts itself */
  users?: AppUser[];
}

/** One entry of the menu: its icon, its title and what a tap does. */
export interface SideMenuEntry {
  /**
   * Serves as the React key of the row, so it must be unique in the menu; content pages put
   * "page-" before their ID to stay apart from the fixed keys.
   */
  key: string;
  icon: ReactElement;
  title: string;
  /**
   * The row discards the returned promise, so work that must follow a push has to be chained
   * inside the entry, as redrawAfter does.
   */
  onTap: () => void | Promise<unknown>;
}

const GRADIENT = 'linear-gradient(#A8BF69, #F2C23D)';

/** The side menu of the profile look: the current account, then the fixed entries and the school's pages. */
export function MenuPage(props: MenuPageProps) {
  return useScreenState(() => new _MenuPageState(), props);
}

export class _MenuPageState extends BaseWidgetState<MenuPageProps> {
  /** The account type of the school's signed-in account, once loaded. */
  defaultUserType?: AppUserType;
  /** The stored top-level content pages, when the school has the pages module. */
  pages: Page[] = [];
  /** The school's signed-in account, once loaded. */
  defaultUser?: AppUser;
  /** The accounts read here when the menu was given none, as the profile layout lists them. */
  private ownUsers?: AppUser[];

  override initState(): void {
    super.initState();
    void this.getDefaultUserType();
    // An empty list still counts as given, so the menu then reads nothing itself and waits for the
    // owner's list to fill.
    if (!this.widget.users) void this.loadOwnUsers();
  }

  /**
   * The type is read from the account and therefore comes second. Without a signed-in account both
   * stay undefined, yet the content pages are still loaded and the menu is redrawn once at the
   * end.
   */
  async getDefaultUserType(): Promise<void> {
    this.defaultUser = await AppUser.getDefaultUser(this.customer.customerID);
    this.defaultUserType = await this.defaultUser?.getUserType();
    await this.checkPages();
    this.setState();
  }

  async checkPages(): Promise<void> {
    if (this.customer.hasPagesModule()) this.pages = await Page.findAllPages();
  }

  private async loadOwnUsers(): Promise<void> {
    const customerID = this.customer.customerID;
    const users = await AppUser.getRelatedUsers(customerID);
    const signedIn = await AppUser.getDefaultUser(customerID);
    // The signed-in account goes last, so with related accounts 11 and 12 and signed-in account 10
    // the list is 11, 12, 10, and 11 is shown while no current account is chosen.
    if (signedIn && !(await signedIn.hideUserTab())) users.push(signedIn);
    this.setState(() => (this.ownUsers = users));
  }

  /** The account shown: the current account of `AppState` (its last match), the first account when that is 0. */
  shownAccount(): AppUser | undefined {
    const users = this.widget.users ?? this.ownUsers ?? [];
    const current = AppState.getInstance().currentUserID;
    // An ID that is not in the list gives undefined, which build answers with the loading view.
    // The search runs from the end, so of two entries with the same ID the later one wins.
    return current === 0 ? users[0] : users.findLast((user) => user.userID === current);
  }

  /** The entries in their order, for the account shown. */
  sideMenuEntries(account: AppUser): SideMenuEntry[] {
    const i18n = LanguageHelper.i18n;
    const navigator = this.navigator;
    // Once the push resolves, the redraw makes build read the titles from LanguageHelper and the
    // account from AppState again.
    const redrawAfter = (opened: Promise<unknown>) => opened.then(() => this.setState());
    const entries: SideMenuEntry[] = [
      { key: 'home', icon: <HomeIcon />, title: i18n.text('menu_home'), onTap: () => navigator.replace('/profileLayout/index') },
      {
        key: 'attendance', icon: <CheckCircleOutlineIcon />, title: i18n.text('menu_attendance'),
        onTap: () => {
          const type = this.defaultUserType;
          // Before the type has loaded a tap does nothing. Only an explicit true leads to taking
          // attendance; an unset flag leads to the records.
          if (type) void navigator.push(type.canMarkAttendance === true ? '/attendance/taking' : '/attendance/records');
        },
      },
      {
        key: 'calendar', icon: <CalendarTodayIcon />, title: i18n.text('menu_calendar'),
        onTap: () => {
          // The calendar is given the signed-in account, not the one in the header.
          if (this.defaultUser && this.defaultUserType) void this.pushPageOnTop(createElement(CalendarPage, { user: this.defaultUser }));
        },
      },
      {
        key: 'epayment', icon: <AttachMoneyIcon />, title: i18n.text('menu_epayment'),
        onTap: () => {
          const type = this.defaultUserType;
          if (!this.defaultUser || !type) return;
          // The signed-in account's type chooses the screen, but the balance page is for the
          // account in the header: with 10 signed in and 12 shown, it opens for 12.
          if (type.canViewClassPayment === true) void navigator.push('/paymentClass');
          else void this.pushPageOnTop(createElement(PaymentBalancePage, { userID: account.userID }));
        },
      },
    ];
    if (this.customer.showAboutButtonInApp === true) {
      entries.push({ key: 'about', icon: <SchoolIcon />, title: i18n.text('menu_about_us'), onTap: () => redrawAfter(navigator.push('/aboutSchool')) });
    }
    // Content pages sit between the fixed entries and the closing pair. With the about entry and
    // two pages the menu has 4 + 1 + 2 + 2 = 9 rows.
    for (const page of this.pages) {
      entries.push({
        key: `page-${page.pageID}`,
        icon: <PageIconImage icon={pageIcon(page.appIconImage)} size={24} white />,
        title: page.getPageTitle(),
        onTap: () => openPage(page, (screen) => this.pushPageOnTop(screen)),
      });
    }
    entries.push(
      { key: 'settings', icon: <SettingsIcon />, title: i18n.text('menu_settings'), onTap: () => redrawAfter(navigator.push('/settings')) },
      {
        key: 'logout', icon: <ExitToAppIcon />, title: i18n.text('menu_logout'),
        onTap: () => UIHelper.showLogoutAlert(this, i18n.text('logout_title'), i18n.text('logout_message'), this.customer.customerID),
      },
    );
    return entries;
  }

  /** The entries as rows with a white icon and a white title. */
  getSideMenus(account: AppUser): ReactNode[] {
    // Typography is disabled on the text because commonText already brings its own, which would
    // otherwise be wrapped in a second one.
    return this.sideMenuEntries(account).map((entry) => (
      <ListItem key={entry.key} disablePadding>
        <ListItemButton onClick={() => void entry.onTap()}>
          <ListItemIcon sx={{ minWidth: 40 }}>{this.commonIcon(entry.icon)}</ListItemIcon>
          <ListItemText primary={this.commonText(entry.title)} disableTypography />
        </ListItemButton>
      </ListItem>
    ));
  }

  commonText(text: string): ReactNode {
    return <Typography sx={{ color: '#fff' }}>{text}</Typography>;
  }

  /**
   * The colour is set on a box inside ListItemIcon, which has a colour of its own; the icons
   * inherit the nearest one.
   */
  commonIcon(icon: ReactElement): ReactNode {
    return <Box sx={{ color: '#fff', display: 'flex' }}>{icon}</Box>;
  }

  build(): ReactNode {
    const account = this.shownAccount();
    const i18n = LanguageHelper.i18n;
    // The placeholder keeps the width, the label and the gradient of the loaded menu, so only the
    // content changes when the account arrives.
    if (!account) {
      return (
        <Box component="nav" aria-label={i18n.text('common_menu')} sx={{ width: 280, height: '100%', background: GRADIENT }}>
          <LoadingView />
        </Box>
      );
    }
    return (
      <Box component="nav" aria-label={i18n.text('common_menu')} sx={{ width: 280, minHeight: '100%', background: GRADIENT, overflowY: 'auto', color: '#fff' }}>
        <Box sx={{ px: 2, pt: 3, pb: 1.5 }}>
          <AvatarImage url={account.userPic ? APIHttpClient.getAbsoluteUrl(account.userPic) : undefined} alt={account.getName()} size={64} />
          <Typography sx={{ color: '#fff', fontWeight: 'bold', fontSize: 18, mt: 1 }}>{account.getName()}</Typography>
          <Typography sx={{ color: '#fff' }}>{`ID: ${account.username ?? ''}`}</Typography>
        </Box>
        <Divider sx={{ borderColor: '#fff', borderBottomWidth: 2, mx: '10px' }} />
        <List>{this.getSideMenus(account)}</List>
      </Box>
    );
  }
}
