import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { createElement, useId, type ReactElement, type ReactNode } from 'react';
import { BasePageState } from '../base/BasePageState';
import { useScreenState } from '../base/useScreenState';
import type { ScreenContext } from '../helpers/ScreenContext';
import { AppManager } from '../managers/AppManager';
import { SyncManager } from '../managers/SyncManager';
import { AppMenuItem } from '../models/AppMenuItem';
import { AppUser } from '../models/AppUser';
import { Message } from '../models/message/Message';
import { Page } from '../models/Page';
import { APIHttpClient } from '../network/APIHttpClient';
import { LoadingView } from '../views/LoadingView';
import { NetworkErrorView } from '../views/NetworkErrorView';
import { albumScreen, MenuScreens, portfolioScreen } from './menuScreens';
import { openPage } from './openPage';

/** The grid kind of an item that opens a message type. */
const MESSAGE_TYPE_ITEM = 0;

/** The message type a message item opens (its badge counts that type); none for other items. */
function messageTypeOf(item: AppMenuItem): number | undefined {
  const reference = item.menuReferenceID ?? 0;
  return item.menuType === MESSAGE_TYPE_ITEM && reference !== 0 ? reference : undefined;
}

/**
 * The home screen of the menu-grid layout: the school's menu items as a grid of icons, titles and
 * unread badges, each opening its module. The grid shows the items once the service has answered for
 * them; the badges follow the school synchronisation and every return from an opened screen.
 */
export class _AppMenuPageState extends BasePageState {
  menuItems: AppMenuItem[] = [];
  /** the school's signed-in account, once read */
  defaultUser?: AppUser;
  /** unread messages per message type of the message items */
  unreadCounts = new Map<number, number>();
  /** the service has not answered for the items yet */
  waitingForItems = true;
  /** the service did not answer for the items */
  itemsFailed = false;
  /** the school synchronisation has ended, however it ended */
  private syncEnded = false;
  private countRun = 0;

  override initState(): void {
    super.initState();
    this.setEnableDrawer(true);
    this.requestMenuItems();
    const counted = () => {
      this.syncEnded = true;
      void this.countUnreadMessage(this.menuItems);
    };
    // Dropped because one runs already, or ended early: the badges are counted all the same.
    void SyncManager.getInstance()
      .updateCustomer({ onSyncDone: () => undefined, onUsersChanged: () => undefined })
      .then(counted, counted);
    void AppManager.updateMobileSideMenu(this.customer.customerID, { onSuccess: () => undefined, onFail: () => undefined });
  }

  /** Asks the service for the school's items; a failure shows the error view, whose retry asks again. */
  requestMenuItems(): void {
    this.setState(() => {
      this.waitingForItems = true;
      this.itemsFailed = false;
    });
    void AppManager.updateAppMenuItems(this.customer.customerID, {
      onSuccess: () => void this.loadMenuItems(),
      onFail: () =>
        this.setState(() => {
          this.waitingForItems = false;
          this.itemsFailed = true;
        }),
    });
  }

  /** The stored items the signed-in account may see, in grid order; none without a signed-in account. */
  async loadMenuItems(): Promise<void> {
    const user = await AppUser.getDefaultUser(this.customer.customerID);
    const items = user ? await AppMenuItem.getAllMenuItems(this.customer, user) : [];
    if (!this.mounted) return;
    this.setState(() => {
      this.defaultUser = user;
      this.menuItems = items;
      this.waitingForItems = false;
    });
    // The synchronisation may have ended before the items came.
    if (this.syncEnded) await this.countUnreadMessage(items);
  }

  /**
   * Recounts the badges of the message items: the unread messages of each item's type for the related
   * accounts and, unless its type hides the user tab, the signed-in account, in one grouped count. A
   * count that arrives after the screen closed, or after a newer count, is dropped.
   */
  async countUnreadMessage(items: readonly AppMenuItem[]): Promise<void> {
    const run = ++this.countRun;
    const customerID = this.customer.customerID;
    const accounts = await AppUser.getRelatedUsers(customerID);
    const user = this.defaultUser ?? (await AppUser.getDefaultUser(customerID));
    if (user && !(await user.hideUserTab())) accounts.push(user);
    const types = [...new Set(items.map(messageTypeOf).filter((type) => type !== undefined))];
    const counts =
      accounts.length > 0 && types.length > 0
        ? await Message.countUnreadMessages(types, accounts.map((account) => account.userID).join(','))
        : new Map<number, number>();
    if (!this.mounted || run !== this.countRun) return;
    this.setState(() => {
      for (const [type, count] of counts) this.unreadCounts.set(type, count);
    });
  }

