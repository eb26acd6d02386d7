import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BaseWebViewPageState } from '../../base/BaseWebViewPageState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { UIHelper } from '../../helpers/UIHelper';
import type { AppUser } from '../../models/AppUser';
import { APIHttpClient } from '../../network/APIHttpClient';

export interface CalendarPageProps {
  /** the account whose calendar is shown */
  user: AppUser | undefined;
}

const LANGUAGE_FOLDER = /\/(en|zh_tw|zh_cn)\//g;

/** The language folder of the calendar view for the app's language. */
function calendarFolder(): string {
  const i18n = LanguageHelper.i18n;
  if (i18n.currentLanguage !== 'zh') return '/en/';
  return i18n.isCN() ? '/zh_cn/' : '/zh_tw/';
}

/**
 * The school's calendar HTML for an account in the app's language: "userID=0" names the account, and
 * the language folders of a calendar view's address follow the app's language.
 */
export function calendarContentFor(content: string, userID: number | undefined): string {
  let adapted = content;
  if (userID !== undefined && adapted.includes('userID=0')) adapted = adapted.replaceAll('userID=0', `userID=${userID}`);
  if (adapted.includes('/calendar/view')) adapted = adapted.replace(LANGUAGE_FOLDER, calendarFolder());
  return adapted;
}

/** The school's calendar, from the calendar HTML of the school information, loaded once per opening. */
export class _CalendarPageState extends BaseWebViewPageState<CalendarPageProps> {
  /** the school has no calendar to show */
  noCalendar = false;

  override initState(): void {
    super.initState();
    this.loadData();
  }

  loadData(): void {
    const content = this.customer.calendarContent;
    const baseUrl = APIHttpClient.getAbsoluteUrl('');
    if (content === undefined || content === '' || baseUrl === '') {
      this.setState(() => {
        this.noCalendar = true;
      });
      return;
    }
    const html = UIHelper.getHTML(calendarContentFor(content, this.widget.user?.userID));
    this.setData(baseUrl, html);
  }

  override getBody(context: ScreenContext): ReactNode {
    if (!this.noCalendar) return super.getBody(context);
    return (
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        {LanguageHelper.i18n.text('no_data')}
      </Typography>
    );
  }
}

export function CalendarPage(props: CalendarPageProps) {
  return useScreenState(() => new _CalendarPageState(), props);
}
