import type { ReactNode } from 'react';

/** Route arguments: records by text keys (screens read "customer" and "appSetting"). */
export type RouteArguments = Readonly<Record<string, unknown>>;

/** The name dialogs carry on the stack. */
export const DIALOG_ROUTE = '(dialog)';

export interface RouteEntry {
  /** unique for the run, so views keep their state while the entry stays */
  readonly key: number;
  readonly name: string;
  readonly arguments?: RouteArguments;
  /** for a dialog: what it shows, above the page below it */
  readonly dialog?: () => ReactNode;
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
    return true;
  }

  /** Pops routes and dialogs until the named route is on top, or only the first route is left. */
  popUntil(name: string): void {
    const removed: StackItem[] = [];
    while (this.items.length > 1 && this.items[this.items.length - 1]?.entry.name !== name) removed.push(this.items.pop() as StackItem);
    if (removed.length === 0) return;
    this.changed();
    for (const item of removed) item.complete(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private pushItem<T>(name: string, args?: RouteArguments, dialog?: () => ReactNode): Promise<T | undefined> {
    if (!dialog) this.checkName(name);
    return new Promise<T | undefined>((resolve) => {
      this.items = [...this.items, this.item(name, args, dialog, (result) => resolve(result as T | undefined))];
      this.changed();
    });
  }

  private item(name: string, args: RouteArguments | undefined, dialog: (() => ReactNode) | undefined, complete: (result: unknown) => void): StackItem {
    return { entry: { key: this.nextKey++, name, arguments: args, dialog }, complete };
  }

  private checkName(name: string): void {
    if (!this.routeNames.has(name)) throw new Error(`There is no route named "${name}"`);
  }

  private changed(): void {
    this.snapshot = this.items.map((item) => item.entry);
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

  static popUntil(name: string): void {
    OrvantaNavigatorObserver.instance.navigator?.popUntil(name);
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
