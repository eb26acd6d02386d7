import type { AppBadge } from './AppBadge';

/** The test double: remembers every count it was given. */
export class MemoryAppBadge implements AppBadge {
  readonly counts: number[] = [];

  get count(): number | undefined {
    return this.counts[this.counts.length - 1];
  }

  async setCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}
