// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompletionCallback } from '../Callbacks';
import { AppManager } from '../managers/AppManager';
import { SyncManager } from '../managers/SyncManager';
import { AppMenuItem, type AppMenuItemFields } from '../models/AppMenuItem';
import { Message } from '../models/message/Message';
import { Page } from '../models/Page';
import { insertMessage } from '../testing/messageFixtures';
import { SCHOOL_ID, storeAccount, storeCurrentSchool } from '../testing/menuFixtures';
import { renderPushedScreen } from '../testing/renderedScreens';
import { showState } from '../testing/screenStates';
import { useLanguage } from '../testing/testServices';
import { startWebScreenRun } from '../testing/webScreens';
import { _AppMenuPageState } from './AppMenuPage';
import { MenuScreens } from './menuScreens';

/**
 * Each test steers the two answers the page waits for: menuReply decides how the request for the
 * items ends, and endSync ends the school synchronisation, which stays pending until then.
 */
let menuReply: (callback: CompletionCallback) => void;
let syncEnded: Promise<void>;
let endSync: () => void;

beforeEach(async () => {
  await startWebScreenRun();
  SyncManager.resetForTests();
  await storeCurrentSchool({ albumShowFoldersInApp: true });
  menuReply = (callback) => callback.onSuccess();
  // The promise executor runs at once, so endSync is set before a test can call it, and each test
  // gets a fresh pending promise.
  syncEnded = new Promise((resolve) => (endSync = resolve));
  // The arrow looks up menuReply at the time of the call, so a test can replace it after the spy
  // is in place. The mock stores no items: the page then reads whatever the test has saved with
  // storeItem.
  vi.spyOn(AppManager, 'updateAppMenuItems').mockImplementation(async (_id, callback) => menuReply(callback));
  vi.spyOn(AppManager, 'updateMobileSideMenu').mockResolvedValue();
  // The spy sits on this one instance, so it works only while the page gets the same instance.
  // That is why the reset comes first.
  vi.spyOn(SyncManager.getInstance(), 'updateCustomer').mockImplementation(() => syncEnded);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first. Work
 * that itself waits for later turns can need a second call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let nextItemID = 1;
async function storeItem(fields: Partial<AppMenuItemFields>): Promise<AppMenuItem> {
  // The fields are evaluated from left to right, so the first item gets itemID 1, sortOrder 2 and
  // the title "Item 2". The counter is not reset between tests, and sortOrder rises with each
  // call, so items appear in the order they were stored unless the given fields override it.
  const item = new AppMenuItem({ customerID: SCHOOL_ID, itemID: nextItemID++, sortOrder: nextItemID, menuTitleEng: `Item ${nextItemID}`, ...fields });
  await item.save();
  return item;
}

/** A parent (signed in, seeing types 5, 6 and 9) and two children, with unread messages of several types. */
async function storeFamily({ hideUserTab = false } = {}): Promise<void> {
  await storeAccount(42, { isDefault: true, type: { messageTypes: '5,6,9', hideUserTab, canEnrollActivity: true } });
  await storeAccount(7, { type: { typeID: 12, name: 'Student' } });
  await storeAccount(8, { type: { typeID: 12 } });
  // Pairs of account and message type. Type 5 has 4 unread messages, 2 of them for account 42, so
  // 2 remain when that account is left out. Type 6 has 1, for account 8. The read message stored
  // last must not raise any count.
  const unread: Array<[number, number]> = [[42, 5], [42, 5], [7, 5], [8, 5], [8, 6], [7, 301]];
  let messageID = 1;
  for (const [userID, messageTypeID] of unread) await insertMessage({ messageID: messageID++, userID, messageTypeID, isRead: false });
  await insertMessage({ messageID, userID: 7, messageTypeID: 5, isRead: true });
}

async function opened(): Promise<_AppMenuPageState> {
  const { state } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
  // waitingForItems turns false in the same update that sets menuItems, so the items are there on
  // return. The synchronisation is still pending unless the test has ended it, so no badge has
  // been counted yet.
  await vi.waitFor(() => expect(state.waitingForItems).toBe(false));
  return state;
}

describe('_AppMenuPageState badges', () => {
  it.each([
    ['related accounts and the signed-in one', false, { 5: 4, 6: 1 }],
    ['related accounts only, the signed-in type hiding the user tab', true, { 5: 2, 6: 1 }],
  ])('count %s per message item, once the synchronisation has ended', async (_case, hideUserTab, badges) => {
    await storeFamily({ hideUserTab });
    const notices = await storeItem({ menuType: 0, menuReferenceID: 5 });
    const letters = await storeItem({ menuType: 0, menuReferenceID: 6 });
    // a page ID is no message type, even when a type of that number has unread messages
    const page = await storeItem({ menuType: 1, menuReferenceID: 301 });
    const state = await opened();
    expect(state.menuItems.map((item) => item.itemID)).toEqual([notices.itemID, letters.itemID, page.itemID]);
    // All badges are 0 here because loading the items starts a count only if the synchronisation
    // has already ended.
    expect(state.menuItems.map((item) => state.badgeOf(item))).toEqual([0, 0, 0]);
    endSync();
    await vi.waitFor(() => expect(state.badgeOf(notices)).toBe(badges[5]));
    expect([state.badgeOf(letters), state.badgeOf(page)]).toEqual([badges[6], 0]);
    // The page item's reference 301 was not even counted, although account 7 has an unread message
    // of that type.
    expect([...state.unreadCounts.keys()]).toEqual([5, 6]);
  });

  it('shows no badge for a count of 0, and none for an item of no type', async () => {
    await storeFamily();
    const quiet = await storeItem({ menuType: 0, menuReferenceID: 9 });
    const none = new AppMenuItem({ customerID: SCHOOL_ID, itemID: 0, menuType: 0 });
    const state = await opened();
    endSync();
    // Waits for a stored 0 rather than a missing entry. badgeOf gives 0 in both cases, so the
    // badge alone would not show that the count has run.
    await vi.waitFor(() => expect(state.unreadCounts.get(9)).toBe(0));
    expect([state.badgeOf(quiet), state.badgeOf(none)]).toEqual([0, 0]);
  });

  it('counts at once when the synchronisation is dropped, and after the items when it ended first', async () => {
    await storeFamily();
    endSync();
    let answer!: () => void;
    // Holds the reply back: the page's request only stores the callback, and the items arrive when
    // the test calls answer.
    menuReply = (callback) => (answer = () => callback.onSuccess());
    const { state } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
    await settle();
    // The count started by the ended synchronisation found no items, so it had no types to ask for
    // and left the map empty.
    expect(state.unreadCounts.size).toBe(0);
    // Saved before the reply, so loadMenuItems finds it. As the synchronisation has ended by then,
    // loading goes straight on to the count that gives 4.
    await storeItem({ menuType: 0, menuReferenceID: 5 });
    answer();
    await vi.waitFor(() => expect(state.unreadCounts.get(5)).toBe(4));
  });

  it('recounts every badge when an opened screen is closed', async () => {
    await storeFamily();
    const notices = await storeItem({ menuType: 0, menuReferenceID: 5 });
    const activity = await storeItem({ menuType: 13 });
    const { state, navigator } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
    await vi.waitFor(() => expect(state.waitingForItems).toBe(false));
    endSync();
    await vi.waitFor(() => expect(state.badgeOf(notices)).toBe(4));
    // Kept without awaiting, because the promise settles only when the opened screen is closed.
    const tapped = state._gridOnTap(activity);
    await vi.waitFor(() => expect(navigator.current.page?.type).toBe(MenuScreens.ActivityMainPage));
    // Marks 3 of the 4 messages of type 5 as read: two of account 42 and one of account 7. Only
    // that of account 8 is left, hence the badge of 1 below.
    for (const message of await Message.getUnreadMessage(5, '42,7')) await message.markAsRead();
    navigator.pop();
    await tapped;
    // The recount is started but not awaited by the tap, so the new badge can come later than the
    // end of tapped.
    await vi.waitFor(() => expect(state.badgeOf(notices)).toBe(1));
  });

  it('drops a count that comes after the screen closed', async () => {
    await storeFamily();
    await storeItem({ menuType: 0, menuReferenceID: 5 });
    const shown = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
    await vi.waitFor(() => expect(shown.state.waitingForItems).toBe(false));
    // This count is under way when the screen closes, and endSync below starts another one after
    // it. Both must end at the check for a mounted screen, before they write to unreadCounts.
    const counting = shown.state.countUnreadMessage(shown.state.menuItems);
    shown.leave();
    await counting;
    endSync();
    await settle();
    expect(shown.state.unreadCounts.size).toBe(0);
  });
});

describe('_AppMenuPageState._gridOnTap', () => {
  beforeEach(async () => {
    await storeAccount(42, { isDefault: true });
    // Page 301 has no sub-pages, 302 has 303 below it, and 399 is left out on purpose for the case
    // of a page that is not stored. Account 42 is the only one, so the portfolio case has no
    // related accounts.
    await new Page({ customerID: SCHOOL_ID, pageID: 301, parentPageID: 0, openInApp: true, content: '<p>a</p>' }).save();
    await new Page({ customerID: SCHOOL_ID, pageID: 302, parentPageID: 0, openInApp: true }).save();
    await new Page({ customerID: SCHOOL_ID, pageID: 303, parentPageID: 302, openInApp: true }).save();
  });

  // These items are handed to the tap directly and not saved. A reference of 0, the default,
  // counts as none, for message items and page items alike.
  const item = (menuType: number | undefined, menuReferenceID = 0) =>
    new AppMenuItem({ customerID: SCHOOL_ID, itemID: 900, menuType, menuReferenceID, apiEndPoint: '/x' });

  // The last column gives the expected component and props, or undefined when nothing may open. It
  // is a function because the web page case expects the very item that was tapped. The word 'page'
  // means that only the props are compared, not the component.
  it.each<[string, AppMenuItem, ((pushed: AppMenuItem) => [unknown, object]) | undefined]>([
    ['the message tabs of a type', item(0, 5), () => [MenuScreens.UserTabPage, { messageTypeID: 5 }]],
    ['a message item without a type', item(0), undefined],
    ['a page without sub-pages', item(1, 301), () => ['page', { pageID: 301 }]],
    ['a page with sub-pages', item(1, 302), () => ['page', { pageID: 302 }]],
    ['a page that is not stored', item(1, 399), undefined],
    ['a page item without a page', item(1), undefined],
    ['the albums, in folders as the school says', item(2), () => [MenuScreens.FolderGridPage, {}]],
    ['the evaluation module', item(8), () => [MenuScreens.SPEPage, {}]],
    ['the booking module', item(9), () => [MenuScreens.BookingMainPage, {}]],
    ['the portfolio without related accounts', item(10), () => [MenuScreens.PortfolioMainPage, {}]],
    ['the emergency module', item(12), () => [MenuScreens.EmergencyMainPage, {}]],
    ['the activities', item(13), () => [MenuScreens.ActivityMainPage, {}]],
    ['the payments', item(14), () => [MenuScreens.PaymentMainPage, {}]],
    ['the stamps', item(15), () => [MenuScreens.StampMainPage, {}]],
    ['the parenting module', item(16), () => [MenuScreens.ParentingMainPage, {}]],
    ['the extra-curricular activities', item(17), () => [MenuScreens.ECAPage, {}]],
    ['a web page of the service', item(100), (pushed) => [MenuScreens.AppMenuAPIPage, { menuItem: pushed }]],
    ...[3, 4, 5, 6, 7, 11, 18, 99, undefined].map((kind): [string, AppMenuItem, undefined] => [`kind ${String(kind)}`, item(kind), undefined]),
  ])('opens %s', async (_case, tapped, expected) => {
    const { state, navigator } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
    // Awaiting this would hang the test in the cases that open a screen, since the tap ends only
    // when that screen is closed again.
    void state._gridOnTap(tapped);
    await settle();
    await settle();
    if (!expected) {
      // Two routes are there before the tap, so 2 means nothing was pushed and 3 means exactly one
      // screen was.
      expect(navigator.routes).toHaveLength(2);
      return;
    }
    const [type, props] = expected(tapped);
    expect(navigator.routes).toHaveLength(3);
    if (type !== 'page') expect(navigator.current.page?.type).toBe(type);
    expect(navigator.current.page?.props).toEqual(props);
    expect(navigator.current.transition).toBe('cupertino');
  });

  it('opens the flat album list and the choice of a child as the school says', async () => {
    // Replaces the setting from the outer beforeEach, which shows albums in folders. Account 7
    // gives the signed-in account a related one, so the portfolio asks for a child first.
    await storeCurrentSchool({ albumShowFoldersInApp: false });
    await storeAccount(7);
    const { state, navigator } = showState(new _AppMenuPageState(), { route: '/menuBuilder/index' });
    void state._gridOnTap(item(2));
    await settle();
    expect(navigator.current.page?.type).toBe(MenuScreens.AlbumGridPage);
    void state._gridOnTap(item(10));
    await settle();
    await settle();
    expect(navigator.current.page?.type).toBe(MenuScreens.ParentSelectStudentPage);
  });
});

describe('AppMenuPage', () => {
  it('shows the network error when the items cannot be had, and a retry fills the grid', async () => {
    await useLanguage('zh_cn');
    await storeFamily();
    await storeItem({ menuType: 0, menuReferenceID: 5, menuTitleEng: 'Notices', menuTitleSChi: '通告', menuIcon: '/images/menu/0.png' });
    await storeItem({ menuType: 13, menuTitleEng: 'Activities', menuTitleChi: '活動' });
    // Set before rendering, because the page asks for its items as soon as it starts. The items
    // are already stored, so their absence below shows that the grid waits for the service's
    // answer and does not fall back on stored data.
    menuReply = (callback) => callback.onFail();
    renderPushedScreen(() => new _AppMenuPageState());
    const alert = await screen.findByRole('alert', { name: '网络错误' });
    expect(screen.queryByRole('button', { name: '通告' })).toBeNull();
    // The retry makes a new request, so the successful reply has to be in place before the click.
    menuReply = (callback) => callback.onSuccess();
    await act(async () => {
      fireEvent.click(within(alert).getByRole('button', { name: '重试' }));
      await settle();
    });
    const notices = await screen.findByRole('button', { name: '通告' });
    // Traditional text where the Simplified one is missing
    expect(screen.getByRole('button', { name: '活動' })).toBeTruthy();
    expect(notices.querySelector('img')?.getAttribute('src')).toBe('https://localhost:8443/images/menu/0.png');
    // Ending the synchronisation changes the page's state, so it happens inside act, with a turn
    // for the count to get going.
    await act(async () => {
      endSync();
      await settle();
    });
    // The attribute is set only for a badge above 0 and holds the id of the badge element, whose
    // text is the count. The activities item opens no message type, so it never gets one.
    await vi.waitFor(() => expect(notices.getAttribute('aria-describedby')).toBeTruthy());
    expect(document.getElementById(notices.getAttribute('aria-describedby') as string)?.textContent).toBe('4');
    expect(screen.getByRole('button', { name: '活動' }).getAttribute('aria-describedby')).toBeNull();
  });
});
