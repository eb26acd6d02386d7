/*
 * Checks the home tab in two layers: the helpers that turn stored values into the texts shown, and
 * the screen's state, driven by direct method calls instead of rendering. The state tests put the
 * current account into the `AppState` singleton, run a method, then read back the position, the
 * singleton or the recorded routes. `startProfileRun` runs before each test and spies are undone
 * after it, so a fixed date does not reach the next test.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { AppUser } from '../models/AppUser';
import { Message } from '../models/message/Message';
import { AppState } from '../states/AppState';
import { startProfileRun, SCHOOL } from '../testing/profileFixtures';
import { showState } from '../testing/screenStates';
import { _HomePageState, type HomePageProps } from './HomePage';
import { checkInTimeText, classText, NO_TIME, sentDayText } from './homeTexts';

beforeEach(async () => {
  await startProfileRun();
});

afterEach(() => vi.restoreAllMocks());

/**
 * `more` is spread last, so a test can override the defaults as well as add fields such as the
 * class.
 */
const user = (userID: number, more: Partial<ConstructorParameters<typeof AppUser>[0]> = {}) => new AppUser({ customerID: SCHOOL, userID, userTypeID: 1, ...more });

describe('the header texts', () => {
  // Seconds are cut off, not rounded: 13:40:59 gives 01:40pm. A number such as 805 or a full date
  // and time is refused, not converted.
  it.each([
    ['08:05:00', '08:05am'],
    ['13:40:59', '01:40pm'],
    ['00:00:00', '12:00am'],
    ['7:30', '07:30am'],
    [null, NO_TIME],
    [undefined, NO_TIME],
    ['', NO_TIME],
    ['late', NO_TIME],
    ['25:00:00', NO_TIME],
    ['2024-01-01 08:05:00', NO_TIME],
    [805, NO_TIME],
  ])('a check-in time %j shows %s', (value, shown) => {
    expect(checkInTimeText(value)).toBe(shown);
  });

  // The number 00 counts as no number, and a number without a class shows nothing.
  it.each([
    [{ className: '2A', classNumber: '12' }, '2A(12)'],
    [{ className: '2A', classNumber: '00' }, '2A'],
    [{ className: '2A' }, '2A'],
    [{ className: '2A', classNumber: '' }, '2A'],
    [{ classNumber: '12' }, ''],
  ])('an account of %j shows the class %s', (fields, shown) => {
    expect(classText(user(1, fields))).toBe(shown);
  });

  it('shows send days in English and Chinese patterns, nothing for none or an unreadable one', async () => {
    expect(sentDayText('2024-03-05 14:07:00')).toBe('5 Mar 2024');
    expect(sentDayText(undefined)).toBe('');
    expect(sentDayText('soon')).toBe('');
    // The language is an argument of the run, so the Chinese pattern needs a second start.
    await startProfileRun({}, 'zh_cn');
    expect(sentDayText('2024-03-05 14:07:00')).toBe('2024年3月5日');
    vi.spyOn(DateTimeHelper, 'getToday').mockReturnValue(new Date(2024, 2, 5));
    expect(DateTimeHelper.getTodayAsString()).toBe('2024年3月5日');
  });
});

describe('the account shown', () => {
  // Account 11 is listed twice so that its first and last positions differ.
  const props = (): HomePageProps => ({ users: [user(11), user(12), user(11)], recentMessages: [[], []], usersAttendance: [] });

  it.each([
    [0, 0],
    [12, 1],
    [11, 2],
    [99, 0],
  ])('with the current account %i is the one at %i', (current, index) => {
    AppState.getInstance().currentUserID = current;
    const { state } = showState(new _HomePageState(), { widget: props() });
    state.chooseAccount();
    expect(state.selectedAccountIndex).toBe(index);
  });

  it("follows a chip into AppState and opens a recent message with its picture, as a message", async () => {
    const { state, navigator } = showState(new _HomePageState(), { widget: props() });
    let told = 0;
    AppState.getInstance().addListener(() => (told += 1));
    state.selectTab(1);
    expect(AppState.getInstance().currentUserID).toBe(12);
    expect(told).toBe(1);
    state.openMessage(new Message({ customerID: SCHOOL, messageID: 5, userID: 12, messageImagePath: '/images/5.jpg' }));
    state.openMessage(new Message({ customerID: SCHOOL, messageID: 6, userID: 12 }));
    // The first route is the one the navigator began with, so it is left out.
    const pushed = navigator.routes.slice(1).map((entry) => (entry.page as ReactElement<Record<string, unknown>>).props);
    expect(pushed.map((p) => [p.imagePath, p.isNotice])).toEqual([['/images/5.jpg', false], [undefined, false]]);
    expect(navigator.routes[1]?.transition).toBe('cupertino');
  });
});
