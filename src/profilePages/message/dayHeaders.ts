import { DateTimeHelper } from '../../helpers/DateTimeHelper';

/** The day part of a server time: what stands before its first blank. */
function dayOf(sentTime: string | null | undefined): string | undefined {
  if (!sentTime) return undefined;
  return sentTime.split(' ')[0];
}

/** A day header's text ("5 Mar 2024"); none for a day that cannot be read. */
function headerText(day: string): string | undefined {
  try {
    return DateTimeHelper.dateTimeFormatter(day, 'd MMM y');
  } catch {
    return undefined;
  }
}

/**
 * The day header above a row of a list, newest first: a row whose day differs from the row before it
 * (the first row always) gets its day; a row without a send time, or on the day of the row before, none.
 */
export function dayHeader(sentTime: string | null | undefined, before: { sentTime?: string | null } | 'first'): string | undefined {
  const day = dayOf(sentTime);
  if (day === undefined) return undefined;
  if (before !== 'first' && dayOf(before.sentTime) === day) return undefined;
  return headerText(day);
}

/** The day headers of a whole list of send times. */
export function dayHeaders(sentTimes: ReadonlyArray<string | null | undefined>): Array<string | undefined> {
  return sentTimes.map((sentTime, index) => dayHeader(sentTime, index === 0 ? 'first' : { sentTime: sentTimes[index - 1] }));
}
