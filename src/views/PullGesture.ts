/** How far the indicator travels at most, and how far it must be pulled to refresh, in pixels. */
export const MAX_PULL = 96;
export const REFRESH_THRESHOLD = 64;
/** The indicator moves half as far as the finger. */
const RESISTANCE = 0.5;

/**
 * A pull down from the top of a list, as a plain state machine: a pull starts only when the list is
 * scrolled to its top (and no refresh runs), follows the finger down, and refreshes when released past
 * the threshold. Moving up first, or back above the start, lets the list scroll as usual.
 */
export class PullGesture {
  private startY = 0;
  private active = false;
  /** The indicator's distance now. */
  distance = 0;

  start(y: number, scrollTop: number, refreshing: boolean): void {
    this.startY = y;
    this.distance = 0;
    this.active = scrollTop <= 0 && !refreshing;
  }

  /** The finger moved: whether the pull takes the move (the list must not scroll then). */
  move(y: number): boolean {
    if (!this.active) return false;
    const moved = y - this.startY;
    if (moved <= 0 && this.distance === 0) {
      // scrolling the list, not pulling
      this.active = false;
      return false;
    }
    this.distance = Math.min(Math.max(moved, 0) * RESISTANCE, MAX_PULL);
    return true;
  }

  /** The finger left: whether to refresh. */
  end(): boolean {
    const refresh = this.active && this.distance >= REFRESH_THRESHOLD;
    this.active = false;
    this.distance = 0;
    return refresh;
  }

  /** A pull is under way (a click that ends it is no tap). */
  get pulling(): boolean {
    return this.active && this.distance > 0;
  }
}
