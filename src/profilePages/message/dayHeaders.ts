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
 * The day header above each row of a list, newest first: a row whose day differs from the row before it
 * (the first row always) gets its day; rows without a send time, and the others, get none.
 */
export function dayHeaders(sentTimes: ReadonlyArray<string | null | undefined>): Array<string | undefined> {
  return sentTimes.map((sentTime, index) => {
    const day = dayOf(sentTime);
    if (day === undefined) return undefined;
    if (index > 0 && dayOf(sentTimes[index - 1]) === day) return undefined;
    return headerText(day);
  });
}
