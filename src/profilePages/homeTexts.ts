import { format } from 'date-fns';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import { LanguageHelper } from '../helpers/LanguageHelper';
import type { AppUser } from '../models/AppUser';

/** What a time shows when the record has none, or none that can be read. */
export const NO_TIME = '--:--';

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A check-in or check-out time ("08:05:00", 24-hour clock) as "08:05am"; "--:--" for none, null, or a
 * text that is no time of day.
 */
export function checkInTimeText(value: unknown): string {
  if (typeof value !== 'string') return NO_TIME;
  const match = TIME_OF_DAY.exec(value.trim());
  if (!match) return NO_TIME;
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return NO_TIME;
  return format(new Date(2000, 0, 1, hours, minutes, seconds), 'hh:mma').toLowerCase();
}

/** "2A(12)": the class name with its number, the number left out when absent or "00"; "" without a class. */
export function classText(user: AppUser): string {
  if (!user.className) return '';
  const number = user.classNumber;
  return number && number !== '00' ? `${user.className}(${number})` : user.className;
}

/** A message's send day: "5 Mar 2024" in English, "2024年3月5日" in Chinese; "" without one or when unreadable. */
export function sentDayText(sentTime: string | null | undefined): string {
  const pattern = LanguageHelper.i18n.currentLanguage === 'en' ? 'd MMM y' : 'y年M月d日';
  try {
    return DateTimeHelper.dateTimeFormatter(sentTime, pattern);
  } catch {
    return '';
  }
}
