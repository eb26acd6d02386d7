/*
 * Checks a queue's order and its recovery from a failure. The ordering tasks write their steps to
 * a shared log and are all handed in at once, so an overlap would show as mixed entries.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './SerialQueue';

/**
 * Waits on a real timer between steps, which gives a task started too early the chance to log in
 * between.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('a serial queue', () => {
  it('runs each task only after the one before has ended, in the order handed in', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const task = (name: string, steps: number) => async () => {
      for (let i = 0; i < steps; i++) {
        log.push(`${name}${i}`);
        await tick();
      }
      return name;
    };
    const results = await Promise.all([queue.run(task('a', 3)), queue.run(task('b', 1)), queue.run(task('c', 2))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a0', 'a1', 'a2', 'b0', 'c0', 'c1']);
  });

  it('goes on after a failed task, which fails only its own caller', async () => {
    const queue = new SerialQueue();
    const failed = queue.run(() => Promise.reject(new Error('store failed')));
    const next = queue.run(() => Promise.resolve('next'));
    await expect(failed).rejects.toThrow('store failed');
    await expect(next).resolves.toBe('next');
  });
});
