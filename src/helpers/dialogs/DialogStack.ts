/** One button of an alert: its label key and what a press does. */
export interface DialogAction {
  labelKey: string;
  /**
   * Runs on a press with the function that closes the dialog. While a returned promise is pending the
   * dialog ignores every further press.
   */
  onPress: (close: () => void) => void | Promise<unknown>;
}

export interface AlertSpec {
  title: string;
  message: string;
  actions: DialogAction[];
  /** A tap outside closes it. */
  dismissible: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly spec: AlertSpec;
  /** False from the moment it is closed until its closing animation has ended. */
  readonly open: boolean;
}

interface Pending {
  entry: DialogEntry;
  resolve: () => void;
}

/**
 * The dialogs shown over the screens, newest last. `show` resolves once the dialog has closed and left the
 * screen; the host that draws them reports that with `exited`.
 */
export class DialogStack {
  private pending: Pending[] = [];
  private snapshot: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(spec: AlertSpec): Promise<void> {
    return new Promise((resolve) => {
      this.pending.push({ entry: { id: this.nextId++, spec, open: true }, resolve });
      this.changed();
    });
  }

  /** Starts closing a dialog; closing one that is closed already does nothing. */
  close(id: number): void {
    const item = this.pending.find((p) => p.entry.id === id);
    if (!item || !item.entry.open) return;
    item.entry = { ...item.entry, open: false };
    // Without a host nothing would ever report the end of the animation.
    if (this.listeners.size === 0) this.exited(id);
    else this.changed();
  }

  /** Closes the top dialog (the back key); false when none is open. */
  closeTop(): boolean {
    const top = this.pending.findLast((p) => p.entry.open);
    if (!top) return false;
    this.close(top.entry.id);
    return true;
  }

  /** Closes every dialog, as replacing all routes does. */
  closeAll(): void {
    for (const { entry } of [...this.pending]) this.close(entry.id);
  }

  /** The host: the dialog has left the screen. */
  exited(id: number): void {
    const index = this.pending.findIndex((p) => p.entry.id === id);
    if (index < 0) return;
    const [item] = this.pending.splice(index, 1);
    this.changed();
    item?.resolve();
  }

  hasOpen(): boolean {
    return this.pending.some((p) => p.entry.open);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      // A host that leaves cannot finish the animations it was running.
      if (this.listeners.size === 0) for (const p of [...this.pending]) if (!p.entry.open) this.exited(p.entry.id);
    };
  };

  getSnapshot = (): readonly DialogEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = this.pending.map((p) => p.entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one stack of dialogs, drawn by `DialogHost` in the root view. */
export const dialogStack = new DialogStack();
