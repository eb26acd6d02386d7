import type { ReactNode } from 'react';

/**
 * The state of a stateful view: made once per shown view, `initState` when it is first shown,
 * `didUpdateWidget` when its parent gives new arguments, `dispose` when it leaves the screen. `setState`
 * draws the view again. The arguments are `widget`, as the parent gave them at the last draw.
 */
export abstract class ViewState<W = object> {
  widget!: W;
  private _mounted = false;
  private _started = false;
  private _leaving = false;
  private _version = 0;
  private readonly _watchers = new Set<() => void>();

  /** Between `initState` and `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** Start work of the view: runs once, before its first draw. */
  initState(): void {}

  /** The parent drew the view again with other arguments. */
  didUpdateWidget(_oldWidget: W): void {}

  /** The view has left the screen; nothing draws it again. */
  dispose(): void {}

  abstract build(): ReactNode;

  /** Runs the change (if any), then draws the view again; after `dispose` only the change runs. */
  setState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    this._version += 1;
    for (const watcher of [...this._watchers]) watcher();
  }

  /** How many times the view asked to be drawn again (tests count rebuilds with it). */
  get rebuildCount(): number {
    return this._version;
  }

  /** For the view's hook: watching the state's rebuilds. */
  readonly subscribeToRebuilds = (watcher: () => void): (() => void) => {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  };

  readonly getRebuildCount = (): number => this._version;

  /** Called by the view's hook (and by tests) when the view is shown: `initState` the first time only. */
  mountState(widget: W): void {
    this._leaving = false;
    if (this._started) return;
    this._started = true;
    this.widget = widget;
    this._mounted = true;
    this.initState();
  }

  /** The parent's arguments at a draw. */
  updateWidget(widget: W): void {
    if (!this._started || widget === this.widget) return;
    const old = this.widget;
    this.widget = widget;
    this.didUpdateWidget(old);
  }

  /**
   * The view left the screen. React may show it again at once (a development check unmounts and mounts
   * every view once), so `dispose` waits for the current task's microtasks.
   */
  unmountState(): void {
    if (!this._mounted) return;
    this._leaving = true;
    queueMicrotask(() => {
      if (this._leaving) this.disposeNow();
    });
  }

  /** Ends the state at once (tests, and views that know they are gone). */
  disposeNow(): void {
    if (!this._mounted) return;
    this._leaving = false;
    this._mounted = false;
    this.dispose();
  }
}
