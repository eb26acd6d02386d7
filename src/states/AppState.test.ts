/*
 * Checks how `AppState` passes its counts to the app icon and to its listeners. An in-memory badge
 * records each count it is given, and a mock listener counts the notices, so the tests can tell
 * the two effects apart. Both are set up again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { MemoryAppBadge } from '../platform/badge/MemoryAppBadge';
import { AppState } from './AppState';

let badge: MemoryAppBadge;
let state: AppState;
let notified: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  badge = new MemoryAppBadge();
  setPlatform({ badge });
  // Must come before `getInstance()`, which would otherwise return the instance of the test
  // before, with its counts and listeners.
  AppState.resetForTests();
  state = AppState.getInstance();
  notified = vi.fn<() => void>();
  state.addListener(notified);
});

describe('AppState', () => {
  it('starts with no account chosen and no counts', () => {
    expect([state.currentUserID, state.userUnreadNoticeCount.size, state.userUnreadMessageCount.size, state.userUnreadGroupMessageCount]).toEqual([0, 0, 0, 0]);
  });

  it('counts unread notices and messages of all accounts on the icon', () => {
    state.userUnreadNoticeCount = new Map([[11, 2], [12, 1]]);
    state.userUnreadMessageCount = new Map([[11, 4]]);
    // 2 + 1 notices and 4 messages make 7; each of the two setters notifies once.
    expect(badge.count).toBe(7);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('leaves group posts out of the icon count, and passes 0 on as 0', () => {
    state.userUnreadGroupMessageCount = 5;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(badge.counts).toEqual([0]);
  });

  it('notifies a change of account without touching the icon', () => {
    state.currentUserID = 5001;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(badge.counts).toEqual([]);
  });

  it('takes back a map a screen changed in place', () => {
    state.userUnreadNoticeCount = new Map([[11, 3]]);
    const counts = state.userUnreadNoticeCount;
    counts.set(11, 2);
    state.userUnreadNoticeCount = counts;
    expect(badge.counts).toEqual([3, 2]);
  });

  it('forgets the account and every count at a logout, with one notice', () => {
    state.currentUserID = 5001;
    state.userUnreadNoticeCount = new Map([[5001, 3]]);
    state.userUnreadGroupMessageCount = 2;
    // The three setters above have notified already; without this the last check would count 4
    // calls.
    notified.mockClear();
    state.clearForLogout();
    expect([state.currentUserID, state.userUnreadNoticeCount.size, state.userUnreadGroupMessageCount]).toEqual([0, 0, 0]);
    expect(badge.count).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does not let a failing platform count reach the screens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPlatform({ badge: { setCount: () => Promise.reject(new Error('no badge')) } });
    expect(() => state.updateBadge()).not.toThrow();
    // The rejection arrives after `updateBadge` has returned, so the test lets pending promises
    // finish before it looks for the warning.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
