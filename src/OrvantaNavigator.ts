import type { ReactElement, ReactNode } from 'react';

/** Route arguments: records by text keys (screens read "customer" and "appSetting"). */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** The name dialogs carry on the stack. */
export const DIALOG_ROUTE = '(dialog)';

/** The name of a route pushed as a component rather than by name; no `popUntil` stops at it. */
export const PAGE_ROUTE = '(page)';

/** How a page comes in: sliding from the side (iOS style) or rising and fading in (material style). */
export type PageTransition = 'cupertino' | 'material';

export interface RouteEntry {
  /** unique for the run, so views keep their state while the entry stays */
  readonly key: number;
  readonly name: string;
  readonly arguments?: RouteArguments;
  /** for a dialog: what it shows, above the page below it */
  readonly dialog?: () => ReactNode;
  /** for a component route: the page it shows */
  readonly page?: ReactElement;
  readonly transition?: PageTransition;
}

/** A dialog on the stack, and the value it is closed with. */
export interface DialogRoute<T = unknown> {
  readonly entry: RouteEntry;
  readonly result: Promise<T | undefined>;
}

/**
 * What the screens of a route want to know of a back press (the app bar's button, the device key, the
 * browser's back). `consumeBack` may keep the route (a web page steps back in its own history); the
 * route is popped only when none consumes it. `onPopInvoked` follows every back attempt and every pop.
 */
export interface RouteBackListener {
  consumeBack?(): boolean | Promise<boolean>;
  onPopInvoked?(didPop: boolean, result: unknown): void;
}

interface StackItem {
  entry: RouteEntry;
  complete(result: unknown): void;
}

/**
 * The app's stack of named routes. A push gives a promise of the value the route is popped with (none when
 * it is popped without one or removed by a replace); dialogs sit on the stack like routes.
 */
export class StackNavigator {
  private items: StackItem[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly backListeners = new Map<number, RouteBackListener[]>();
  /** listeners that each stand for a step back of their own (an open side menu, a tab other than home) */
  private readonly backSteps = new Set<RouteBackListener>();
  private backPending = false;
  private nextKey = 1;

  constructor(
    private readonly routeNames: ReadonlySet<string>,
    initialRoute: string,
  ) {
    this.items = [this.item(initialRoute, undefined, undefined, () => {})];
    this.changed();
  }

  /** The entries from the bottom of the stack to the top; a new array after every change. */
  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry {
    return this.snapshot[this.snapshot.length - 1] as RouteEntry;
  }

  canPop(): boolean {
    return this.items.length > 1;
  }

  push<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.pushItem<T>(name, args);
  }

  pushDialog<T = unknown>(dialog: () => ReactNode): Promise<T | undefined> {
    return this.pushItem<T>(DIALOG_ROUTE, undefined, dialog);
  }

  /** Pushes a screen given as a component; resolves with the value it is popped with. */
  pushPage<T = unknown>(page: ReactElement, transition: PageTransition = 'material'): Promise<T | undefined> {
    return this.pushEntry<T>({ name: PAGE_ROUTE, page, transition }).result;
  }

  /**
   * Shows a dialog and gives its entry, so that its owner can remove exactly that dialog later.
   * `onRemoved` runs at once when it leaves the stack in any way (closed, popped by back, replaced).
   */
  showDialogRoute<T = unknown>(dialog: () => ReactNode, onRemoved?: (result: T | undefined) => void): DialogRoute<T> {
    return this.pushEntry<T>({ name: DIALOG_ROUTE, dialog }, onRemoved);
  }

