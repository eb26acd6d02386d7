/*
 * Runs displayDate over a readable server date, absent dates and texts that are no date. The last
 * two groups both give '', so a silenced spy on console.log tells them apart: no call for an
 * absent date, one for an unreadable text.
 */
import { describe, expect, it, vi } from 'vitest';
import { displayDate } from './displayDate';

describe('displayDate', () => {
  it('formats a server date with the pattern', () => {
    expect(displayDate('2024-03-05 14:07:00', 'HH:mm d MMM y')).toBe('14:07 5 Mar 2024');
  });

  it.each([null, undefined])('gives the empty text for %s without logging', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(displayDate(text, 'd MMM y')).toBe('');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each(['', 'yesterday', '2024-3-5'])('shows %j, which is no date, as the empty text and logs it', (text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(displayDate(text, 'd MMM y')).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
    // The text is logged in its JSON form, so even '' is visible, as a pair of quotes.
    expect(log.mock.calls[0]?.[0]).toContain(JSON.stringify(text));
    log.mockRestore();
  });
});
