// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UIHelper } from '../../helpers/UIHelper';
import { AppUser } from '../../models/AppUser';
import { renderPushedScreen } from '../../testing/renderedScreens';
import { storeCurrentSchool } from '../../testing/menuFixtures';
import { showState } from '../../testing/screenStates';
import { useLanguage } from '../../testing/testServices';
import { startWebScreenRun } from '../../testing/webScreens';
import { _CalendarPageState, calendarContentFor, type CalendarPageProps } from './CalendarPage';

/**
 * Holds "userID=0" twice and a language folder three times, one of them inside a query and one
 * outside the iframe, so replacing just the first match would fail.
 */
const VIEW = '<iframe src="/en/calendar/view?userID=0&amp;lang=/en/x"></iframe><a href="/zh_tw/notes?userID=0">notes</a>';

beforeEach(async () => {
  await startWebScreenRun();
});
// Unmounts the rendered screen, so the next test's queries do not find its elements.
afterEach(cleanup);

const user = new AppUser({ userID: 42, customerID: 1, userTypeID: 1 });

describe('calendarContentFor', () => {
  it.each([
    ['en', VIEW, '<iframe src="/en/calendar/view?userID=42&amp;lang=/en/x"></iframe><a href="/en/notes?userID=42">notes</a>'],
    ['zh_tw', VIEW, '<iframe src="/zh_tw/calendar/view?userID=42&amp;lang=/zh_tw/x"></iframe><a href="/zh_tw/notes?userID=42">notes</a>'],
    ['zh_cn', VIEW, '<iframe src="/zh_cn/calendar/view?userID=42&amp;lang=/zh_cn/x"></iframe><a href="/zh_cn/notes?userID=42">notes</a>'],
    // without a calendar view the folders stay; without "userID=0" the accounts stay
    ['zh_cn', '<a href="/en/events?userID=0">e</a>', '<a href="/en/events?userID=42">e</a>'],
    ['zh_tw', '<iframe src="/en/calendar/view?userID=7"></iframe>', '<iframe src="/zh_tw/calendar/view?userID=7"></iframe>'],
    ['zh_tw', '<iframe src="/EN/calendar/view?userID=01"></iframe>', '<iframe src="/EN/calendar/view?userID=421"></iframe>'],
  ] as const)('%s: %s', async (language, content, adapted) => {
    // Set first, because the language folder is chosen when the content is adapted.
    await useLanguage(language);
    // Matching is plain and case-sensitive: "/EN/" is left alone, and in "userID=01" the part
    // "userID=0" becomes "userID=42" while the 1 stays, giving "userID=421".
    expect(calendarContentFor(content, 42)).toBe(adapted);
  });
});

describe('CalendarPage', () => {
  it('loads the adapted calendar once per opening, in the page template, against the web service', async () => {
    await useLanguage('zh_cn');
    // The school must be stored before the state is shown, since initState already reads its
    // calendar content.
    await storeCurrentSchool({ calendarContent: VIEW });
    const { state } = showState<_CalendarPageState, CalendarPageProps>(new _CalendarPageState(), { route: '/aboutSchool', widget: { user } });
    expect(state.initialData?.data).toBe(UIHelper.getHTML(calendarContentFor(VIEW, 42)));
    // A literal check beside the computed one: the line above uses the page's own helpers and
    // would agree with a mistake in them.
    expect(state.initialData?.data).toContain('/zh_cn/calendar/view?userID=42');
    expect(state.initialData?.baseUrl.href).toBe('https://localhost:8443/');
    const first = state.initialData;
    state.build();
    state.build();
    // toBe compares identity, so an equal document loaded anew by a build would fail.
    expect(state.initialData).toBe(first);
  });

  // Both values make loadData set noCalendar and return before setData, which is why initialData
  // stays undefined and no progress bar waits for a page.
  it.each([undefined, ''])('shows that there is nothing to show for the calendar content %j', async (calendarContent) => {
    await useLanguage('zh_tw');
    await storeCurrentSchool({ calendarContent });
    const shown = renderPushedScreen(() => new _CalendarPageState());
    expect(await screen.findByText('沒有資料')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shown.state().initialData).toBeUndefined();
  });
});
