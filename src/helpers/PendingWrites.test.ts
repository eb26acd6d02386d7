/*
 * Checks that waiting for tracked writes covers a chain of them, and that a rejected write ends as
 * a console line.
 */
import { describe, expect, it, vi } from 'vitest';
import { PendingWrites } from './PendingWrites';

const later = (ms: number, done: string[], name: string) =>
  new Promise<void>((resolve) => setTimeout(() => (done.push(name), resolve()), ms));

describe('PendingWrites', () => {
  it('settles after every write, those started meanwhile too, and logs a failure instead of throwing', async () => {
    const writes = new PendingWrites();
    const done: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // b is tracked only when a ends, after about 20 ms, so waiting once for the writes pending at
    // the call would miss it.
    writes.track('a', later(20, done, 'a').then(() => writes.track('b', later(20, done, 'b'))));
    writes.track('c', Promise.reject(new Error('disk full')));
    await writes.settled();
    expect(done).toEqual(['a', 'b']);
    expect(log).toHaveBeenCalledWith('c: disk full');
    log.mockRestore();
  });
});
