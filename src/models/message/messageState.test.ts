/*
 * Checks what a message works out from its stored fields: whether its two deadlines have passed,
 * whether it is editable, whether it was replied to and which sender name it shows. Each case
 * builds a Message in memory from a few fields, so no database is opened. The clock is held at NOW
 * during each test, which lets the deadline cases turn on a single second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetServices, useLanguage } from '../../testing/testServices';
import { Message, type MessageFields } from './Message';

/**
 * Months count from 0 here, so 4 is May: 2024-05-10 12:00:00 local time, the moment the deadline
 * strings below lie around.
 */
const NOW = new Date(2024, 4, 10, 12, 0, 0);
const message = (fields: Partial<MessageFields>) => new Message({ customerID: 1, ...fields });

beforeEach(() => {
  // Only Date is faked; timers keep running, so awaited work such as useLanguage is not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('deadlines', () => {
  // isActualExpired goes by actualExpiryDate and falls back to expiryDate when that is absent, so
  // the third case expects true twice. isExpired has no such fallback. A deadline equal to the
  // present moment has not passed yet, and an empty or unreadable one never counts as passed.
  it.each([
    ['absent dates', {}, false, false],
    ['empty dates', { expiryDate: '', actualExpiryDate: '' }, false, false],
    ['a deadline one second ago', { expiryDate: '2024-05-10 11:59:59' }, true, true],
    ['a deadline this very moment', { expiryDate: '2024-05-10 12:00:00' }, false, false],
    ['a passed deadline with a later last moment', { expiryDate: '2024-05-10 11:59:59', actualExpiryDate: '2024-05-11 12:00:00' }, true, false],
    ['only a passed last moment', { actualExpiryDate: '2024-05-09 12:00:00' }, false, true],
    ['an unreadable deadline', { expiryDate: 'soon' }, false, false],
  ])('%s', (_, fields, expired, actualExpired) => {
    const m = message(fields);
    expect([m.isExpired(), m.isActualExpired()]).toEqual([expired, actualExpired]);
  });

  it.each([
    [true, '2024-05-11 00:00:00', true],
    [true, '2024-05-10 11:59:59', false],
    [false, '2024-05-11 00:00:00', false],
  ])('with modifyBeforeDeadline %s and the deadline %s it is editable: %s', (modifyBeforeDeadline, expiryDate, editable) => {
    // The last moment for replies does not matter here: only the shown deadline does.
    expect(message({ modifyBeforeDeadline, expiryDate, actualExpiryDate: '2030-01-01 00:00:00' }).isEditable()).toBe(editable);
  });

  it('reads the deadlines as local date and time', () => {
    const m = message({ expiryDate: '2024-05-10 08:30:00', actualExpiryDate: '2024-05-11 09:00:00' });
    expect(m.getExpiryDateTime()).toEqual(new Date(2024, 4, 10, 8, 30, 0));
    expect(m.getActualExpired()).toEqual(new Date(2024, 4, 11, 9, 0, 0));
    // A missing date makes the getter throw an error that names the field, so callers must know
    // that the date is there.
    expect(() => message({}).getExpiryDateTime()).toThrow('expiryDate');
  });
});

describe('reply and sender', () => {
  // The text is not trimmed: a single blank already counts as a reply.
  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
    ['2024-05-01 10:00:00', true],
  ])('replyTime %j means replied: %s', (replyTime, replied) => {
    expect(message({ replyTime }).hasSimpleReplied()).toBe(replied);
  });

  // An empty name counts as missing. Simplified Chinese falls back to senderNameChi, and zh_tw to
  // the English name rather than to senderNameSChi. English does not fall back to a Chinese name:
  // it ends at "admin".
  it.each([
    ['en', { senderNameEng: '', senderNameChi: '陳老師' }, 'admin'],
    ['zh_tw', { senderNameEng: '', senderNameChi: '陳老師' }, '陳老師'],
    ['zh_cn', { senderNameEng: '', senderNameChi: '陳老師' }, '陳老師'],
    ['zh_cn', { senderNameChi: '陳老師', senderNameSChi: '陈老师' }, '陈老师'],
    ['zh_tw', { senderNameEng: 'Ms Chan', senderNameSChi: '陈老师' }, 'Ms Chan'],
    ['zh_cn', {}, 'admin'],
  ] as const)('in %s the sender of %j is %s', async (language, names, shown) => {
    resetServices();
    await useLanguage(language);
    const m = message(names);
    expect(m.getSenderName()).toBe(shown);
    expect(String(m)).toBe(shown);
  });
});
