/*
 * Runs `CapacitorAppBadge` against a plugin double that records the counts set and the number of
 * support checks. The double's constructor argument picks its answer: true, false or an error.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppBadge, type BadgeApi } from './CapacitorAppBadge';

class BadgePluginDouble implements BadgeApi {
  readonly counts: number[] = [];
  supportChecks = 0;
  constructor(private readonly supported: boolean | Error) {}
  async isSupported() {
    this.supportChecks++;
    // Inside an async method this becomes a rejected promise, which is the form `setCount`
    // handles.
    if (this.supported instanceof Error) throw this.supported;
    return { isSupported: this.supported };
  }
  async set({ count }: { count: number }) {
    this.counts.push(count);
  }
}

describe('CapacitorAppBadge', () => {
  it('sets every count, 0 included, asking once whether the launcher shows counts', async () => {
    const plugin = new BadgePluginDouble(true);
    const badge = new CapacitorAppBadge(plugin);
    await badge.setCount(7);
    await badge.setCount(0);
    expect(plugin.counts).toEqual([7, 0]);
    // The first `setCount` keeps the promise of the answer and the second awaits the same one.
    expect(plugin.supportChecks).toBe(1);
  });

  // A rejected support check is turned into false, so both cases end alike: `setCount` resolves
  // without reaching `set`.
  it.each([false, new Error('no launcher')])('sets nothing where the launcher has no count (%s)', async (supported) => {
    const plugin = new BadgePluginDouble(supported);
    await new CapacitorAppBadge(plugin).setCount(3);
    expect(plugin.counts).toEqual([]);
  });
});
