import { format } from 'date-fns';
import { FormatError } from './StringHelper';
import { LanguageHelper } from './LanguageHelper';

// ISO 8601 date, optional time after a blank or "T", optional zone; hyphens and colons may be left out.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(Z)| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

interface ParsedDate {
  date: Date;
  /** The text named its zone: the value is an instant, shown in UTC. */
  utc: boolean;
}

function parse(text: string): ParsedDate {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new FormatError(`Not a date: "${text}"`);
  const num = (i: number) => Number(m[i] ?? 0);
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const utc = m[8] !== undefined || m[9] !== undefined;
  // The setters roll fields beyond their range over (30 February is early March) and, unlike the Date
  // constructor, keep years below 100 as they are.
  const date = new Date(0);
  if (utc) {
    const offsetMinutes = (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11));
    date.setUTCFullYear(num(1), num(2) - 1, num(3));
    date.setUTCHours(num(4), num(5) - offsetMinutes, num(6), millis);
  } else {
    date.setFullYear(num(1), num(2) - 1, num(3));
    date.setHours(num(4), num(5), num(6), millis);
  }
  return { date, utc };
}

/** A date whose local fields are the UTC fields of another, so that it formats as UTC. */
function utcFieldsAsLocal(date: Date): Date {
  const shown = new Date(0);
  shown.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  shown.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return shown;
}

/** Date texts of the server ("2010-01-01 00:00:00", local time) and their display texts. */
export const DateTimeHelper = {
  /** Now, by the device's clock. */
  getToday(): Date {
    return new Date();
  },

  /** The date a text holds; none for no text; a format error for a text that is no date. */
  stringToDateTime(text?: string | null): Date | undefined {
    if (text === undefined || text === null) return undefined;
    return parse(text).date;
  },

  /**
   * A date text shown with a pattern (y, M, d, E, H, h, m, s, a and literal characters). Month and day
   * names are English: callers pick a Chinese pattern themselves.
   */
  dateTimeFormatter(text: string | null | undefined, pattern: string): string {
    if (text === undefined || text === null) return '';
    const { date, utc } = parse(text);
    return format(utc ? utcFieldsAsLocal(date) : date, pattern);
  },

  /** Today for display: "5 Mar 2024" in English, "2024年3月5日" in both Chinese languages. */
  getTodayAsString(): string {
    const pattern = LanguageHelper.i18n.currentLanguage === 'en' ? 'd MMM y' : 'y年M月d日';
    return format(DateTimeHelper.getToday(), pattern);
  },
};
