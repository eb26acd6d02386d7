// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../../managers/CustomerManager';
import { GroupMessageManager, type GroupRefreshOutcome } from '../../managers/GroupMessageManager';
import { GroupMessageGroup } from '../../models/groupMessage/GroupMessageGroup';
import { StackNavigator } from '../../OrvantaNavigator';
import { ROUTE_NAMES, ROUTES } from '../../routes';
import { groupItem, insertSchools, post } from '../../testing/groupMessageFixtures';
import { useLanguage } from '../../testing/testServices';
import { startWebScreenRun } from '../../testing/webScreens';
import { StackNavigatorView } from '../../views/StackNavigatorView';
import { GroupMessagePage } from './GroupMessagePage';

// The service's side of the refresh is tested with the manager; here the refresh ends as each case says,
// having stored (or not) what the case gives.
let endings: Array<{ outcome: GroupRefreshOutcome; data?: unknown[] }>;

beforeEach(async () => {
  await startWebScreenRun();
  await insertSchools(1);
  await CustomerManager.getInstance().setCurrentCustomerID(1);
  // Emptied per case, so an ending one case left unused cannot answer the next case's refresh.
  endings = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // the school of these cases has no host: the web-service client says so once
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Each refresh takes the next ending, in call order; once the list is empty it ends as failed.
  // The groups are written before onSuccess runs, because onSuccess starts loadTab, which reads
  // them back from the store.
  vi.spyOn(GroupMessageManager, 'getGroupMessage').mockImplementation(async (userID, callback) => {
    const ending = endings.shift() ?? { outcome: 'failed' };
    // An empty array is truthy, so data of [] still replaces the stored groups with none, while
    // undefined leaves them as they were.
    if (ending.data) await GroupMessageGroup.replaceGroups(ending.data, userID);
    if (ending.outcome === 'stored') callback.onSuccess();
    return ending.outcome;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Two groups: 8 (sorted first, its posts seen) and 7 (one unseen post; the account may post there). */
const GROUPS = [
  groupItem(7, [post(1, { isSeen: 0 }), post(2)], { group: { sortOrder: 2, groupNameEng: 'Parents' } }),
  groupItem(8, [post(3, { groupID: 8 })], { group: { sortOrder: 1, groupNameEng: 'Choir' }, isAdmin: false }),
];

function showScreen(): void {
  const navigator = new StackNavigator(ROUTE_NAMES, '(test base)');
  render(<StackNavigatorView navigator={navigator} routes={ROUTES} />);
  // The void makes the callback return undefined, so act runs synchronously and does not wait for
  // what pushPage returns.
  act(() => void navigator.pushPage(<GroupMessagePage userID={100} />));
}

describe('the group screen shows', () => {
  it('the groups in their order, each with "!" while it has unseen posts, and "+" for a group the account may post in', async () => {
    // Group 9 is stored beforehand and is absent from the refresh, so the tab names expected below
    // also show that the refresh replaced it.
    await GroupMessageGroup.replaceGroups([groupItem(9, [])], 100);
    endings = [{ outcome: 'stored', data: GROUPS }];
    showScreen();
    const strip = await screen.findByRole('tablist', { name: 'Groups' });
    const tabs = within(strip).getAllByRole('tab');
    // GROUPS lists 7 before 8, but sort order 1 puts Choir ahead of Parents with 2.
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Choir', 'Parents']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // without the service's address the icons have nothing to load: no image without an address
    expect(document.querySelectorAll('img:not([src])')).toHaveLength(0);
    // This has to come before the click on Parents: that group has two posts, and a list of one or
    // two posts is reported seen as soon as its seen states are read, after which the marks are
    // counted again.
    await vi.waitFor(() => expect(tabs.map((tab) => within(tab).queryByText('!') !== null)).toEqual([false, true]));
    expect(screen.getByRole('button', { name: 'All', pressed: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'New post' })).toBeNull();
    // selectTab takes isAdmin from the group at index 1, so the button missing for Choir appears
    // for Parents.
    fireEvent.click(tabs[1] as HTMLElement);
    expect(await screen.findByRole('button', { name: 'New post' })).toBeTruthy();
  });

  it.each<[string, string, GroupRefreshOutcome, unknown[] | undefined]>([
    ['no groups stored', 'No Groups Found', 'stored', []],
    ['a refused refresh', 'Current user does not involve in any Group yet.', 'refused', undefined],
    ['a failed refresh', 'Network Error', 'failed', undefined],
  ])('after %s: "%s", whatever was stored before', async (_case, text, outcome, data) => {
    // Groups are in the store in each case. A refused or failed ending skips onSuccess, so loadTab
    // does not run and they stay off the screen; the stored ending with [] removes them first.
    await GroupMessageGroup.replaceGroups(GROUPS, 100);
    endings = [{ outcome, data }];
    showScreen();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('the loading view while the refresh runs, and a retry after a failure, in the language of the app', async () => {
    await useLanguage('zh_cn');
    endings = [{ outcome: 'failed' }, { outcome: 'stored', data: GROUPS }];
    let finish: () => void = () => undefined;
    // The executor runs at once, so finish is already the real resolver when it is called below.
    const held = new Promise<void>((resolve) => (finish = resolve));
    const refresh = vi.mocked(GroupMessageManager.getGroupMessage).getMockImplementation();
    // Holds just the first refresh, then hands over to the shared stub, which takes the failed
    // ending; the retry goes straight to that stub and takes the stored one.
    vi.mocked(GroupMessageManager.getGroupMessage).mockImplementationOnce(async (userID, callback) => {
      await held;
      return (refresh as NonNullable<typeof refresh>)(userID, callback);
    });
    showScreen();
    expect(await screen.findByRole('progressbar', { name: '加载中...' })).toBeTruthy();
    finish();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('tablist')).toBeTruthy();
    expect(screen.getByRole('button', { name: '全部', pressed: true })).toBeTruthy();
  });
});
