/*
 * Checks the history sync against an in-memory history where `go` moves stay queued until `land`
 * is called, while `userBack` moves and reports at once. `setup` joins the two sides: a change of
 * the app's depth calls `sync`, and a landed move is reported to `popped`, which may press back in
 * the app. The tests then compare the app's depth with the history's index, before and after the
 * queued moves land.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBackSync, type HistoryLike } from './HistoryBackSync';

/** A browser history whose moves land later, as the browser's do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  onPop: (state: unknown) => void = () => undefined;
  private moves: number[] = [];

  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // Entries above the current one are dropped before the new one is added, as in a browser: at
    // index 1 of 4 entries, two go and one comes.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.moves.push(delta);
  }
  /** the browser's back button */
  userBack() {
    this.index -= 1;
    this.onPop(this.state);
  }
  /** lets the pending moves land */
  land() {
    // `splice(0)` empties the queue first, so a move queued by `onPop` inside the loop waits for
    // the next `land`.
    for (const delta of this.moves.splice(0)) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      this.onPop(this.state);
    }
  }
  get above() {
    return this.entries.length - 1;
  }
}

/**
 * A `consume` that returns true is a press the screen used up: the depth stays as it was.
 */
function setup(consume: () => boolean = () => false) {
  const history = new FakeHistory();
  let depth = 0;
  const app = {
    get depth() {
      return depth;
    },
    set depth(d: number) {
      depth = d;
      sync.sync();
    },
  };
  const sync = new HistoryBackSync(history, () => depth, () => {
    if (!consume() && depth > 0) depth -= 1;
  });
  history.onPop = (state) => sync.popped(state);
  sync.start();
  return { history, app };
}

describe('HistoryBackSync', () => {
  it('adds an entry for each step back and turns each browser back into one back press', () => {
    const { history, app } = setup();
    app.depth = 1;
    app.depth = 2;
    expect([history.above, history.index]).toEqual([2, 2]);
    history.userBack();
    expect(app.depth).toBe(1);
    history.userBack();
    expect(app.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('puts back the entry of a press the screen consumed', () => {
    let consumed = true;
    const { history, app } = setup(() => consumed);
    app.depth = 1;
    // The index falls to 0 while the app stays at depth 1, so the sync pushes one entry and the
    // index is 1 again.
    history.userBack();
    expect(app.depth).toBe(1);
    expect(history.index).toBe(1);
    consumed = false;
    history.userBack();
    expect([app.depth, history.index]).toEqual([0, 0]);
  });

  it('steps back in the history when the app closes routes itself, and pushes again only once there', () => {
    const { history, app } = setup();
    app.depth = 3;
    app.depth = 0;
    // The close before this queued a move of -3 that has not landed, so nothing is pushed yet and
    // the index stays 3. Landing on entry 0 then pushes the one entry for depth 1.
    app.depth = 1;
    expect(history.index).toBe(3);
    history.land();
    expect([history.index, history.state]).toEqual([1, { orvantaDepth: 1 }]);
    history.userBack();
    expect(app.depth).toBe(0);
  });

  it('goes back to its first entry after a reload in the middle of the app', () => {
    const history = new FakeHistory();
    // The current entry says depth 2, as a reload leaves it, so `start` asks for a move of -2
    // before anything is pushed.
    history.entries = [{ orvantaDepth: 0 }, { orvantaDepth: 1 }, { orvantaDepth: 2 }];
    history.index = 2;
    const sync = new HistoryBackSync(history, () => 0, () => undefined);
    history.onPop = (state) => sync.popped(state);
    sync.start();
    history.land();
    expect(history.index).toBe(0);
    expect(history.state).toEqual({ orvantaDepth: 0 });
  });
});