  /** Removes one route wherever it is on the stack (never the only one); false when it is not there. */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const index = this.items.findIndex((item) => item.entry.key === entry.key);
    if (index < 0 || this.items.length === 1) return false;
    const [item] = this.items.splice(index, 1);
    this.changed();
    item?.complete(result);
    return true;
  }

  /** Pushes the route and removes every route below it: the new screen is the only one on the stack. */
  replace(name: string, args?: RouteArguments): void {
    this.checkName(name);
    const removed = this.items;
    this.items = [this.item(name, args, undefined, () => {})];
    this.changed();
    for (const item of removed.reverse()) item.complete(undefined);
  }

  /** Pops the top route with the result; the only route stays. Whether a route was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const item = this.items.pop() as StackItem;
    this.changed();
    item.complete(result);
    this.tellPopped(item.entry, result);
    return true;
  }

  /**
   * Pops routes and dialogs until the named route is on top. When no open route bears the name nothing is
   * closed and the answer is false.
   */
  popUntil(name: string): boolean {
    const index = name === PAGE_ROUTE || name === DIALOG_ROUTE ? -1 : this.items.findLastIndex((item) => item.entry.name === name);
    if (index < 0) return false;
    while (this.items.length > index + 1) this.pop();
    return true;
  }

  /**
   * Registers what a screen of the route wants to hear of back presses; gives the function that ends it.
   * Listeners are asked in the order they came, `first` ones (an open side menu) before all others. A
   * `step` is a back step of its own while it is registered (an open side menu, a tab other than home):
   * the browser keeps a history entry for it, and it ends once it has consumed a press.
   */
  addBackListener(entry: RouteEntry, listener: RouteBackListener, { first = false, step = false }: { first?: boolean; step?: boolean } = {}): () => void {
    const list = this.backListeners.get(entry.key) ?? [];
    this.backListeners.set(entry.key, first ? [listener, ...list] : [...list, listener]);
    if (step) {
      this.backSteps.add(listener);
      this.notify();
    }
    return () => this.removeBackListener(entry.key, listener);
  }

  /** The back steps that screens of the open routes hold, beside the routes and dialogs themselves. */
  heldBackSteps(): number {
    let held = 0;
    for (const { entry } of this.items) for (const listener of this.backListeners.get(entry.key) ?? []) if (this.backSteps.has(listener)) held += 1;
    return held;
  }

  private removeBackListener(key: number, listener: RouteBackListener): void {
    const rest = (this.backListeners.get(key) ?? []).filter((l) => l !== listener);
    if (rest.length > 0) this.backListeners.set(key, rest);
    else this.backListeners.delete(key);
    if (this.backSteps.delete(listener)) this.notify();
  }

  /**
   * A back press: closes a dialog on top, else offers it to the top route's screens, which may consume
   * it, else pops. False when nothing was done (the first route, unconsumed): the device then leaves the
   * app. A screen that answers later makes the press count as handled; presses meanwhile are ignored.
   */
  back(): boolean {
    if (this.backPending) return true;
    const top = this.items[this.items.length - 1] as StackItem;
    if (top.entry.dialog) return this.pop();
    const listeners = [...(this.backListeners.get(top.entry.key) ?? [])];
    const refuse = () => {
      for (const listener of listeners) listener.onPopInvoked?.(false, undefined);
    };
    for (let i = 0; i < listeners.length; i++) {
      const listener = listeners[i] as RouteBackListener;
      const answer = listener.consumeBack?.();
      if (answer === true) {
        // a step taken is gone at once, so that the history counts the steps left
        if (this.backSteps.has(listener)) this.removeBackListener(top.entry.key, listener);
        refuse();
        return true;
      }
      if (answer instanceof Promise) {
        this.backPending = true;
        void this.finishBack(top.entry, answer, listeners.slice(i + 1), refuse);
        return true;
      }
    }
    return this.pop();
  }

  private async finishBack(entry: RouteEntry, first: Promise<boolean>, rest: RouteBackListener[], refuse: () => void): Promise<void> {
    try {
      let consumed = await first.catch(() => false);
      for (const listener of rest) {
        if (consumed) break;
        consumed = (await listener.consumeBack?.()) === true;
      }
      if (consumed) refuse();
      else if (this.current.key === entry.key) this.pop();
    } finally {
      this.backPending = false;
    }
  }

  private tellPopped(entry: RouteEntry, result: unknown): void {
    const listeners = this.backListeners.get(entry.key) ?? [];
    for (const listener of [...listeners]) listener.onPopInvoked?.(true, result);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private pushItem<T>(name: string, args?: RouteArguments, dialog?: () => ReactNode): Promise<T | undefined> {
    if (!dialog) this.checkName(name);
    return this.pushEntry<T>({ name, arguments: args, dialog }).result;
  }

  private pushEntry<T>(fields: Omit<RouteEntry, 'key'>, onRemoved?: (result: T | undefined) => void): DialogRoute<T> {
    let complete!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => {
        onRemoved?.(value as T | undefined);
        resolve(value as T | undefined);
      };
    });
    const item: StackItem = { entry: { key: this.nextKey++, ...fields }, complete };
    this.items = [...this.items, item];
    this.changed();
    return { entry: item.entry, result };
  }

  private item(name: string, args: RouteArguments | undefined, dialog: (() => ReactNode) | undefined, complete: (result: unknown) => void): StackItem {
    return { entry: { key: this.nextKey++, name, arguments: args, dialog }, complete };
  }

  private checkName(name: string): void {
    if (!this.routeNames.has(name)) throw new Error(`There is no route named "${name}"`);
  }

  private changed(): void {
    this.snapshot = this.items.map((item) => item.entry);
    this.notify();
  }

  /** Tells the subscribers; the routes' snapshot stays the same object when only held steps changed. */
  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Gives code without a screen the app's navigator, once the root view has attached it. */
export class OrvantaNavigatorObserver {
  private static _instance?: OrvantaNavigatorObserver;
  private attached?: StackNavigator;

  static get instance(): OrvantaNavigatorObserver {
    return (OrvantaNavigatorObserver._instance ??= new OrvantaNavigatorObserver());
  }

  get navigator(): StackNavigator | undefined {
    return this.attached;
  }

  attach(navigator: StackNavigator): void {
    this.attached = navigator;
  }

  detach(navigator: StackNavigator): void {
    if (this.attached === navigator) this.attached = undefined;
  }
}

/** Route changes from anywhere: managers, callbacks of web pages, the logout. */
export class OrvantaNavigation {
  static push<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return attachedNavigator().push<T>(name, args);
  }

  static replace(name: string, args?: RouteArguments): void {
    attachedNavigator().replace(name, args);
  }

  /** Pops the top route; does nothing while no navigator is attached. */
  static pop(result?: unknown): void {
    OrvantaNavigatorObserver.instance.navigator?.pop(result);
  }

  /** Pops until the named route is on top; false, closing nothing, when none is open. */
  static popUntil(name: string): boolean {
    return OrvantaNavigatorObserver.instance.navigator?.popUntil(name) ?? false;
  }

  static showDialog<T = unknown>(dialog: () => ReactNode): Promise<T | undefined> {
    return attachedNavigator().pushDialog<T>(dialog);
  }
}

function attachedNavigator(): StackNavigator {
  const navigator = OrvantaNavigatorObserver.instance.navigator;
  if (!navigator) throw new Error('No navigator is attached: the root view is not shown yet');
  return navigator;
}
