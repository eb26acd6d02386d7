/*
 * Tests when the promise of show settles and which dialog closes first. A bare subscribe stands
 * for the host, and calling exited plays the end of its animation.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogStack } from './DialogStack';

const spec = { title: 't', message: 'm', actions: [], dismissible: true };

describe('DialogStack', () => {
  it('resolves a dialog once its host reports it gone', async () => {
    const stack = new DialogStack();
    // With no listener, close would remove the entry at once and the open: false state could not
    // be seen.
    const unsubscribe = stack.subscribe(() => undefined);
    const settled = vi.fn();
    void stack.show(spec).then(settled);
    const [entry] = stack.getSnapshot();
    stack.close(entry!.id);
    expect(stack.getSnapshot()[0]?.open).toBe(false);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    stack.exited(entry!.id);
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(1);
    expect(stack.getSnapshot()).toEqual([]);
    unsubscribe();
  });

  // The first dialog settles inside closeAll, the second only when the last listener leaves.
  it('leaves no caller waiting without a host, or when its host goes away', async () => {
    const stack = new DialogStack();
    const first = stack.show(spec);
    stack.closeAll();
    await first;
    const unsubscribe = stack.subscribe(() => undefined);
    const second = stack.show(spec);
    stack.closeAll();
    unsubscribe();
    await second;
  });

  // Nobody calls exited, so closed entries stay listed and closeTop must skip them.
  it('closes the newest open dialog first', () => {
    const stack = new DialogStack();
    stack.subscribe(() => undefined);
    void stack.show(spec);
    void stack.show(spec);
    expect(stack.closeTop()).toBe(true);
    expect(stack.getSnapshot().map((e) => e.open)).toEqual([true, false]);
    expect(stack.closeTop()).toBe(true);
    expect(stack.closeTop()).toBe(false);
    expect(stack.hasOpen()).toBe(false);
  });
});
