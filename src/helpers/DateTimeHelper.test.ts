/*
 * Checks how DateTimeHelper reads date texts and shows them. Texts without a zone are compared
 * with local dates and zoned ones with UTC instants, so the expectations hold in whatever time
 * zone the tests run. The services are reset before each test, because today's text depends on the
 * current language.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetServices, useLanguage } from '../testing/testServices';
import { DateTimeHelper } from './DateTimeHelper';
import { FormatError } from './StringHelper';

beforeEach(() => {
  resetServices();
});

describe('reading date texts', () => {
  it('reads the server form as local time', () => {
    expect(DateTimeHelper.stringToDateTime('2010-01-01 00:00:00')).toEqual(new Date(2010, 0, 1, 0, 0, 0));
    expect(DateTimeHelper.stringToDateTime(undefined)).toBeUndefined();
  });

  // Fields beyond their range roll over: 2024 has a 29 February, so the 30th becomes 1 March, and
  // hour 25 becomes 01:00 of the next day. Of the fraction .123456 the first three digits count,
  // giving 123 ms.
  it.each([
    ['20240305T140700', new Date(2024, 2, 5, 14, 7, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T14', new Date(2024, 2, 5, 14)],
    ['2024-03-05 14:07:00.123456', new Date(2024, 2, 5, 14, 7, 0, 123)],
    ['2024-02-30 00:00:00', new Date(2024, 2, 1)],
    ['2024-03-05 25:00:00', new Date(2024, 2, 6, 1)],
  ])('reads %s', (text, date) => {
    expect(DateTimeHelper.stringToDateTime(text)).toEqual(date);
  });

  // The offset is subtracted to reach UTC: 14:07 at +08:00 is 06:07, and at -01:30 it is 15:37.
  it.each([
    ['2024-03-05T14:07:00Z', Date.UTC(2024, 2, 5, 14, 7)],
    ['2024-03-05 14:07:00+08:00', Date.UTC(2024, 2, 5, 6, 7)],
    ['2024-03-05 14:07-0130', Date.UTC(2024, 2, 5, 15, 37)],
  ])('reads %s with its zone as an instant', (text, time) => {
    expect(DateTimeHelper.stringToDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', 'yesterday', '2024-3-5', '2024-03-05 14:07:00 GMT'])('refuses %j with a format error', (text) => {
    expect(() => DateTimeHelper.stringToDateTime(text)).toThrow(FormatError);
  });
});

describe('showing dates', () => {
  it.each([
    ['d MMM y', '5 Mar 2024'],
    ['HH:mm d MMM y', '14:07 5 Mar 2024'],
    ['y年M月d日', '2024年3月5日'],
    ['d MMM y (EEEE)', '5 Mar 2024 (Tuesday)'],
    ['h:mm a', '2:07 PM'],
  ])('formats with %s', (pattern, shown) => {
    expect(DateTimeHelper.dateTimeFormatter('2024-03-05 14:07:00', pattern)).toBe(shown);
  });

  it('shows a zoned time in UTC, and nothing for no text', () => {
    expect(DateTimeHelper.dateTimeFormatter('2024-03-05T23:30:00-01:00', 'HH:mm d MMM y')).toBe('00:30 6 Mar 2024');
    // The missing text returns before the pattern is looked at, so even an unusable pattern does
    // no harm.
    expect(DateTimeHelper.dateTimeFormatter(undefined, 'not a pattern at all')).toBe('');
  });

  it.each([
    ['en', /^\d{1,2} [A-Z][a-z]{2} \d{4}$/],
    ['zh_tw', /^\d{4}年\d{1,2}月\d{1,2}日$/],
    ['zh_cn', /^\d{4}年\d{1,2}月\d{1,2}日$/],
  ] as const)('gives today in %s', async (lang, form) => {
    await useLanguage(lang);
    expect(DateTimeHelper.getTodayAsString()).toMatch(form);
  });
});