  /** The badge of an item: its type's unread count, none below 1. */
  badgeOf(item: AppMenuItem): number {
    const type = messageTypeOf(item);
    return type === undefined ? 0 : (this.unreadCounts.get(type) ?? 0);
  }

  /** Pushes a screen; the badges are recounted once it is closed again. */
  private readonly pushAndRecount = async (screen: ReactElement): Promise<unknown> => {
    const result = await this.pushPage(screen);
    void this.countUnreadMessage(this.menuItems);
    return result;
  };

  /** Opens an item's module by its grid kind; kinds without a screen, and pages not stored, open nothing. */
  async _gridOnTap(item: AppMenuItem): Promise<void> {
    const reference = item.menuReferenceID ?? 0;
    if (item.menuType === 1) {
      const page = reference === 0 ? undefined : await Page.findPage(reference);
      if (page) await openPage(page, this.pushAndRecount);
      return;
    }
    const screen = await this.screenOf(item);
    if (screen) await this.pushAndRecount(screen);
  }

  private async screenOf(item: AppMenuItem): Promise<ReactElement | undefined> {
    switch (item.menuType) {
      case MESSAGE_TYPE_ITEM: {
        const messageTypeID = messageTypeOf(item);
        return messageTypeID === undefined ? undefined : createElement(MenuScreens.UserTabPage, { messageTypeID });
      }
      case 2:
        return albumScreen(this.customer);
      case 8:
        return createElement(MenuScreens.SPEPage);
      case 9:
        return createElement(MenuScreens.BookingMainPage);
      case 10:
        return portfolioScreen(this.customer);
      case 12:
        return createElement(MenuScreens.EmergencyMainPage);
      case 13:
        return createElement(MenuScreens.ActivityMainPage);
      case 14:
        return createElement(MenuScreens.PaymentMainPage);
      case 15:
        return createElement(MenuScreens.StampMainPage);
      case 16:
        return createElement(MenuScreens.ParentingMainPage);
      case 17:
        return createElement(MenuScreens.ECAPage);
      case 100:
        return createElement(MenuScreens.AppMenuAPIPage, { menuItem: item });
      default:
        return undefined;
    }
  }

  getBody(_context: ScreenContext): ReactNode {
    if (this.itemsFailed) return <NetworkErrorView onRetry={() => this.requestMenuItems()} />;
    if (this.waitingForItems) return <LoadingView />;
    return (
      <Box component="ul" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 0, listStyle: 'none', m: 0, p: 1 }}>
        {this.menuItems.map((item) => (
          <li key={item.itemID}>
            <MenuGridCell item={item} badge={this.badgeOf(item)} onTap={() => void this._gridOnTap(item)} />
          </li>
        ))}
      </Box>
    );
  }
}

/** One cell: the item's icon in a 200 by 120 box, its title below, its badge at the top end. */
function MenuGridCell({ item, badge, onTap }: { item: AppMenuItem; badge: number; onTap: () => void }) {
  const badgeId = useId();
  const title = item.getMenuTitle();
  const icon = item.menuIcon ? APIHttpClient.getAbsoluteUrl(item.menuIcon) : undefined;
  return (
    <ButtonBase
      onClick={onTap}
      // named by its title as shown; the badge's count is its description
      aria-describedby={badge > 0 ? badgeId : undefined}
      sx={{ width: '100%', aspectRatio: '0.9', display: 'flex', flexDirection: 'column', alignItems: 'stretch', borderRadius: 1, p: 0.5 }}
    >
      <Badge
        badgeContent={badge > 0 ? badge : null}
        max={999}
        slotProps={{ badge: { id: badgeId, sx: { bgcolor: '#D32F2F', color: '#fff', fontWeight: 'bold' } } }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', '& .MuiBadge-badge': { top: 8, right: 8 } }}
      >
        <Box sx={{ flex: 1, minHeight: 0, m: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon && <Box component="img" src={icon} alt="" sx={{ maxWidth: 200, maxHeight: 120, width: '100%', height: '100%', objectFit: 'contain' }} />}
        </Box>
      </Badge>
      <Typography
        variant="body2"
        sx={{
          textAlign: 'center', lineHeight: 1.25, height: '2.5em', flexShrink: 0, px: 0.5, mb: 0.5,
          display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
    </ButtonBase>
  );
}

export function AppMenuPage() {
  return useScreenState(() => new _AppMenuPageState(), {});
}
