// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { SqliteConnection } from './types';
import { flushWhenHidden } from './flushWhenHidden';

describe('flushWhenHidden', () => {
  it('flushes the connection when the page is hidden, not when it comes back, and commits when it goes', () => {
    const flush = vi.fn(async () => undefined);
    const commitBeforeExit = vi.fn();
    flushWhenHidden(() => ({ flush, commitBeforeExit }) as unknown as SqliteConnection);
    let state: DocumentVisibilityState = 'hidden';
    // The getter reads the variable at each call, so changing it below is enough to bring the page
    // back.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Two visibility events were sent, but the second found the page visible and must not flush.
    expect(flush).toHaveBeenCalledTimes(1);
    expect(commitBeforeExit).not.toHaveBeenCalled();
    // Sent to the window rather than the document, because that is where pagehide is listened for.
    window.dispatchEvent(new Event('pagehide'));
    expect(commitBeforeExit).toHaveBeenCalledTimes(1);
  });
});
