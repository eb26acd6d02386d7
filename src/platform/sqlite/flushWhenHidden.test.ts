// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { SqliteConnection } from './types';
import { flushWhenHidden } from './flushWhenHidden';

describe('flushWhenHidden', () => {
  it('flushes the connection when the page is hidden, not when it comes back', () => {
    const flush = vi.fn(async () => undefined);
    flushWhenHidden(() => ({ flush }) as unknown as SqliteConnection);
    let state: DocumentVisibilityState = 'hidden';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
