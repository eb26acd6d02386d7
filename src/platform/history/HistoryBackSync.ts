/** The part of the browser's history the app uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface DepthState {
  orvantaDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<DepthState> | null)?.orvantaDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * Keeps one browser-history entry for each step the app can go back (each route above the first, each
 * open dialog), so that the browser's back button acts as the device's back key: a history step back is
 * one back press. A press the app consumes, or one that closes less than it stepped, is put back; steps
 * the app took itself are taken back in the history too.
 */
export class HistoryBackSync {
  /** the entries of ours above the first */
  private depth = 0;
  /** a history move of ours is on its way */
  private moving = false;

  constructor(
    private readonly history: HistoryLike,
    /** how many steps the app can go back now */
    private readonly appDepth: () => number,
    /** one back press */
    private readonly back: () => void,
  ) {}

  /** Takes over the current history entry; a reload in the middle of the app first goes back to it. */
  start(): void {
    const left = depthOf(this.history.state);
    if (left > 0) {
      this.moving = true;
      this.history.go(-left);
      return;
    }
    this.history.replaceState({ orvantaDepth: 0 } satisfies DepthState, '');
    this.sync();
  }

  /** The app's stack changed. */
  sync(): void {
    if (this.moving) return;
    const target = this.appDepth();
    while (this.depth < target) {
      this.depth += 1;
      this.history.pushState({ orvantaDepth: this.depth } satisfies DepthState, '');
    }
    if (this.depth > target) {
      this.moving = true;
      this.history.go(target - this.depth);
      this.depth = target;
    }
  }

  /** The browser moved in the history (its back or forward buttons, or a move of ours). */
  popped(state: unknown): void {
    const at = depthOf(state);
    if (this.moving) {
      this.moving = false;
      this.depth = at;
      if (at === 0) this.history.replaceState({ orvantaDepth: 0 } satisfies DepthState, '');
      this.sync();
      return;
    }
    const steps = this.depth - at;
    this.depth = at;
    for (let i = 0; i < steps; i++) this.back();
    this.sync();
  }
}
