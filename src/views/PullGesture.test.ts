/*
 * Drives the gesture and the refresh controller as plain objects, with no DOM and no rendering.
 * The gesture cases go through one helper that plays start, moves and release in order and returns
 * what each step gave.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PULL, PullGesture, REFRESH_THRESHOLD } from './PullGesture';
import { RefreshController } from './RefreshController';

/** Starts at y 100 with the list at `scrollTop`, moves through `moves`, and releases. */
function pull(moves: number[], { scrollTop = 0, refreshing = false } = {}) {
  // The distance is read before `end()`, which resets it to 0; `after` records that reset.
  const gesture = new PullGesture();
  gesture.start(100, scrollTop, refreshing);
  const taken = moves.map((y) => gesture.move(y));
  const distance = gesture.distance;
  return { taken, distance, refresh: gesture.end(), after: gesture.distance };
}

describe('the pull gesture', () => {
  it('refreshes when released past the threshold, the indicator moving half as far as the finger', () => {
    // 228 - 100 = 128 pixels of finger travel, halved to 64: exactly the threshold, which already
    // counts.
    expect(pull([140, 100 + 2 * REFRESH_THRESHOLD])).toEqual({ taken: [true, true], distance: REFRESH_THRESHOLD, refresh: true, after: 0 });
  });

  it('does not refresh short of the threshold, and the indicator stops at its greatest distance', () => {
    expect(pull([100 + 2 * REFRESH_THRESHOLD - 2]).refresh).toBe(false);
    expect(pull([900]).distance).toBe(MAX_PULL);
  });

  it.each([
    ['the list is scrolled down', { scrollTop: 30 }, [300]],
    ['a refresh runs', { refreshing: true }, [300]],
    ['the finger first moves up', {}, [80, 300]],
  ])('takes no move and refreshes nothing when %s', (_case, options, moves) => {
    // In the last case 80 is above the start of 100, which ends the pull, so the later 300 is
    // ignored.
    const result = pull(moves, options);
    expect(result.taken.every((t) => !t)).toBe(true);
    expect(result.refresh).toBe(false);
  });

  it('lets go of a pull moved back above its start', () => {
    expect(pull([300, 90])).toMatchObject({ distance: 0, refresh: false });
  });
});

describe('the refresh controller', () => {
  it('holds the indicator from the start of a refresh to its completion, one refresh at a time', () => {
    const controller = new RefreshController();
    let changes = 0;
    controller.subscribe(() => (changes += 1));
    expect(controller.startRefresh()).toBe(true);
    expect(controller.startRefresh()).toBe(false);
    expect(controller.refreshing).toBe(true);
    controller.refreshCompleted();
    controller.refreshCompleted();
    expect(controller.refreshing).toBe(false);
    // Only the accepted start and the first completion notify; the refused start and the repeated
    // completion do not.
    expect(changes).toBe(2);
  });
});
