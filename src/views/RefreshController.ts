/**
 * Ends a pull-to-refresh: the pull starts a refresh, and the indicator stays until `refreshCompleted`.
 * Completing when no refresh runs does nothing.
 */
export class RefreshController {
  private _refreshing = false;
  private readonly listeners = new Set<() => void>();

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** A pull was released past its threshold; false when a refresh already runs. */
  startRefresh(): boolean {
    if (this._refreshing) return false;
    this._refreshing = true;
    this.changed();
    return true;
  }

  refreshCompleted(): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly isRefreshing = (): boolean => this._refreshing;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
