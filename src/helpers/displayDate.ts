import { DateTimeHelper } from './DateTimeHelper';

/**
 * A server date for a screen: the empty text, logged, when the text is no date, so that one bad value
 * cannot break the screen that shows it.
 */
export function displayDate(text: string | null | undefined, pattern: string): string {
  try {
    return DateTimeHelper.dateTimeFormatter(text, pattern);
  } catch (error) {
    console.log(`Unreadable date ${JSON.stringify(text)}: ${String(error)}`);
    return '';
  }
}
